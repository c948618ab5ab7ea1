// The energy-coin wallet's records ("能量块" in every text). Fields are read strictly: a value of the
// wrong JSON type fails the whole record, which the reply envelope reports as "数据异常".
import { BaasPeriod } from '@/model/mall/installment/baas_period';
import { type JsonMap, readInt, readListWithNulls, readStr } from '@/model/vehicle_json';

/**
 * The rider's coin totals. The wallet hands its one instance to the exchange pages, which lower
 * `restCount` through `spend`; every page showing the instance hears of it.
 */
export class EnergyCoinInfo {
  /** "waitingCount": sent with the totals, shown nowhere. */
  waitingCount: number | null;
  /** "restCount": coins available now. */
  restCount: number | null;
  /** "allCount": coins obtained in total. */
  allCount: number | null;
  /** "rate": points given for one coin. */
  rate: number | null;

  private readonly listeners = new Set<() => void>();
  private version = 0;

  constructor(init: Partial<Pick<EnergyCoinInfo, 'waitingCount' | 'restCount' | 'allCount' | 'rate'>> = {}) {
    this.waitingCount = init.waitingCount ?? null;
    this.restCount = init.restCount ?? null;
    this.allCount = init.allCount ?? null;
    this.rate = init.rate ?? null;
  }

  static fromJson(json: JsonMap): EnergyCoinInfo {
    return new EnergyCoinInfo({
      waitingCount: readInt(json, 'waitingCount'),
      restCount: readInt(json, 'restCount'),
      allCount: readInt(json, 'allCount'),
      rate: readInt(json, 'rate'),
    });
  }

  toJson(): JsonMap {
    return {
      waitingCount: this.waitingCount,
      restCount: this.restCount,
      allCount: this.allCount,
      rate: this.rate,
    };
  }

  /** Lowers the available coins after a booked exchange and tells every listener. */
  spend(coins: number): void {
    this.restCount = (this.restCount ?? 0) - coins;
    this.notify();
  }

  /** Takes the totals of a fresher record, so that every holder of this one sees them. */
  update(from: EnergyCoinInfo): void {
    this.waitingCount = from.waitingCount;
    this.restCount = from.restCount;
    this.allCount = from.allCount;
    this.rate = from.rate;
    this.notify();
  }

  private notify(): void {
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }

  /** Registers a listener of `spend`; returns its removal. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  /** Changes with every `spend`. */
  getVersion(): number {
    return this.version;
  }

  /** Equal records hold the same totals; listeners take no part. */
  equals(other: unknown): boolean {
    return (
      other instanceof EnergyCoinInfo &&
      other.waitingCount === this.waitingCount &&
      other.restCount === this.restCount &&
      other.allCount === this.allCount &&
      other.rate === this.rate
    );
  }
}

/** One entry of the coin records. */
export class EnergyCoin {
  /** "id". */
  id: number | null;
  /** "name": the row title. */
  name: string | null;
  /** "block": positive when earned, negative when spent. */
  block: number | null;
  /** "time": seconds since the epoch. */
  time: number | null;

  constructor(init: Partial<EnergyCoin> = {}) {
    this.id = init.id ?? null;
    this.name = init.name ?? null;
    this.block = init.block ?? null;
    this.time = init.time ?? null;
  }

  static fromJson(json: JsonMap): EnergyCoin {
    return new EnergyCoin({
      id: readInt(json, 'id'),
      name: readStr(json, 'name'),
      block: readInt(json, 'block'),
      time: readInt(json, 'time'),
    });
  }

  toJson(): JsonMap {
    return { id: this.id, name: this.name, block: this.block, time: this.time };
  }

  /** The signed amount of the row: its own "-" when negative, else "+" ("+0" for 0); empty without an amount. */
  get countText(): string {
    if (this.block === null) return '';
    return this.block < 0 ? String(this.block) : `+${this.block}`;
  }
}

/** One way to earn coins, as the server lists it. */
export class EnergyCoinTask {
  /** "title". */
  title: string | null;
  /** "remark". */
  remark: string | null;
  /** "blockNum": shown nowhere. */
  blockNum: number | null;
  /** "blockNumStr": the reward as the server words it. */
  blockNumStr: string | null;
  /** "icon": picture address. */
  icon: string | null;
  /** "url": the link the task's button opens. */
  url: string | null;

  constructor(init: Partial<EnergyCoinTask> = {}) {
    this.title = init.title ?? null;
    this.remark = init.remark ?? null;
    this.blockNum = init.blockNum ?? null;
    this.blockNumStr = init.blockNumStr ?? null;
    this.icon = init.icon ?? null;
    this.url = init.url ?? null;
  }

  static fromJson(json: JsonMap): EnergyCoinTask {
    return new EnergyCoinTask({
      title: readStr(json, 'title'),
      remark: readStr(json, 'remark'),
      blockNum: readInt(json, 'blockNum'),
      blockNumStr: readStr(json, 'blockNumStr'),
      icon: readStr(json, 'icon'),
      url: readStr(json, 'url'),
    });
  }

  toJson(): JsonMap {
    return {
      title: this.title,
      remark: this.remark,
      blockNum: this.blockNum,
      blockNumStr: this.blockNumStr,
      icon: this.icon,
      url: this.url,
    };
  }
}

/** What a number of battery-rental periods would cost in coins. */
export class BaasRentInfo {
  /** "perRentUseBlock": coins one more period would cost. */
  perRentUseBlock: number | null;
  /** "totalUseBlock": coins all listed periods cost together. */
  totalUseBlock: number | null;
  /** "list": the periods the exchange would cover, in the server's order; null elements stay null. */
  list: (BaasPeriod | null)[] | null;
  /** "signContractType": how the rental contract was signed. */
  signContractType: number | null;

  constructor(init: Partial<BaasRentInfo> = {}) {
    this.perRentUseBlock = init.perRentUseBlock ?? null;
    this.totalUseBlock = init.totalUseBlock ?? null;
    this.list = init.list ?? null;
    this.signContractType = init.signContractType ?? null;
  }

  static fromJson(json: JsonMap): BaasRentInfo {
    return new BaasRentInfo({
      perRentUseBlock: readInt(json, 'perRentUseBlock'),
      totalUseBlock: readInt(json, 'totalUseBlock'),
      list: readListWithNulls(json['list'], (m) => BaasPeriod.fromJson(m), 'list'),
      signContractType: readInt(json, 'signContractType'),
    });
  }

  toJson(): JsonMap {
    return {
      perRentUseBlock: this.perRentUseBlock,
      totalUseBlock: this.totalUseBlock,
      list: this.list,
      signContractType: this.signContractType,
    };
  }

  /** A contract signed through a LeXin or Huabei instalment (types 2 and 4). */
  get isStaged(): boolean {
    return this.signContractType === 2 || this.signContractType === 4;
  }
}
