// The pay channels: their keys, names and server values, one constant table each.

/** The pay channels, in the order of the service's tables. The Alipay member is spelled `aliapy`. */
export enum PayType {
  aliapy = 'aliapy',
  wxpay = 'wxpay',
  chargerBalance = 'chargerBalance',
  eCardStored = 'eCardStored',
  hbfq = 'hbfq',
  unionPay = 'unionPay',
  lxfq = 'lxfq',
}

/**
 * The Record type makes the compiler ask for an entry when a channel is added. Keys must stay
 * distinct, because BY_KEY inverts this table and a repeated key would keep the later channel
 * alone.
 */
const KEYS: Record<PayType, string> = {
  [PayType.aliapy]: 'alipay',
  [PayType.wxpay]: 'wx',
  [PayType.chargerBalance]: 'charger_balance',
  [PayType.eCardStored]: 'ecard_stored',
  [PayType.hbfq]: 'alipay_hbfq',
  [PayType.unionPay]: 'union_pay',
  [PayType.lxfq]: 'lxfq',
};

const NAMES: Record<PayType, string> = {
  [PayType.aliapy]: '支付宝支付',
  [PayType.wxpay]: '微信支付',
  [PayType.chargerBalance]: '余额支付',
  [PayType.eCardStored]: '电子储值卡支付',
  [PayType.hbfq]: '花呗分期',
  [PayType.unionPay]: '云闪付',
  [PayType.lxfq]: '乐信分期',
};

// The charging channel list names UnionPay by its key, with "支付".
const NAMES_BY_KEY: Record<string, string> = {
  alipay: '支付宝支付',
  wx: '微信支付',
  charger_balance: '余额支付',
  ecard_stored: '电子储值卡支付',
  alipay_hbfq: '花呗分期',
  union_pay: '云闪付支付',
  lxfq: '乐信分期',
};

const SHORT_NAMES: Record<PayType, string> = {
  [PayType.aliapy]: '支付宝',
  [PayType.wxpay]: '微信',
  [PayType.chargerBalance]: '余额',
  [PayType.eCardStored]: '电子储值卡',
  [PayType.hbfq]: '花呗分期',
  [PayType.unionPay]: '云闪付',
  [PayType.lxfq]: '乐信分期',
};

// Huabei shares Alipay's server value.
const VALUES: Record<PayType, number> = {
  [PayType.aliapy]: 1,
  [PayType.wxpay]: 2,
  [PayType.chargerBalance]: 30,
  [PayType.eCardStored]: 40,
  [PayType.hbfq]: 1,
  [PayType.unionPay]: 4,
  [PayType.lxfq]: 50,
};

/**
 * Inverted once when the module loads: the entry ['aliapy', 'alipay'] becomes 'alipay' →
 * PayType.aliapy. Object.entries gives plain strings, hence the cast back to the enum.
 */
const BY_KEY = new Map<string, PayType>(Object.entries(KEYS).map(([type, key]) => [key, type as PayType]));

export function payTypeWithKey(key: string | null | undefined): PayType | null {
  // A Map has no inherited keys, so 'toString' finds nothing; unknown keys and missing ones both
  // end as null.
  return (key !== null && key !== undefined && BY_KEY.get(key)) || null;
}

export function nameForPayKey(key: string | null | undefined): string {
  // The own-property check keeps inherited names such as 'toString' from being returned as a
  // channel name.
  return (key !== null && key !== undefined && Object.hasOwn(NAMES_BY_KEY, key) && NAMES_BY_KEY[key]) || '';
}

export function keyForPayType(type: PayType | null | undefined): string | null {
  return type ? KEYS[type] : null;
}

export function nameForPayType(type: PayType | null | undefined): string {
  return type ? NAMES[type] : '';
}

export function shortNameForPayType(type: PayType | null | undefined): string {
  return type ? SHORT_NAMES[type] : '';
}

export function valueForPayType(type: PayType | null | undefined): number {
  // 0 stands for no channel and is used by none of the table's entries. A value of 1 cannot be
  // turned back into a channel, as two share it.
  return type ? VALUES[type] : 0;
}
