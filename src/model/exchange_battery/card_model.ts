import { timeFormatWith, toInt, toNullInt, toStr } from '@/utils/convert_util';
import { type JsonMap, JsonTypeError, asJsonMap, readInt, readStr } from '../vehicle_json';

/** The rider's swap card: a monthly swap quota bought at one store; status 0 is a valid card. */
export class CardModel {
  id: string | null = null;
  name: string | null = null;
  cardNo: string | null = null;
  userId: string | null = null;
  storeId: string | null = null;
  /** End of validity (ms). */
  deadline: number | null = null;
  status = 0;
  /** Swaps left this month. */
  useTimes: number | null = null;
  batteryTypeId: number | null = null;

  constructor(init: Partial<CardModel> = {}) {
    Object.assign(this, init);
  }

  get isValid(): boolean {
    return this.status === 0;
  }

  get deadlineDate(): string {
    return this.deadline === null ? '--' : timeFormatWith(this.deadline, 'yyyy/MM/dd');
  }

  static fromJson(json: JsonMap): CardModel {
    return new CardModel({
      id: toStr(json['id']),
      name: readStr(json, 'name'),
      cardNo: readStr(json, 'cardNo'),
      userId: readStr(json, 'userId'),
      storeId: toStr(json['storeId']),
      deadline: toNullInt(json['deadline']),
      status: toInt(json['status']),
      useTimes: readInt(json, 'useTimes'),
      batteryTypeId: toNullInt(json['batteryTypeId']),
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      name: this.name,
      cardNo: this.cardNo,
      userId: this.userId,
      storeId: this.storeId,
      deadline: this.deadline,
      status: this.status,
      useTimes: this.useTimes,
      batteryTypeId: this.batteryTypeId,
    };
  }
}

/** A card product on sale at a store; the price is in fen. */
export class CardTemplate {
  id: string | null = null;
  templateName: string | null = null;
  price = 0;
  /** Validity in days. */
  day = 0;

  constructor(init: Partial<CardTemplate> = {}) {
    Object.assign(this, init);
  }

  /** 9900 gives "99.0", 12345 "123.45". */
  get priceYuan(): string {
    const text = String(this.price / 100);
    return text.includes('.') || text.includes('e') ? text : `${text}.0`;
  }

  static fromJson(json: JsonMap): CardTemplate {
    return new CardTemplate({
      id: toStr(json['templateId']),
      templateName: readStr(json, 'templateName'),
      price: toInt(json['price']),
      day: toInt(json['day']),
    });
  }

  static fromJsonList(list: unknown): CardTemplate[] {
    return readArray(list, 'templates').map((m) => CardTemplate.fromJson(m));
  }

  toJson(): JsonMap {
    return { templateId: this.id, templateName: this.templateName, price: this.price, day: this.day };
  }
}

/** Every element of a JSON array as an object; anything but an array fails. */
export function readArray(list: unknown, key: string): JsonMap[] {
  if (!Array.isArray(list)) throw new JsonTypeError(key, 'a list', list);
  return list.map((item, i) => asJsonMap(item, `${key}[${i}]`));
}
