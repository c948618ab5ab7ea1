import { headerTexts, type AxisDirection, type RefreshIndicatorState } from './refresh_indicator_text';
import { RefreshIndicatorWidget } from './refresh_indicator_widget';

/** What the pull-to-refresh list passes its header or footer on every layout. */
export interface RefreshIndicatorArgs {
  state: RefreshIndicatorState;
  pulledExtent: number;
  triggerDistance: number;
  indicatorExtent: number;
  axisDirection: AxisDirection;
  float: boolean;
  completeDuration: number;
  enableInfinite: boolean;
  success: boolean;
  noMore: boolean;
}

export interface RefreshHeaderOptions {
  extent?: number;
  float?: boolean;
  /** Milliseconds the finished refresh stays shown. */
  completeDuration?: number;
  enableInfiniteRefresh?: boolean;
  enableHapticFeedback?: boolean;
  refreshText?: string;
  refreshReadyText?: string;
  refreshingText?: string;
  refreshedText?: string;
  refreshFailedText?: string;
  noMoreText?: string;
  showInfo?: boolean;
  infoText?: string;
  bgColor?: string;
  textColor?: string;
  infoColor?: string;
}

/** The app's pull-to-refresh header of list pages. */
export class RefreshHeader {
  readonly extent: number;
  readonly triggerDistance = 70;
  readonly float: boolean;
  readonly completeDuration: number;
  readonly enableInfiniteRefresh: boolean;
  readonly enableHapticFeedback: boolean;
  readonly texts;
  readonly showInfo: boolean;
  readonly infoText: string;
  readonly bgColor: string;
  readonly textColor: string;
  readonly infoColor: string;

  constructor(o: RefreshHeaderOptions = {}) {
    this.extent = o.extent ?? 60;
    this.float = o.float ?? false;
    this.completeDuration = o.completeDuration ?? 200;
    this.enableInfiniteRefresh = o.enableInfiniteRefresh ?? false;
    this.enableHapticFeedback = o.enableHapticFeedback ?? true;
    this.texts = {
      idle: o.refreshText ?? headerTexts.idle,
      ready: o.refreshReadyText ?? headerTexts.ready,
      busy: o.refreshingText ?? headerTexts.busy,
      finished: o.refreshedText ?? headerTexts.finished,
      failed: o.refreshFailedText ?? headerTexts.failed,
      noMore: o.noMoreText ?? headerTexts.noMore,
    };
    this.showInfo = o.showInfo ?? false;
    this.infoText = o.infoText ?? '更新于%T';
    this.bgColor = o.bgColor ?? 'transparent';
    this.textColor = o.textColor ?? '#666666';
    this.infoColor = o.infoColor ?? '#999999';
  }

  contentBuilder(a: RefreshIndicatorArgs) {
    return (
      <RefreshIndicatorWidget
        {...a}
        side="header"
        texts={this.texts}
        textColor={this.textColor}
        bgColor={this.bgColor}
        infinite={false}
      />
    );
  }
}
