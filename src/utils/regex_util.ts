// Checks of typed form fields: whole numbers, e-mail addresses and resident identity numbers.

export const ID_CARD_PROVINCE_DICT: readonly string[] = [
  '11=北京',
  '12=天津',
  '13=河北',
  '14=山西',
  '15=内蒙古',
  '21=辽宁',
  '22=吉林',
  '23=黑龙江',
  '31=上海',
  '32=江苏',
  '33=浙江',
  '34=安徽',
  '35=福建',
  '36=江西',
  '37=山东',
  '41=河南',
  '42=湖北',
  '43=湖南',
  '44=广东',
  '45=广西',
  '46=海南',
  '50=重庆',
  '51=四川',
  '52=贵州',
  '53=云南',
  '54=西藏',
  '61=陕西',
  '62=甘肃',
  '63=青海',
  '64=宁夏',
  '65=新疆',
  '71=台湾',
  '81=香港',
  '82=澳门',
  '91=国外',
];

// Weights and check characters of the identity-number standard (GB 11643).
const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
const CHECK_CHARS = ['1', '0', 'X', '9', '8', '7', '6', '5', '4', '3', '2'];

export class RegexUtil {
  static readonly regexNumber = '[0-9]*';
  static readonly regexEmail = '^\\w+([-+.]\\w+)*@\\w+([-.]\\w+)*\\.\\w+([-.]\\w+)*$';
  // The day part's "[0|1|2]" also admits "|", and the month part admits "00"; kept as they stand.
  static readonly regexIdCard18 =
    '^[1-9]\\d{5}[1-9]\\d{3}((0\\d)|(1[0-2]))(([0|1|2]\\d)|3[0-1])\\d{3}([0-9Xx])$';
  static readonly regexIdCard15 = '^[1-9]\\d{7}((0\\d)|(1[0-2]))(([0|1|2]\\d)|3[0-1])\\d{3}$';

  /** Province code to name, filled on the first exact 18-digit check. */
  static readonly cityMap = new Map<string, string>();

  /** Whether the pattern is found in the text; false for none or the empty text. */
  static matches(pattern: string, text: string | null | undefined): boolean {
    if (text === null || text === undefined || text === '') return false;
    return new RegExp(pattern).test(text);
  }

  static isNumber(text: string | null | undefined): boolean {
    return text !== null && text !== undefined && /^[0-9]+$/.test(text);
  }

  static isEmail(text: string | null | undefined): boolean {
    return RegexUtil.matches(RegexUtil.regexEmail, text);
  }

  static isIDCard(text: string | null | undefined): boolean {
    if (text === null || text === undefined) return false;
    if (text.length === 15) return RegexUtil.isIDCard15(text);
    if (text.length === 18) return RegexUtil.isIDCard18Exact(text);
    return false;
  }

  static isIDCard15(text: string | null | undefined): boolean {
    return RegexUtil.matches(RegexUtil.regexIdCard15, text);
  }

  static isIDCard18(text: string | null | undefined): boolean {
    return RegexUtil.matches(RegexUtil.regexIdCard18, text);
  }

  static isIDCard18Exact(text: string | null | undefined): boolean {
    if (!RegexUtil.isIDCard18(text) || !text) return false;
    if (RegexUtil.cityMap.size === 0) {
      for (const entry of ID_CARD_PROVINCE_DICT) {
        const [code = '', name = ''] = entry.trim().split('=');
        RegexUtil.cityMap.set(code, name);
      }
    }
    if (!RegexUtil.cityMap.has(text.slice(0, 2))) return false;
    let sum = 0;
    for (let i = 0; i < 17; i++) sum += (text.charCodeAt(i) - 48) * (WEIGHTS[i] ?? 0);
    // Exact: a lowercase x passes the pattern but is not the check character "X".
    return text[17] === CHECK_CHARS[sum % 11];
  }
}
