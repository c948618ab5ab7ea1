/*
 * Puts two community feeds and one post's detail behind three tabs, each drawn from a notifier
 * that lives as long as the page. CommunityHarness builds the notifiers and an event bloc once;
 * Body sits beneath the bloc's provider and obtains the one actions object the panels share. Feed
 * and Detail subscribe to their notifier, hand it the discovery controller, start its load and
 * draw from what it holds. The panels are hidden, not unmounted, so all three loads start with the
 * page and switching tabs keeps what was loaded.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { SocialModel } from '@/model/community/social_model';
import type { Timeline } from '@/model/community/timeline';
import { useAppState } from '@/ui/app_context';
import {
  useCommunityActions,
  type CommunityCommonActionMixin,
} from '@/ui/community/community_common_action_mixin';
import { CommentRow } from '@/ui/community/comment_views';
import {
  CycleDetailNotifier,
  CycleNotifier,
  RecommendNotifier,
  type TimelineNotifier,
} from '@/ui/community/community_notifiers';
import { useDiscoveryController } from '@/ui/community/discovery_context';
import { EventBloc, EventBlocContext } from '@/ui/common/event_bloc';
import { RecommendItem, PostItem } from '@/ui/community/feed_items';
import {
  AttentionButton,
  TimelineContent,
  TimelineImages,
  TimelineLikeAndComment,
  UserInfo,
} from '@/ui/community/post_views';
import { doShare, SharePoster } from '@/ui/community/share_sheet';
import { communityMiniPath, useWxQrcodeBloc } from '@/ui/promotion/wx_qrcode_bloc';

// The browser test's community page: the two feeds and a post's detail, until the community tab lands.

const TABS = ['精选', '车友圈', '帖子详情'] as const;

function Feed({
  notifier,
  actions,
  cycle,
}: {
  notifier: TimelineNotifier<unknown>;
  actions: CommunityCommonActionMixin;
  cycle: boolean;
}) {
  const repo = useSyncExternalStore(notifier.subscribe, notifier.getSnapshot);
  const controller = useDiscoveryController();
  useEffect(() => {
    // The controller is assigned before load starts, so code running inside load can already find
    // it on the notifier. A changed notifier or controller repeats both steps in this order.
    notifier.discoverController = controller;
    void notifier.load();
  }, [notifier, controller]);
  // An error replaces the list only while there is no data at all. If an earlier load left data, a
  // later failure keeps those posts on screen.
  if (repo.state.error != null && repo.data == null)
    return (
      <div role="button" onClick={() => void notifier.load()}>
        {String(repo.state.error)}
      </div>
    );
  const list: Timeline[] = repo.data?.array ?? [];
  return (
    <div>
      {list.map((t) =>
        t.modelData ? (
          cycle ? (
            <PostItem
              key={t.modelData.modelId}
              model={t.modelData}
              actions={actions}
              padding="16px 25px 12px"
            />
          ) : (
            <RecommendItem key={t.modelData.modelId} model={t.modelData} actions={actions} />
          )
        ) : null,
      )}
      {repo.moreState?.hasMore ? (
        <button type="button" onClick={() => void notifier.loadMore()}>
          加载更多
        </button>
      ) : (
        <div className="community-end">- 没有更多了 -</div>
      )}
    </div>
  );
}

function Detail({
  notifier,
  actions,
}: {
  notifier: CycleDetailNotifier;
  actions: CommunityCommonActionMixin;
}) {
  // The returned snapshot is dropped: the subscription is there to draw again when it changes, and
  // the values are read from the notifier itself below.
  useSyncExternalStore(notifier.subscribe, notifier.getSnapshot);
  const controller = useDiscoveryController();
  const user = useAppState().user;
  const poster = useRef<HTMLDivElement | null>(null);
  const code = useWxQrcodeBloc(communityMiniPath(notifier.modelId, notifier.modelType));
  // Holds what the last publishComment call returned, to be handed back as the next call's draft.
  // Nothing on screen shows it, so a ref avoids a needless redraw.
  const draft = useRef<string | null>(null);
  useEffect(() => {
    notifier.discoverController = controller;
    void notifier.load();
  }, [notifier, controller]);
  const status = notifier.status;
  if (status.kind === 'loading') return <div>加载中</div>;
  if (status.kind === 'error')
    return (
      <div role="button" onClick={() => void notifier.load()}>
        {status.message}
      </div>
    );
  const post = notifier.detailModel as SocialModel;
  // A null target comments on the post itself, a comment as target answers that comment. Both
  // share the one draft, which is replaced only once the call resolves; if it rejects, the old
  // draft stays.
  const comment = async (target: SocialModel | null) => {
    draft.current = await actions.publishComment({ detail: post, comment: target, draft: draft.current });
  };
  // The poster stays rendered beneath the white layer so that its ref has an element when doShare
  // is called. isOwn first requires a user id: without that test, a missing user and a comment
  // without an author would compare undefined with undefined and count as own.
  return (
    <div className="community-detail" style={{ position: 'relative' }}>
      <div className="community-poster-layer" aria-hidden="true">
        <SharePoster socialModel={post} qrcodeData={code.data} posterRef={poster} />
      </div>
      <div style={{ position: 'relative', background: '#fff' }}>
        <button type="button" aria-label="分享" onClick={() => void doShare(actions, post, { poster, code })}>
          分享
        </button>
        <div className="community-post">
          <header className="community-post__head">
            <UserInfo user={post.author} time={post.ctime} actions={actions} />
            <AttentionButton author={post.author} model={post} actions={actions} />
          </header>
          <TimelineContent model={post} />
          <TimelineImages images={post.images} model={post} />
          <TimelineLikeAndComment model={post} actions={actions} />
        </div>
        <h3>最新评论({post.commentInfo?.commentNumber ?? 0})</h3>
        {notifier.commentList.map((c) => (
          <CommentRow
            key={c.modelId}
            comment={c}
            isOwn={(x) => !!user?.id && x.author?.id === user.id}
            onTap={(c2) => void comment(c2)}
            onLongPress={(c2, level) => void actions.replyAction({ comment: c2, detail: post, type: level })}
          />
        ))}
        <button type="button" className="community-detail__input" onClick={() => void comment(null)}>
          说点什么...
        </button>
      </div>
    </div>
  );
}

export default function CommunityHarness() {
  const [tab, setTab] = useState(0);
  const [eventBloc] = useState(() => {
    const b = new EventBloc();
    b.enter(1);
    return b;
  });
  const [recommend] = useState(() => new RecommendNotifier());
  const [cycle] = useState(() => new CycleNotifier(true));
  // The post comes from the page address: ?id=3005 opens 3005, and no id parameter opens 2001. It
  // is read once, so a later change of the query does not switch posts.
  const [detail] = useState(() => {
    const id = new URLSearchParams(location.search).get('id') ?? '2001';
    return new CycleDetailNotifier(id, 2);
  });
  // The notifiers belong to this component, so it disposes them when it unmounts; the panels that
  // use them must not.
  useEffect(
    () => () => {
      recommend.dispose();
      cycle.dispose();
      detail.dispose();
    },
    [recommend, cycle, detail],
  );
  return (
    <EventBlocContext.Provider value={eventBloc}>
      <Body tab={tab} setTab={setTab} recommend={recommend} cycle={cycle} detail={detail} />
    </EventBlocContext.Provider>
  );
}

/**
 * A component of its own because a hook sees only the providers above its component: called in
 * CommunityHarness, useCommunityActions would run outside the EventBlocContext provider.
 */
function Body({
  tab,
  setTab,
  recommend,
  cycle,
  detail,
}: {
  tab: number;
  setTab(i: number): void;
  recommend: TimelineNotifier<unknown>;
  cycle: TimelineNotifier<unknown>;
  detail: CycleDetailNotifier;
}) {
  const actions = useCommunityActions();
  return (
    <IonPage>
      <IonContent>
        <nav role="tablist" style={{ display: 'flex', gap: 12, padding: 12 }}>
          {TABS.map((t, i) => (
            <button key={t} type="button" role="tab" aria-selected={i === tab} onClick={() => setTab(i)}>
              {t}
            </button>
          ))}
          <button type="button" onClick={() => void actions.doPublish()}>
            发帖
          </button>
        </nav>
        <section role="tabpanel" aria-label="精选" hidden={tab !== 0}>
          <Feed notifier={recommend} actions={actions} cycle={false} />
        </section>
        <section role="tabpanel" aria-label="车友圈" hidden={tab !== 1}>
          <Feed notifier={cycle} actions={actions} cycle />
        </section>
        <section role="tabpanel" aria-label="帖子详情" hidden={tab !== 2}>
          <Detail notifier={detail} actions={actions} />
        </section>
      </IonContent>
    </IonPage>
  );
}
