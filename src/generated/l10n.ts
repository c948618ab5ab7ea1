// The app's localized strings. Every locale shows the same Chinese texts.

/** A language with an optional country, as the platform reports it. */
export class Locale {
  constructor(
    readonly languageCode: string,
    readonly countryCode: string | null = null,
  ) {}

  toString(): string {
    return this.countryCode ? `${this.languageCode}_${this.countryCode}` : this.languageCode;
  }
}

/** The language tag a locale loads: "zh" without country, "zh_CN" with it. */
export function getLang(locale: Locale | null | undefined): string | null {
  if (!locale) return null;
  if (locale.countryCode !== null && locale.countryCode === '') return locale.languageCode;
  return locale.toString();
}

function canonical(tag: string): Intl.Locale | null {
  try {
    return new Intl.Locale(Intl.getCanonicalLocales(tag)[0] ?? tag);
  } catch {
    return null;
  }
}

function canonicalLanguage(code: string): string {
  return canonical(code)?.language ?? code;
}

/** A country in its current form; an empty one stays empty (it is not the same as none). */
function canonicalCountry(code: string | null): string | null {
  if (code === null || code === '') return code;
  return canonical(`und-${code}`)?.region ?? code;
}

export class AppLocalizationDelegate {
  readonly supportedLocales: readonly Locale[] = [new Locale('en'), new Locale('zh')];

  isSupported(locale: Locale | null | undefined): boolean {
    if (!locale) return false;
    const language = canonicalLanguage(locale.languageCode);
    const country = canonicalCountry(locale.countryCode);
    return this.supportedLocales.some(
      (s) => canonicalLanguage(s.languageCode) === language && canonicalCountry(s.countryCode) === country,
    );
  }

  /** Available at once. */
  load(locale: Locale | null | undefined): Promise<S> {
    const lang = getLang(locale);
    const strings = lang === 'en' ? en.instance : lang === 'zh' ? zh.instance : S.base;
    S.current = strings;
    return Promise.resolve(strings);
  }

  shouldReload(_old: AppLocalizationDelegate): boolean {
    return false;
  }
}

export class S {
  readonly app_name = '柯骊出行';
  readonly bottom_bar_title_state = '车况';
  readonly bottom_bar_title_found = '发现';
  readonly bottom_bar_title_mall = '惊喜';
  readonly bottom_bar_title_profile = '我的';
  readonly title_profile_info = '个人资料';
  readonly error_logout = '账号已登出，请重新登录';
  readonly default_nickname = '柯骊用户';
  readonly tips_error_phone = '请输入正确的手机号';
  readonly tips_in_experience = '当前处于体验模式中';
  readonly tips_experience = '体验模式不可查看';
  readonly tips_location_error = '车辆GPS信号弱，暂无定位';
  readonly toast_network_error = '网络异常, 请重试';
  readonly ota_upgrade_success_tip =
    '当车辆熄火&未充电，剩余电量≥15%，才能完成升级。升级过程预计半小时左右。如长时间未更新，可进入「服务-故障报修」反馈。';
  readonly textDirection = 'ltr' as const;

  static readonly base = new S();
  /** The instance last loaded. */
  static current: S = S.base;
  static readonly delegate = new AppLocalizationDelegate();

  /** The strings of the current context. */
  static of(_context?: unknown): S {
    return S.current;
  }
}

export class en extends S {
  static readonly instance = new en();
}

export class zh extends S {
  static readonly instance = new zh();
}
