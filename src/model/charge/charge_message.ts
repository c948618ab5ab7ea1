/*
 * Turns a charging notice from JSON into the title and text rows of a card. fromJson reads the
 * type and a fixed set of text keys; title, titles and contents then choose their wording by type.
 * A type that is neither a charge end nor a refund gives an empty title and no rows.
 */
import { toNullInt } from '@/utils/convert_util';
import { type JsonMap, readInt, readStr } from '../vehicle_json';

/**
 * A key added here joins the TextKey type, the initial nulls, the reading and the writing at once.
 */
const TEXT_KEYS = [
  'cardNo',
  'validNum',
  'orderId',
  'balance',
  'chargerTime',
  'duration',
  'amount',
  'amountDesc',
  'refundAmount',
  'refundTime',
  'refundNum',
  'refundWay',
  'priceTemplate',
  'reason',
  'stationName',
  'time',
] as const;

type TextKey = (typeof TEXT_KEYS)[number];

const isChargeEnd = (type: number) => type >= 102 && type <= 104;

/** A notice of the charging service; its values come as ready-made texts. */
export class ChargeMessage {
  /** 102-104: a charge ended; 301: a refund. */
  type = 0;
  cardType: number | null = null;
  readonly texts: Record<TextKey, string | null> = Object.fromEntries(
    TEXT_KEYS.map((k) => [k, null]),
  ) as Record<TextKey, string | null>;

  static fromJson(json: JsonMap): ChargeMessage {
    const m = new ChargeMessage();
    // A null result becomes 0, which matches none of the card kinds below.
    m.type = toNullInt(json['type']) ?? 0;
    m.cardType = readInt(json, 'cardType');
    for (const k of TEXT_KEYS) m.texts[k] = readStr(json, k);
    return m;
  }

  toJson(): JsonMap {
    return { type: this.type, cardType: this.cardType, ...this.texts };
  }

  get orderId(): string | null {
    return this.texts.orderId;
  }

  get time(): string | null {
    return this.texts.time;
  }

  /** The card's title. */
  get title(): string {
    if (isChargeEnd(this.type)) return '充电结束提醒';
    return this.type === 301 ? '退款通知' : '';
  }

  /** Row labels, parallel to `contents`. */
  get titles(): string[] {
    // One empty label, because contents gives a single row for this kind; both lists must keep the
    // same length and order.
    if (isChargeEnd(this.type)) return [''];
    if (this.type === 301) return ['订单编号：', '退款金额：', '退款时间：', '退款说明：'];
    return [];
  }

  get contents(): string[] {
    const t = (k: TextKey) => this.texts[k] ?? '';
    if (isChargeEnd(this.type)) {
      return [`本单充电金额${t('amount')}，充电时长${t('duration')}\n订单编号：${t('orderId')}`];
    }
    if (this.type === 301) return [t('orderId'), t('refundAmount'), t('refundTime'), t('refundWay')];
    return [];
  }
}
