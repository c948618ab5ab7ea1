// The loading, empty and error views every page shows in place of its content, the load-more row of
// a paged list, and the 200 ms switch between them.
import { IonRippleEffect } from '@ionic/react';
import type { ReactElement, ReactNode } from 'react';
import { EmptyImage, EmptyImages, EmptyWidget } from '@/widget/empty_widget';
import { AnimatedSwitcher } from '@/widget/paged/animated_switcher';
import { CircularProgress } from '@/widget/smart_page/src/circular_progress';
import { tapProps } from '@/widget/key_tap';
import { TapKey } from '@/widget/tap_key';

/** The state of a paged list's load-more row. */
export const MoreState = {
  error: 'error',
  loading: 'loading',
  hasMore: 'hasMore',
  noMore: 'noMore',
} as const;
export type MoreState = (typeof MoreState)[keyof typeof MoreState];

/** The stage of a page whose data come from a change notifier. */
export const StageState = { loading: 'loading', success: 'success', empty: 'empty', error: 'error' } as const;
export type StageState = (typeof StageState)[keyof typeof StageState];

/** An alignment as x and y from -1 to 1; (0, 0) is the centre. */
export interface Alignment {
  x: number;
  y: number;
}

export const Alignment = { center: { x: 0, y: 0 } as Alignment };

/** The shares of the free room before and after the content along each axis. */
export function alignmentShares(a: Alignment): { before: number; after: number; start: number; end: number } {
  const clamp = (v: number) => Math.max(-1, Math.min(1, v));
  const y = clamp(a.y);
  const x = clamp(a.x);
  return { before: (1 + y) / 2, after: (1 - y) / 2, start: (1 + x) / 2, end: (1 - x) / 2 };
}

/** The load-more row's state from a list's bloc state: error, then loading, then more, else the end. */
export function moreStateOf(state: { isError: boolean; isLoading: boolean; hasMore: boolean }): MoreState {
  if (state.isError) return MoreState.error;
  if (state.isLoading) return MoreState.loading;
  if (state.hasMore) return MoreState.hasMore;
  return MoreState.noMore;
}

type ViewKey = 'loading' | 'empty' | 'error';

function Aligned({ alignment, children }: { alignment: Alignment; children: ReactNode }) {
  const s = alignmentShares(alignment);
  return (
    <div style={{ flex: '1 1 auto', display: 'flex', flexDirection: 'column' }}>
      <div style={{ flexGrow: s.before, flexBasis: 0 }} />
      <div style={{ display: 'flex', flexShrink: 0 }}>
        <div style={{ flexGrow: s.start, flexBasis: 0 }} />
        <div style={{ flexShrink: 0, maxWidth: '100%' }}>{children}</div>
        <div style={{ flexGrow: s.end, flexBasis: 0 }} />
      </div>
      <div style={{ flexGrow: s.after, flexBasis: 0 }} />
    </div>
  );
}

interface FrameProps {
  viewKey: ViewKey;
  alignment: Alignment;
  onTap?: () => void;
  children: ReactNode;
}

