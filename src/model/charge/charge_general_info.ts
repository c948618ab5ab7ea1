/*
 * Holds a charging account read from JSON and derives the balance text from its two amounts.
 */
import { intX } from '@/utils/convert_util';
import { type JsonMap, readInt, readStr } from '../vehicle_json';

/** The rider's public-charging account; money in cents. */
export class ChargeGeneralInfo {
  phone: string | null = null;
  redPacketCount: number | null = null;
  freeGold: number | null = null;
  balance: number | null = null;

  constructor(init: Partial<ChargeGeneralInfo> = {}) {
    // Runs after the field initialisers, so a key left out of init keeps its null.
    Object.assign(this, init);
  }

  /** Yuan of the balance and the free gold together, "#.##". */
  get balanceText(): string {
    // A missing amount counts as 0: freeGold 250 with a null balance gives 250 cents, shown as
    // 2.5.
    return intX.moneyFormat((this.freeGold ?? 0) + (this.balance ?? 0));
  }

  static fromJson(json: JsonMap): ChargeGeneralInfo {
    return new ChargeGeneralInfo({
      phone: readStr(json, 'phone'),
      redPacketCount: readInt(json, 'redPacketCount'),
      freeGold: readInt(json, 'freeGold'),
      balance: readInt(json, 'balance'),
    });
  }

  toJson(): JsonMap {
    return {
      phone: this.phone,
      redPacketCount: this.redPacketCount,
      freeGold: this.freeGold,
      balance: this.balance,
    };
  }
}
