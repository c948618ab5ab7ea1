// What the community detail pages share: their list holder and its state, the share poster and its
// code, the bar over a collapsing cover picture, the body under it and the rows of a topic's posts.
import { useEffect, useRef, useState, useSyncExternalStore, type ComponentType, type ReactNode } from 'react';
import type { SocialModel } from '@/model/community/social_model';
import type { Timeline } from '@/model/community/timeline';
import { Routers } from '@/router/routers';
import type { RoutePageProps } from '@/router/types';
import { painted, useCommittedForFirstFrame } from '@/ui/bloc/use_committed';
import { communityMiniPath, useWxQrcodeBloc, type WxQrcodeBloc } from '@/ui/promotion/wx_qrcode_bloc';
import { Tappable } from '@/widget/tappable';
import { AppIcon } from '@/widget/app_icons';
import { ScrollController } from '@/widget/smart_load';
import { RepositoryView, type RepositoryController, type RepositoryData } from '@/widget/smart_page';
import type { CommunityCommonActionMixin } from './community_common_action_mixin';
import { useDiscoveryController } from './discovery_context';
import type { DiscoveryController } from './discovery_controller';
import { PostItem } from './feed_items';
import { doShare, SharePoster } from './share_sheet';

interface DetailNotifier {
  set discoverController(controller: DiscoveryController);
  loadAfter(ready: PromiseLike<unknown> | null): Promise<void>;
  dispose(): void;
  subscribe: (listener: () => void) => () => void;
  getSnapshot: () => unknown;
}

const noSubscribe = () => () => {};
const noSnapshot = () => null;

/**
 * The page's list holder, made once the page is committed, told of the community controller and loading
 * from the start (`setup` runs before the load), its request sent once the page's first frame is painted;
 * `repo` is its state, null until it exists.
 */
export function useDetailNotifier<N extends DetailNotifier>(
  create: () => N,
  setup?: (notifier: N) => void,
): { notifier: N | null; repo: ReturnType<N['getSnapshot']> | null } {
  const controller = useDiscoveryController();
  const notifier = useCommittedForFirstFrame(
    () => {
      const n = create();
      n.discoverController = controller;
      setup?.(n);
      void n.loadAfter(painted());
      return n;
    },
    (n) => n.dispose(),
  );
  // The detail pages' holder hook itself: it subscribes before the holder exists, so it cannot take one.
  const repo = useSyncExternalStore(notifier?.subscribe ?? noSubscribe, notifier?.getSnapshot ?? noSnapshot);
  return { notifier, repo: repo as ReturnType<N['getSnapshot']> | null };
}

export interface DetailShare {
  code: WxQrcodeBloc;
  poster: { current: HTMLDivElement | null };
}

/**
 * The mini-program code of the record and the poster it is drawn on for sharing; `kind` is the page's
 * record kind (2, 4 or 23).
 */
export function useDetailShare(modelId: string | null, modelType: number, kind: 2 | 4 | 23): DetailShare {
  const code = useWxQrcodeBloc(communityMiniPath(modelId, modelType, kind));
  const poster = useRef<HTMLDivElement | null>(null);
  return { code, poster };
}

/**
 * The list's scroll and whether its cover (`ratio` of the width high, less the bar) has scrolled away,
 * when the bar turns dark.
 */
/** The status bar's height over the page (0 where the page starts below it). */
function topInset(): number {
  const value = getComputedStyle(document.documentElement).getPropertyValue('--ion-safe-area-top');
  return Number.parseFloat(value) || 0;
}

/**
 * `ratio` of the width is the cover's own height; with `lessInset` it is that ratio of the width less
 * the status bar, and the cover reaches under the status bar as well.
 */
export function useCollapsingCover(
  ratio: number,
  { lessInset = false }: { lessInset?: boolean } = {},
): {
  scroll: ScrollController;
  collapsed: boolean;
  /** A cover that zooms while the list is pulled down past its top. */
  stretchCover: (el: HTMLElement | null) => void;
} {
  const [scroll] = useState(() => new ScrollController());
  const [collapsed, setCollapsed] = useState(false);
  const cover = useRef<HTMLElement | null>(null);
  const [stretchCover] = useState(() => (el: HTMLElement | null) => {
    cover.current = el;
  });
  useEffect(
    () =>
      scroll.addListener(() => {
        const position = scroll.position;
        const inset = lessInset ? topInset() : 0;
        setCollapsed(position / Math.max(1, (window.innerWidth - inset) * ratio - 44) >= 1);
        const el = cover.current;
        const height = el?.offsetHeight ?? 0;
        if (el && height > 0)
          el.style.transform = position < 0 ? `scale(${(height - position) / height})` : '';
      }),
    [scroll, ratio, lessInset],
  );
  return { scroll, collapsed, stretchCover };
}