/** Full-height frame: fills the height offered and takes every tap on its area. */
function FullStateView({ viewKey, alignment, onTap, children }: FrameProps) {
  const tapped = viewKey !== 'loading' && onTap !== undefined;
  return (
    <div
      className={tapped ? 'state-view state-view--full zub-tap-key-host' : 'state-view state-view--full'}
      data-state-view={viewKey}
      onClick={viewKey === 'loading' ? undefined : () => onTap?.()}
      style={{
        minHeight: '100%',
        height: '100%',
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      {tapped && <TapKey label="重新加载" />}
      <Aligned alignment={alignment}>{children}</Aligned>
    </div>
  );
}

/** Compact frame: as tall as its content; the three compact views are one kind without a key. */
function CompactStateView({ viewKey, onTap, children }: Omit<FrameProps, 'alignment'>) {
  if (viewKey === 'loading') {
    return (
      <div className="state-view state-view--compact" data-state-view={viewKey} style={{ paddingTop: 100 }}>
        <div style={{ display: 'flex', justifyContent: 'center' }}>{children}</div>
      </div>
    );
  }
  return (
    <div
      className={onTap ? 'state-view state-view--compact zub-tap-key-host' : 'state-view state-view--compact'}
      data-state-view={viewKey}
      onClick={() => onTap?.()}
      // As big as its content, at the top of its place: a tap beside the content is not the view's.
      style={{ flex: 'none', width: 'fit-content', maxWidth: '100%', margin: '0 auto auto' }}
    >
      {onTap && <TapKey label="重新加载" />}
      <div>{children}</div>
    </div>
  );
}

function frame(
  viewKey: ViewKey,
  fullScreen: boolean,
  alignment: Alignment,
  onTap: (() => void) | undefined,
  content: ReactNode,
) {
  return fullScreen ? (
    <FullStateView key={viewKey} viewKey={viewKey} alignment={alignment} onTap={onTap}>
      {content}
    </FullStateView>
  ) : (
    <CompactStateView viewKey={viewKey} onTap={onTap}>
      {content}
    </CompactStateView>
  );
}

export interface LoadingWidgetOptions {
  child?: ReactNode;
  fullScreen?: boolean;
}

export interface EmptyWidgetOptions {
  child?: ReactNode;
  /** The illustration's own title and picture, in place of "暂无记录" and the empty picture. */
  title?: string;
  image?: ReactNode;
  alignment?: Alignment;
  fullScreen?: boolean;
  autoPadding?: boolean;
  onTap?: () => void;
}

export interface ErrorWidgetOptions {
  child?: ReactNode;
  title?: string | null;
  desc?: string | null;
  image?: ReactNode;
  fullScreen?: boolean;
  autoPadding?: boolean;
  onTap?: () => void;
}

function loadingWidget({ child, fullScreen = true }: LoadingWidgetOptions = {}): ReactElement {
  return frame('loading', fullScreen, Alignment.center, undefined, child ?? <CircularProgress />);
}

function emptyWidget({
  child,
  title,
  image,
  alignment = Alignment.center,
  fullScreen = true,
  autoPadding = false,
  onTap,
}: EmptyWidgetOptions = {}): ReactElement {
  const content = child ?? (
    <EmptyWidget
      title={title ?? '暂无记录'}
      image={image ?? <EmptyImage src={EmptyImages.normal} />}
      fullScreen={fullScreen}
      autoPadding={autoPadding}
    />
  );
  return frame('empty', fullScreen, alignment, onTap, content);
}

function errorWidget({
  child,
  title,
  desc,
  image,
  fullScreen = true,
  autoPadding = true,
  onTap,
}: ErrorWidgetOptions = {}): ReactElement {
  const content = child ?? (
    <EmptyWidget
      title={title ?? '网络不给力'}
      desc={desc ?? '点击屏幕尝试重新连接'}
      image={image ?? <EmptyImage src={EmptyImages.network} />}
      fullScreen={fullScreen}
      autoPadding={autoPadding}
    />
  );
  return frame('error', fullScreen, Alignment.center, onTap, content);
}

/** The last row of a paged list; only the error row reacts to a tap. */
export function MoreIndicator({ state, onTap }: { state: MoreState; onTap?: () => void }) {
  let content: ReactNode;
  switch (state) {
    case MoreState.error:
      content = '点击重试';
      break;
    case MoreState.hasMore:
      content = <span style={{ display: 'inline-block', minHeight: '1.4em' }} />;
      break;
    case MoreState.loading:
      content = (
        <span style={{ display: 'inline-flex', alignItems: 'center' }}>
          <CircularProgress size={12} />
          <span style={{ width: 8 }} />
          正在加载更多内容...
        </span>
      );
      break;
    default:
      content = '--- 没有更多了 ---';
  }
  const tappable = state === MoreState.error;
  return (
    <div
      className={`more-indicator${tappable ? ' ion-activatable' : ''}`}
      data-more-state={state}
      role={tappable ? 'button' : undefined}
      {...tapProps(tappable ? () => onTap?.() : undefined)}
      style={{
        position: 'relative',
        overflow: 'hidden',
        width: '100%',
        display: 'flex',
        justifyContent: 'center',
        alignItems: 'center',
        // The body text of the app's theme.
        fontSize: 'var(--font-size-body)',
        fontWeight: 'var(--font-weight-regular)',
        color: 'var(--ion-text-color)',
        lineHeight: 1.4,
      }}
    >
      {content}
      {tappable && <IonRippleEffect />}
    </div>
  );
}

function moreIndicator(state: MoreState, onTap?: () => void): ReactElement {
  return <MoreIndicator state={state} onTap={onTap} />;
}

function switcher(child: ReactNode): ReactElement {
  return <AnimatedSwitcher duration={200}>{child}</AnimatedSwitcher>;
}

/** A list's full-screen failure, first-load and empty views; a tap on the failure or the empty one retries. */
function retryViews(retry: () => void) {
  return {
    error: () => errorWidget({ onTap: retry }),
    loading: () => loadingWidget(),
    empty: () => emptyWidget({ onTap: retry }),
  };
}

export const StateMixin = {
  switcher,
  loadingWidget,
  emptyWidget,
  errorWidget,
  moreIndicator,
  retryViews,
} as const;
