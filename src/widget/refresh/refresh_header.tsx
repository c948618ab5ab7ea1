/*
 * Turns optional settings into complete ones and draws a list's indicator from them. A subclass
 * hands its default duration and texts to the base constructor, which settles each value once. On
 * each layout contentBuilder joins these fixed settings with the list's current state and passes
 * both to the widget, which picks the icon and text.
 */
import {
  headerTexts,
  type AxisDirection,
  type IndicatorTexts,
  type RefreshIndicatorState,
  type Side,
} from './refresh_indicator_text';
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

/** What the header and the footer both take. */
export interface RefreshIndicatorOptions {
  extent?: number;
  float?: boolean;
  /** Milliseconds the finished refresh or load stays shown. */
  completeDuration?: number;
  enableHapticFeedback?: boolean;
  noMoreText?: string;
  showInfo?: boolean;
  infoText?: string;
  textColor?: string;
  infoColor?: string;
}

/** A side's own texts for idle, ready, busy, finished and failed, in that order. */
export type OwnTexts = readonly (string | undefined)[];

/** The settings the pull-to-refresh header and the load-more footer share. */
export abstract class RefreshIndicator {
  readonly extent: number;
  /**
   * With the default extent of 60, a pull of 65 uncovers the whole indicator but still falls short
   * of this distance.
   */
  readonly triggerDistance = 70;
  readonly float: boolean;
  readonly completeDuration: number;
  readonly enableHapticFeedback: boolean;
  readonly texts: IndicatorTexts;
  readonly showInfo: boolean;
  readonly infoText: string;
  readonly textColor: string;
  readonly infoColor: string;

  protected constructor(
    o: RefreshIndicatorOptions,
    completeDuration: number,
    defaults: IndicatorTexts,
    own: OwnTexts,
  ) {
    this.extent = o.extent ?? 60;
    this.float = o.float ?? false;
    this.completeDuration = o.completeDuration ?? completeDuration;
    this.enableHapticFeedback = o.enableHapticFeedback ?? true;
    // Only null or undefined falls back to a default, so an empty string stays as a blank text.
    // With own texts [undefined, 'Go'], idle comes from the defaults and ready is 'Go'.
    this.texts = {
      idle: own[0] ?? defaults.idle,
      ready: own[1] ?? defaults.ready,
      busy: own[2] ?? defaults.busy,
      finished: own[3] ?? defaults.finished,
      failed: own[4] ?? defaults.failed,
      noMore: o.noMoreText ?? defaults.noMore,
    };
    this.showInfo = o.showInfo ?? false;
    this.infoText = o.infoText ?? '更新于%T';
    this.textColor = o.textColor ?? '#666666';
    this.infoColor = o.infoColor ?? '#999999';
  }

  /**
   * Subclasses set this and bgColor after the base constructor has returned, so that constructor
   * must not read either; contentBuilder runs later and can.
   */
  protected abstract readonly side: Side;
  abstract readonly bgColor: string | undefined;

  /**
   * The arguments are spread first, so a setting named after them wins if both carry the same key.
   * A header gets infinite false even when enableInfinite is true.
   */
  contentBuilder(a: RefreshIndicatorArgs) {
    return (
      <RefreshIndicatorWidget
        {...a}
        side={this.side}
        texts={this.texts}
        textColor={this.textColor}
        bgColor={this.bgColor}
        infinite={this.side === 'footer' && a.enableInfinite}
      />
    );
  }
}

export interface RefreshHeaderOptions extends RefreshIndicatorOptions {
  enableInfiniteRefresh?: boolean;
  refreshText?: string;
  refreshReadyText?: string;
  refreshingText?: string;
  refreshedText?: string;
  refreshFailedText?: string;
  bgColor?: string;
}

/**
 * Same order as the indexes the base constructor reads: idle, ready, busy, finished, failed.
 */
const headerOwn = (o: RefreshHeaderOptions): OwnTexts => [
  o.refreshText,
  o.refreshReadyText,
  o.refreshingText,
  o.refreshedText,
  o.refreshFailedText,
];

/** The app's pull-to-refresh header of list pages. */
export class RefreshHeader extends RefreshIndicator {
  readonly enableInfiniteRefresh: boolean;
  readonly bgColor: string;

  protected readonly side = 'header';

  constructor(o: RefreshHeaderOptions = {}) {
    super(o, 200, headerTexts, headerOwn(o));
    this.enableInfiniteRefresh = o.enableInfiniteRefresh ?? false;
    this.bgColor = o.bgColor ?? 'transparent';
  }
}
