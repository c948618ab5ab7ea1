// The app's display and developer options: one immutable record that the app root holds.

export type TextDirection = 'ltr' | 'rtl';
/**
 * Spelled 'iOS' here, while AppPlugin compares its platform string with 'ios': the two are not
 * interchangeable.
 */
export type TargetPlatform = 'android' | 'iOS' | 'fuchsia' | 'linux' | 'macOS' | 'windows';

/**
 * Compared by value: two separate objects with the same scale and label count as the same choice,
 * which AppOptions.equals relies on.
 */
export class AppTextScaleValue {
  constructor(
    readonly scale: number | null,
    readonly label: string,
  ) {}

  /**
   * The constructor check keeps the answer the same in both directions when a subclass instance is
   * compared with a plain one.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof AppTextScaleValue &&
      other.constructor === this.constructor &&
      other.scale === this.scale &&
      other.label === this.label
    );
  }

  toString(): string {
    return `AppTextScaleValue(${this.label})`;
  }
}

export const systemTextScale = new AppTextScaleValue(null, 'System Default');

/**
 * Has no equals of its own, so AppOptions compares themes by object: two built from the same data
 * are different themes.
 */
export class AppTheme {
  constructor(readonly data: { brightness: 'light' | 'dark'; [key: string]: unknown }) {}

  toString(): string {
    return `AppTheme(${this.data.brightness})`;
  }
}

/** The light theme: the toolkit's default until the app root replaces it with its own at start. */
export let lightTheme = new AppTheme({ brightness: 'light' });

/** Replaces the light theme that options built later start with. */
export function replaceLightTheme(theme: AppTheme): void {
  // Importers see the new value at once because module exports are live bindings, but they cannot
  // assign it themselves, hence this function.
  lightTheme = theme;
}

export interface AppOptionsFields<E> {
  theme: AppTheme;
  textScaleFactor: AppTextScaleValue;
  textDirection: TextDirection;
  timeDilation: number;
  platform: TargetPlatform;
  environment: E;
  proxy: string;
  showPerformanceOverlay: boolean;
  showRasterCacheImagesCheckerboard: boolean;
  showOffscreenLayersCheckerboard: boolean;
}

/**
 * Folds the text of each value into a signed 32-bit number: from 17, the text 'A' gives 17 * 31 +
 * 65 = 592, and 'B' after it gives 592 * 31 + 66 = 18418. Math.imul and `| 0` wrap on overflow.
 * Order matters, and an empty list returns 17.
 */
const hashOf = (values: unknown[]): number => {
  let h = 17;
  for (const v of values) {
    // Objects count only through their toString: a theme adds just its brightness, a text scale
    // just its label.
    const text = String(v);
    for (let i = 0; i < text.length; i++) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
  }
  return h;
};

export class AppOptions<E = number> implements AppOptionsFields<E> {
  readonly theme: AppTheme;
  readonly textScaleFactor: AppTextScaleValue;
  readonly textDirection: TextDirection;
  readonly timeDilation: number;
  readonly platform: TargetPlatform;
  readonly environment: E;
  readonly proxy: string;
  readonly showPerformanceOverlay: boolean;
  readonly showRasterCacheImagesCheckerboard: boolean;
  readonly showOffscreenLayersCheckerboard: boolean;

  /**
   * Only environment and proxy are required. `??` fills in for null and undefined alone, so false,
   * 0 and an empty proxy given by the caller are kept.
   */
  constructor(f: Pick<AppOptionsFields<E>, 'environment' | 'proxy'> & Partial<AppOptionsFields<E>>) {
    this.theme = f.theme ?? lightTheme;
    this.textScaleFactor = f.textScaleFactor ?? systemTextScale;
    this.textDirection = f.textDirection ?? 'ltr';
    this.timeDilation = f.timeDilation ?? 1.0;
    this.platform = f.platform ?? 'iOS';
    this.environment = f.environment;
    this.proxy = f.proxy;
    this.showPerformanceOverlay = f.showPerformanceOverlay ?? false;
    this.showRasterCacheImagesCheckerboard = f.showRasterCacheImagesCheckerboard ?? false;
    this.showOffscreenLayersCheckerboard = f.showOffscreenLayersCheckerboard ?? false;
  }

  /** A copy; each field given replaces its own, the time dilation is always kept. */
  copyWith(f: Partial<Omit<AppOptionsFields<E>, 'timeDilation'>> = {}): AppOptions<E> {
    // Passes all fields explicitly so that the constructor's defaults cannot creep in: a copy
    // keeps its old theme even after replaceLightTheme. A null or undefined field means keep;
    // false, 0 and an empty string replace.
    return new AppOptions<E>({
      theme: f.theme ?? this.theme,
      textScaleFactor: f.textScaleFactor ?? this.textScaleFactor,
      textDirection: f.textDirection ?? this.textDirection,
      timeDilation: this.timeDilation,
      platform: f.platform ?? this.platform,
      environment: f.environment ?? this.environment,
      proxy: f.proxy ?? this.proxy,
      showPerformanceOverlay: f.showPerformanceOverlay ?? this.showPerformanceOverlay,
      showRasterCacheImagesCheckerboard:
        f.showRasterCacheImagesCheckerboard ?? this.showRasterCacheImagesCheckerboard,
      showOffscreenLayersCheckerboard:
        f.showOffscreenLayersCheckerboard ?? this.showOffscreenLayersCheckerboard,
    });
  }

  /** The same theme object and an equal text scale; dilation, environment and proxy do not count. */
  equals(other: unknown): boolean {
    return (
      other instanceof AppOptions &&
      other.constructor === this.constructor &&
      other.theme === this.theme &&
      this.textScaleFactor.equals(other.textScaleFactor)
    );
  }

  get hashCode(): number {
    return hashOf([
      this.theme,
      this.textScaleFactor,
      this.textDirection,
      this.timeDilation,
      this.platform,
      this.showPerformanceOverlay,
      this.showRasterCacheImagesCheckerboard,
      this.showOffscreenLayersCheckerboard,
    ]);
  }

  toString(): string {
    return `AppOptions(${this.theme.toString()})`;
  }
}
