import type { RefreshIndicatorArgs } from './refresh_header';
import { footerTexts } from './refresh_indicator_text';
import { RefreshIndicatorWidget } from './refresh_indicator_widget';

export interface RefreshFooterOptions {
  extent?: number;
  float?: boolean;
  /** Milliseconds the finished load stays shown. */
  completeDuration?: number;
  /** Loads as soon as the footer comes into view. */
  enableInfiniteLoad?: boolean;
  enableHapticFeedback?: boolean;
  loadText?: string;
  loadReadyText?: string;
  loadingText?: string;
  loadedText?: string;
  loadFailedText?: string;
  noMoreText?: string;
  showInfo?: boolean;
  infoText?: string;
  bgColor?: string;
  textColor?: string;
  infoColor?: string;
}

/** The app's load-more footer of list pages. */
export class RefreshFooter {
  readonly extent: number;
  readonly triggerDistance = 70;
  readonly float: boolean;
  readonly completeDuration: number;
  readonly enableInfiniteLoad: boolean;
  readonly enableHapticFeedback: boolean;
  readonly safeArea = false;
  readonly texts;
  readonly showInfo: boolean;
  readonly infoText: string;
  readonly bgColor: string | undefined;
  readonly textColor: string;
  readonly infoColor: string;

  constructor(o: RefreshFooterOptions = {}) {
    this.extent = o.extent ?? 60;
    this.float = o.float ?? false;
    this.completeDuration = o.completeDuration ?? 1000;
    this.enableInfiniteLoad = o.enableInfiniteLoad ?? false;
    this.enableHapticFeedback = o.enableHapticFeedback ?? true;
    this.texts = {
      idle: o.loadText ?? footerTexts.idle,
      ready: o.loadReadyText ?? footerTexts.ready,
      busy: o.loadingText ?? footerTexts.busy,
      finished: o.loadedText ?? footerTexts.finished,
      failed: o.loadFailedText ?? footerTexts.failed,
      noMore: o.noMoreText ?? footerTexts.noMore,
    };
    this.showInfo = o.showInfo ?? false;
    this.infoText = o.infoText ?? '更新于%T';
    this.bgColor = o.bgColor;
    this.textColor = o.textColor ?? '#666666';
    this.infoColor = o.infoColor ?? '#999999';
  }

  contentBuilder(a: RefreshIndicatorArgs) {
    return (
      <RefreshIndicatorWidget
        {...a}
        side="footer"
        texts={this.texts}
        textColor={this.textColor}
        bgColor={this.bgColor}
        infinite={a.enableInfinite}
      />
    );
  }
}
