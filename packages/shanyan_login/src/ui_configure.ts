// Configuration of the native one-tap login page. Sizes and offsets are whole numbers in the SDK's
// layout units, colours ARGB integers. The order of this table is the order of the keys sent.
const FIELDS = {
  backgroundImage: 'string',
  textSizeUseDp: 'bool',
  statusBarHidden: 'bool',
  navBarHidden: 'bool',
  navBarTransparent: 'bool',
  navBarColor: 'int',
  navBarTitle: 'string',
  navBarTextColor: 'int',
  navBarTextSize: 'int',
  navBarTextBold: 'bool',
  navReturnImage: 'string',
  navReturnBtnWidth: 'int',
  navReturnBtnHeight: 'int',
  navReturnBtnOffsetX: 'int',
  navReturnHidden: 'bool',
  navRightBtnTitle: 'string',
  navRightBtnTextColor: 'int',
  navRightBtnTextSize: 'int',
  navRightBtnHidden: 'bool',
  logoHidden: 'bool',
  logoImage: 'string',
  logoWidth: 'int',
  logoHeight: 'int',
  logoOffsetY: 'int',
  numberColor: 'int',
  numberSize: 'int',
  numberBold: 'bool',
  numberOffsetY: 'int',
  loginBtnText: 'string',
  loginBtnTextColor: 'int',
  loginBtnTextSize: 'int',
  loginBtnImage: 'string',
  loginBtnHighlightImage: 'string',
  loginBtnDisabledImage: 'string',
  loginBtnWidth: 'int',
  loginBtnHeight: 'int',
  loginBtnOffsetY: 'int',
  privacyList: 'privacyList',
  privacyTextList: 'stringList',
  operatorPrivacyAtLast: 'bool',
  privacySmhHidden: 'bool',
  privacyUnderline: 'bool',
  privacyTextColor: 'int',
  privacyTextSize: 'int',
  privacyTextAlignLeft: 'bool',
  privacyAlignCenter: 'bool',
  privacyOffsetBottomY: 'int',
  privacyOffsetX: 'int',
  privacyOffsetY: 'int',
  privacyWidth: 'int',
  checkboxHidden: 'bool',
  privacyChecked: 'bool',
  checkboxWidth: 'int',
  checkboxHeight: 'int',
  checkedImage: 'string',
  uncheckedImage: 'string',
  checkboxOffsetX: 'int',
  checkboxOffsetY: 'int',
  checkboxVAlignTop: 'bool',
  checkboxVAlignMiddle: 'bool',
  checkboxInsetTop: 'int',
  checkboxInsetBottom: 'int',
  checkboxInsetLeft: 'int',
  checkboxInsetRight: 'int',
  uncheckedTip: 'string',
  sloganHidden: 'bool',
  sloganTextColor: 'int',
  sloganTextSize: 'int',
  sloganTextBold: 'bool',
  sloganOffsetY: 'int',
  sySloganHidden: 'bool',
  otherLinkHidden: 'bool',
  otherLinkAlignCenter: 'bool',
  otherLinkText: 'string',
  otherLinkColor: 'int',
  otherLinkSize: 'int',
  otherLinkOffsetY: 'int',
  otherLinkOffsetX: 'int',
  thirdPartyHidden: 'bool',
  thirdPartyAlignCenter: 'bool',
  thirdPartyOffsetY: 'int',
  thirdPartyBottomOffsetY: 'int',
  thirdPartyIconWidth: 'int',
  thirdPartyIconHeight: 'int',
  thirdPartyTitleSize: 'int',
  thirdPartyTitleColor: 'int',
  thirdPartyOffsetX: 'int',
  wechatHidden: 'bool',
  wechatTitle: 'string',
  wechatImage: 'string',
  qqHidden: 'bool',
  qqTitle: 'string',
  qqImage: 'string',
} as const;

/**
 * The union of the kinds that occur in the table, so a new kind written there joins it by itself.
 */
type Kind = (typeof FIELDS)[keyof typeof FIELDS];

/** One agreement link of the one-tap page. */
export interface PrivacyItem {
  name: string;
  url: string;
}

/**
 * Turns a table kind into the type of its value: `navBarColor` is 'int' and so takes a number.
 * Whole numbers are not enforced, as TypeScript has no integer type. The last branch takes
 * whatever is left, today only 'privacyList'; a new kind needs its own branch before it, or it
 * would be typed as a list of agreement links.
 */
type ValueOf<K extends Kind> = K extends 'string'
  ? string
  : K extends 'bool'
    ? boolean
    : K extends 'int'
      ? number
      : K extends 'stringList'
        ? string[]
        : PrivacyItem[];

/**
 * Derived from the table, so one new row there is enough to extend the accepted fields, their
 * types and the output.
 */
export type UIConfigureKey = keyof typeof FIELDS;

/**
 * A field may be left out or set to null; both are sent as null.
 */
export type UIConfigureFields = { [K in UIConfigureKey]?: ValueOf<(typeof FIELDS)[K]> | null };

/** Every key of the configuration, in the order sent. */
export const UI_CONFIGURE_KEYS = Object.keys(FIELDS) as UIConfigureKey[];

export class UIConfigure {
  readonly fields: UIConfigureFields;

  constructor(fields: UIConfigureFields = {}) {
    // A shallow copy: setting a field on the caller's object later has no effect here, but a list
    // inside it stays shared, so changes to that list still show until `toJson` is called.
    this.fields = { ...fields };
  }

  /** All keys, nulls included, in table order. */
  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {};
    // Walks the table and not the given fields. This fixes the order whatever order the caller
    // used, fills in the missing keys, and leaves out a key the table does not know.
    for (const key of UI_CONFIGURE_KEYS) {
      const value = this.fields[key];
      // Lists are copied together with the objects in them, so a receiver can change the result
      // without touching this configuration. For single values `??` replaces only undefined and
      // null: `logoHidden: false` stays false and `logoOffsetY: 0` stays 0, while an unset
      // `logoImage` becomes null.
      json[key] = Array.isArray(value)
        ? value.map((v) => (typeof v === 'object' ? { ...v } : v))
        : (value ?? null);
    }
    return json;
  }
}
