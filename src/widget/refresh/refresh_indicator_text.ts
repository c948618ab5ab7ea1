// What the list pages' refresh header and load-more footer show for each state of the list.

/** The states the pull-to-refresh list gives its header; the footer has `load` and `loaded` instead. */
export type RefreshIndicatorState =
  'inactive' | 'drag' | 'armed' | 'refresh' | 'refreshed' | 'done' | 'load' | 'loaded';

export type AxisDirection = 'down' | 'up' | 'left' | 'right';

export interface IndicatorTexts {
  idle: string;
  ready: string;
  busy: string;
  finished: string;
  failed: string;
  noMore: string;
}

export const headerTexts: IndicatorTexts = {
  idle: '下拉刷新',
  ready: '松开刷新',
  busy: '正在刷新',
  finished: '刷新完成',
  failed: '刷新失败',
  noMore: '已经全部加载完毕',
};

export const footerTexts: IndicatorTexts = {
  idle: '上滑加载更多',
  ready: '松开加载更多',
  busy: '正在加载更多内容...',
  finished: '加载完成',
  failed: '加载失败',
  noMore: '已经全部加载完毕',
};

export type Side = 'header' | 'footer';

export interface IndicatorFlags {
  state: RefreshIndicatorState;
  overTrigger: boolean;
  success: boolean;
  noMore: boolean;
  /** Footer only: loads as soon as it comes into view. */
  infinite?: boolean;
}

const busyStates = (side: Side): RefreshIndicatorState[] =>
  side === 'header' ? ['refresh', 'armed'] : ['load', 'armed'];
const finishedStates = (side: Side): RefreshIndicatorState[] =>
  side === 'header' ? ['refreshed', 'done'] : ['loaded', 'done'];

/** Over the trigger: never while inactive; otherwise a pull of at least the trigger distance. */
export function overTriggerOf(
  state: RefreshIndicatorState,
  pulledExtent: number,
  triggerDistance: number,
): boolean {
  return state !== 'inactive' && pulledExtent >= triggerDistance;
}

export function finishedText(success: boolean, noMore: boolean, texts: IndicatorTexts): string {
  if (!success) return texts.failed;
  if (noMore) return texts.noMore;
  return texts.finished;
}

export function showText(side: Side, f: IndicatorFlags, texts: IndicatorTexts): string {
  if (f.noMore) return texts.noMore;
  if (side === 'footer' && f.infinite) {
    return f.state === 'loaded' || f.state === 'inactive' || f.state === 'drag' ? texts.finished : texts.busy;
  }
  if (busyStates(side).includes(f.state)) return texts.busy;
  if (finishedStates(side).includes(f.state)) return finishedText(f.success, f.noMore, texts);
  return f.overTrigger ? texts.ready : texts.idle;
}

export type FinishedIcon = 'errorOutline' | 'hourglassEmpty' | 'check';

export function finishedIcon(success: boolean, noMore: boolean): FinishedIcon {
  if (!success) return 'errorOutline';
  if (noMore) return 'hourglassEmpty';
  return 'check';
}

export type IconArea = 'spinner' | FinishedIcon | 'arrow';

/** The icon beside the text: a spinner while busy, the finished icon after, else the arrow. */
export function iconArea(side: Side, f: IndicatorFlags): IconArea {
  if (busyStates(side).includes(f.state)) return 'spinner';
  const finished =
    finishedStates(side).includes(f.state) || f.noMore || (side === 'footer' && f.infinite === true);
  if (finished) return finishedIcon(f.success, f.noMore);
  return 'arrow';
}

/** The arrow's direction as drawn, before its turn. */
export function arrowDirection(side: Side, axis: AxisDirection): 'down' | 'up' | 'left' | 'right' {
  const vertical = axis === 'down' || axis === 'up';
  const reversed = axis === 'up' || axis === 'left';
  if (vertical) return (side === 'header') !== reversed ? 'down' : 'up';
  return (side === 'header') !== reversed ? 'right' : 'left';
}
