// "帖子详情": one post in full (author and follow, text, every picture, video, date and place), its
// comments with the reply bar, and the share sheet with the post's poster.
import { IonPage } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { Analytics } from '@/analytics/analytics';
import type { SocialModel } from '@/model/community/social_model';
import { Routers } from '@/router/routers';
import type { RoutePageProps } from '@/router/types';
import { useAppState } from '@/ui/app_context';
import { ImageBrowserPage } from '@/ui/browser/image_browser_page';
import { CommentedDetail, useCommentFamily } from '@/ui/community/comment_views';
import { useCommunityActions } from '@/ui/community/community_common_action_mixin';
import { CycleDetailNotifier } from '@/ui/community/community_notifiers';
import {
  attentionButton,
  CycleDetailPage as CycleDetailOpener,
  dateAndLocation,
  TimelineContent,
  TimelineVideo,
  userInfo,
} from '@/ui/community/post_views';
import { useDetailNotifier, useDetailShare } from '@/ui/community/detail_frame';
import { doShare } from '@/ui/community/share_sheet';
import { Tappable } from '@/widget/tappable';
import { AppIcon } from '@/widget/app_icons';
import { ScrollController } from '@/widget/smart_load';
import { Toolbar } from '@/widget/toolbar';
import { ZubImage } from '@/widget/zub_image';
import '../../community_detail.css';
import { tapProps } from '@/widget/key_tap';
import { useSubmitGuard } from '@/widget/submit_guard';

function Pictures({ post }: { post: SocialModel }) {
  const images = post.images ?? [];
  if (images.length === 0) return null;
  const urls = images.map((i) => i.imageUrl ?? '');
  return (
    <div className="community-detail__pictures">
      {images.map((image, i) => {
        const w = image.width ?? 0;
        const h = image.height ?? 0;
        return (
          <div
            key={`${image.imageUrl}_${i}`}
            className="community-detail__picture"
            // The gallery's picture carries the same tag: the picture flies to it.
            data-hero={`${image.imageUrl ?? ''}_${i}`}
            role="button"
            aria-label="查看图片"
            style={w >= 1 && h >= 1 ? { aspectRatio: `${w} / ${h}` } : undefined}
            {...tapProps(() => ImageBrowserPage.start(urls, i))}
          >
            <ZubImage url={image.imageUrl} fit="fitWidth" />
          </div>
        );
      })}
    </div>
  );
}

function Header({ post, actions }: { post: SocialModel; actions: ReturnType<typeof useCommunityActions> }) {
  const viewer = useAppState().user;
  const own = !!viewer?.id && viewer.id === post.author?.id;
  return (
    <div className="community-detail__header">
      <div className="community-detail__author">
        {userInfo({ user: post.author, showSecondLine: false, actions })}
        {own ? null : attentionButton({ author: post.author, model: post, viewer, type: 1, actions })}
      </div>
      <TimelineContent model={post} lineHeight={1.8} padding="20px 0" />
      <Pictures post={post} />
      {(post.videos ?? []).length > 0 ? <TimelineVideo model={post} canPlay showFullScreen /> : null}
      <div className="community-detail__date">{dateAndLocation(post)}</div>
    </div>
  );
}

function CycleDetailView({
  modelId,
  modelType,
  autoFocus,
  ScrollComment,
}: {
  modelId: string | null;
  modelType: number;
  autoFocus: boolean;
  ScrollComment: boolean | null;
}) {
  const actions = useCommunityActions({ closePage });
  const { notifier, repo } = useDetailNotifier(() => new CycleDetailNotifier(modelId, modelType));
  const share = useDetailShare(modelId, modelType, 2);
  // One share sheet per tap: a second tap while it comes up opens no second one.
  const openShare = useSubmitGuard((post: SocialModel) => doShare(actions, post, share));
  const title = useRef<HTMLDivElement | null>(null);
  const [scroll] = useState(() => new ScrollController());
  const post = repo?.data?.data ?? null;
  const family = useCommentFamily({ kind: 'post', detail: post, postId: modelId, actions });
  const started = useRef(false);
  useEffect(() => {
    Analytics.eventWithAttributes('enter_post', modelId == null ? {} : { id: modelId });
  }, [modelId]);
  // Once the post is there: scroll to the comments, then open the input, at most once.
  useEffect(() => {
    if (!family || started.current) return;
    started.current = true;
    if (ScrollComment === true)
      whenShown(
        title,
        () => scroll.hasClients,
        (el) => {
          const top = el.closest('.community-detail__cover')?.getBoundingClientRect().top ?? 0;
          const target = Math.max(0, scroll.position + el.getBoundingClientRect().top - top);
          scroll.jumpTo(target);
          // The list below may still be growing: until it can scroll that far, try again.
          return Math.abs(scroll.position - target) < 1;
        },
      );
    if (autoFocus) requestAnimationFrame(() => family.answer(null));
  }, [family, ScrollComment, autoFocus, scroll]);
  return (
    <IonPage className="community-detail-page">
      <Toolbar
        title="帖子详情"
        elevation={1}
        actions={
          post
            ? [
                // The gap of 10 after the glyph is the button's own padding.
                <Tappable
                  key="share"
                  label="分享"
                  className="community-detail__share"
                  onTap={() => void openShare(post)}
                >
                  <AppIcon glyph={57418} color="var(--color-text-hint)" />
                </Tappable>,
              ]
            : []
        }
      />
      <CommentedDetail
        family={family}
        notifier={notifier}
        scroll={scroll}
        enabledFooter={(repo?.data?.length ?? 0) > 0}
        poster={{ model: post, share }}
        titleRef={title}
        head={(p) => <Header post={p} actions={actions} />}
      />
    </IonPage>
  );
}

const closePage = () => Routers.pop();

/**
 * Runs `then` once the element is laid out and its list is ready (the list fades in and grows over a
 * few frames), again each frame until it reports done.
 */
function whenShown(
  ref: { current: HTMLElement | null },
  ready: () => boolean,
  then: (el: HTMLElement) => boolean,
  frames = 120,
) {
  const el = ref.current;
  if (el && el.isConnected && el.getBoundingClientRect().height > 0 && ready() && then(el)) return;
  if (frames > 0) requestAnimationFrame(() => whenShown(ref, ready, then, frames - 1));
}

/** The route's page; `start` opens it for a post. */
export const CycleDetailPage = Object.assign(
  function CycleDetailPage(props: RoutePageProps) {
    return (
      <CycleDetailView
        // A link without an id asks for none, never for an empty one.
        modelId={props['modelId'] == null ? null : String(props['modelId'])}
        modelType={Number(props['modelType'] ?? 0)}
        autoFocus={props['autoFocus'] === true}
        ScrollComment={typeof props['ScrollComment'] === 'boolean' ? props['ScrollComment'] : null}
      />
    );
  },
  { start: CycleDetailOpener.start },
);
