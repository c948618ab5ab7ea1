/*
 * Holds one prepay offer read from JSON, writes it back under the same keys and offers three of
 * its prices as display text. The text getters share one helper, so a price that was not given
 * yields null and not a zero amount.
 */
import { intX } from '@/utils/convert_util';
import { type JsonMap, readInt, readStr } from '../../vehicle_json';

/**
 * The amount is passed on still in fen, so callers must not divide it first. A price of 0 is
 * formatted like any other; only null skips the formatter.
 */
const money = (fen: number | null): string | null => (fen === null ? null : intX.moneyFormat(fen));

/** A prepay offer: months paid, months and points given. Prices in fen. */
export class BaasPrepayTemplate {
  id: number | null = null;
  title: string | null = null;
  /** The badge text. */
  message: string | null = null;
  payNumber: number | null = null;
  giveNumber: number | null = null;
  score: number | null = null;
  unitPrice: number | null = null;
  masterPrice: number | null = null;
  payPrice: number | null = null;
  givePrice: number | null = null;

  constructor(init: Partial<BaasPrepayTemplate> = {}) {
    // Runs after the field defaults, so fields left out of init stay null.
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): BaasPrepayTemplate {
    return new BaasPrepayTemplate({
      id: readInt(json, 'id'),
      title: readStr(json, 'title'),
      message: readStr(json, 'message'),
      payNumber: readInt(json, 'payNumber'),
      giveNumber: readInt(json, 'giveNumber'),
      score: readInt(json, 'score'),
      unitPrice: readInt(json, 'unitPrice'),
      masterPrice: readInt(json, 'masterPrice'),
      payPrice: readInt(json, 'payPrice'),
      givePrice: readInt(json, 'givePrice'),
    });
  }

  get payPriceText(): string | null {
    return money(this.payPrice);
  }

  get masterPriceText(): string | null {
    return money(this.masterPrice);
  }

  get givePriceText(): string | null {
    return money(this.givePrice);
  }

  /**
   * Prices are written as the numbers held, not as their texts, and null fields keep their keys.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      title: this.title,
      message: this.message,
      payNumber: this.payNumber,
      giveNumber: this.giveNumber,
      score: this.score,
      unitPrice: this.unitPrice,
      masterPrice: this.masterPrice,
      payPrice: this.payPrice,
      givePrice: this.givePrice,
    };
  }
}