/**
 * The bar over the cover: back, a title shown once collapsed (when given, null included), and once the
 * record is there the button that shares it (the share sheet without the poster).
 */
export function CollapsingBar({
  collapsed,
  onLight = false,
  title,
  share,
}: {
  collapsed: boolean;
  /** Nothing dark under the bar yet (the loading or error view): black icons while expanded too. */
  onLight?: boolean;
  title?: ReactNode;
  share?: {
    model: SocialModel | null;
    share: DetailShare;
    glyph: number;
    actions: CommunityCommonActionMixin;
  };
}) {
  const model = share?.model;
  // Before the record is there the loading, error or empty view lies under the bar: the default bar's
  // black icons on the light page.
  const light = onLight || (share !== undefined && !model);
  const color = collapsed ? 'var(--color-text)' : light ? 'var(--color-black)' : 'var(--color-white)';
  return (
    <div className={`community-article__bar${collapsed ? ' community-article__bar--collapsed' : ''}`}>
      <Tappable label="返回" onTap={() => Routers.pop()}>
        <AppIcon glyph={0xe000} size={20} color={color} />
      </Tappable>
      {title !== undefined ? (
        <span className="community-activity__bar-title" style={{ opacity: collapsed ? 1 : 0 }}>
          {title}
        </span>
      ) : null}
      {share && model ? (
        <Tappable
          label="分享"
          onTap={() => void doShare(share.actions, model, share.share, { onlyShare: true })}
        >
          <AppIcon glyph={share.glyph} color={color} />
        </Tappable>
      ) : null}
    </div>
  );
}

export interface DetailListProps<H, T> {
  notifier: RepositoryController<RepositoryData<H, T>> | null;
  scroll?: ScrollController;
  enabledFooter?: boolean;
  poster?: { model: SocialModel | null; share: DetailShare };
  framed?: boolean;
  sliversBuilder: (data: RepositoryData<H, T>) => ReactNode;
}

/**
 * The page's list under the bar. With `poster`, the record's share poster is drawn hidden beside it and
 * the list sits in the cover frame (`framed` alone gives the frame without a poster).
 */
export function DetailList<H, T>({
  notifier,
  scroll,
  enabledFooter = true,
  poster,
  framed = poster != null,
  sliversBuilder,
}: DetailListProps<H, T>) {
  const list = notifier ? (
    <RepositoryView
      repositoryController={notifier}
      loadedDuration={200}
      enabledHeader
      enabledFooter={enabledFooter}
      scrollController={scroll}
      sliversBuilder={sliversBuilder}
    />
  ) : null;
  return (
    <div className="community-detail__body">
      {poster ? (
        <div className="community-poster-layer" aria-hidden="true">
          <SharePoster
            socialModel={poster.model}
            qrcodeData={poster.share.code.data}
            posterRef={poster.share.poster}
          />
        </div>
      ) : null}
      {framed ? <div className="community-detail__cover">{list}</div> : list}
    </div>
  );
}

/** A topic's or an activity's posts: 25 in at the sides, a thin line with wide spacing between two, as in the other post lists. */
export function TopicPostRows({
  rows,
  actions,
}: {
  rows: readonly Timeline[];
  actions: CommunityCommonActionMixin;
}) {
  // Only posts are drawn: a record of another kind in the list takes no room.
  const posts = rows.flatMap((t) => (t.modelData?.modelType === 2 ? [t.modelData] : []));
  return (
    <>
      {posts.map((m, i) => (
        <div key={m.modelId ?? i}>
          {i > 0 ? <div className="community-topic-divider" /> : null}
          <PostItem model={m} actions={actions} padding="0 25px" />
        </div>
      ))}
    </>
  );
}

/** The route's page of a record: its id and type from the route. */
export function recordRoutePage(
  View: ComponentType<{ modelId: string; modelType: number }>,
): (props: RoutePageProps) => ReactNode {
  return function RecordRoutePage(props: RoutePageProps) {
    return <View modelId={String(props['modelId'] ?? '')} modelType={Number(props['modelType'] ?? 0)} />;
  };
}

export type LinkedRecordPage = ((props: RoutePageProps) => ReactNode) & {
  /** The link handler calls it with its context first; the feeds with the record alone. */
  start(context: unknown, model?: SocialModel): unknown;
};

/** A record's route page that the link handler opens too. */
export function linkedRecordPage(
  View: ComponentType<{ modelId: string; modelType: number }>,
  opener: { start(model: SocialModel): unknown },
): LinkedRecordPage {
  return Object.assign(recordRoutePage(View), {
    start: (context: unknown, model?: SocialModel) => opener.start(model ?? (context as SocialModel)),
  });
}
