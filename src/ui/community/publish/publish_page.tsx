// "/PublishPage": writing a post. Text with mentions and the topic tag, up to nine pictures or one
// video, the location; "发表" hands the post to the nearest publisher and closes, leaving offers a draft.
import { IonContent, IonPage } from '@ionic/react';
import { useRef } from 'react';
import { type PostType, type PublishPost } from '@/model/community/timeline';
import { Routers } from '@/router/routers';
import type { RouteProps } from '@/router/types';
import { MediaRecord } from '@/ui/community/media_recrod/media_record';
import { SpecialTextMirror } from '@/ui/community/special_text_mirror';
import { DocumentMedia, MediaSelecter, type MediaItem } from '@/ui/media_select/media_selecter';
import { AppIcon } from '@/widget/app_icons';
import { ClearFocus } from '@/widget/clear_focus';
import { Tappable } from '@/widget/tappable';
import { ZubButton } from '@/widget/zub_button';
import { ZubIconButton } from '@/widget/zub_icon_button';
import { AttachedMediaGrid } from './attached_media_grid';
import type { PublishNotifier } from './publish_notifier';
import { MAX_PICTURES, usePublishPage, type PublishArgs } from './use_publish_page';
import './publish.css';

export { MAX_PICTURES, MAX_VIDEO_SECONDS, type PublishArgs } from './use_publish_page';

/**
 * What the publish sheet passes on. The entry picks the source: 0 a video, 1 pictures, 2 the
 * camera, any other number a blank editor. The publisher is untyped here and is cast in show.
 */
interface EntryStart {
  postType: PostType;
  tag: string | null;
  topicId: string | null;
  publisher: unknown;
  entry: number;
}

/**
 * Both ways into the editor end here. The navigation is not awaited, so show and reedit resolve
 * without waiting for the editor to close.
 */
function open(args: PublishArgs): void {
  void Routers.navigateTo(Routers.publishPage, { arguments: args });
}

export const PublishPage = {
  /** From the publish sheet: the chosen start's media first, then the editor. */
  async show(start: EntryStart): Promise<void> {
    // The part shared by all entries; each case adds its own images and video. A missing publisher
    // becomes null.
    const base = {
      postType: start.postType,
      topicId: start.topicId,
      tag: start.tag,
      content: null,
      publisher: (start.publisher as PublishNotifier | null) ?? null,
    };
    switch (start.entry) {
      case 0: {
        const picked = await MediaSelecter.selectPicture({ onlyVideo: true });
        // A null answer and an empty list both leave this undefined, so backing out of the picker
        // opens no editor. If two items come back, only the first is used.
        const video = picked?.[0];
        if (video) open({ ...base, images: [], video });
        return;
      }
      case 1: {
        const picked = await MediaSelecter.selectPicture({ maxLength: MAX_PICTURES });
        // The limit is passed to the picker and not checked again here: the list goes on as it was
        // returned.
        if (picked?.length) open({ ...base, images: picked, video: null });
        return;
      }
      case 2: {
        const shot = await MediaRecord.start();
        // No shot means the camera was left without a result, and the editor stays closed.
        if (!shot) return;
        const media = await DocumentMedia.fromFile(shot.type === 1 ? 'video' : 'image', shot.path);
        // Type 1 is a video, any other type a picture. A shot of type 1 gives images [] and the
        // media as video; type 2 gives images [media] and video null. The two are never both
        // filled.
        open({ ...base, images: shot.type === 1 ? [] : [media], video: shot.type === 1 ? media : null });
        return;
      }
      default:
        open({ ...base, images: [], video: null });
    }
  },

  /** "重新编辑": the failed post's inputs; its content already holds the topic markup. */
  async reedit(post: PublishPost, publisher: PublishNotifier): Promise<void> {
    // The post's media goes back in as it is, cast and not converted, so it must already be what
    // the editor can show. The publisher is passed along so that the retry names its own instead
    // of leaving the choice to the editor.
    open({
      postType: post.postType,
      topicId: post.topicId,
      tag: null,
      content: post.content,
      images: post.images as MediaItem[],
      video: (post.video as MediaItem | null) ?? null,
      publisher,
    });
  },
};

export function PublishPageView({ route }: { route: RouteProps }) {
  // All state and rules live in this hook; the view only wires them up. The textarea is
  // controlled: it shows page.shown, the mirror draws page.raw, and each edit goes back through
  // page.onChange, which has to update the shown text or the typing is lost.
  const page = usePublishPage(route.args);
  // The drawn text under the field scrolls with it once the text is taller than the field.
  const mirror = useRef<HTMLDivElement>(null);
  const { location } = page;
  // The bar and the body are wrapped separately in ClearFocus, so a tap in either can close the
  // keyboard. "发表" gets no handler while canPublish is false.
  return (
    <IonPage className="publish-page">
      <ClearFocus className="publish-page__bar">
        <Tappable onTap={page.leave}>
          <span className="publish-page__cancel">取消</span>
        </Tappable>
        <ZubButton
          size="small"
          height={30}
          text="发表"
          style={{ fontSize: 'var(--font-size-13)' }}
          onTap={page.canPublish ? page.publish : undefined}
        />
      </ClearFocus>
      <IonContent>
        <ClearFocus className="publish-page__body">
          <div className="publish-page__field">
            <SpecialTextMirror ref={mirror} raw={page.raw} className="publish-page__mirror" />
            <textarea
              ref={page.field}
              aria-label="帖子内容"
              placeholder="分享新鲜事"
              rows={6}
              autoFocus
              value={page.shown}
              onScroll={(e) => {
                // The offset is copied on each scroll so the drawn text stays in line with the
                // typed text. The ref is null while the mirror is not mounted.
                if (mirror.current) mirror.current.scrollTop = e.currentTarget.scrollTop;
              }}
              onChange={(e) => page.onChange(e.target.value)}
            />
          </div>
          <AttachedMediaGrid
            media={page.media}
            canAdd={page.canAdd}
            addNote={page.isVideo ? undefined : '（最多9张）'}
            onAdd={page.addMedia}
            onRemove={page.remove}
          />
          <div className="publish-page__location">
            <Tappable onTap={location.tap}>
              <span className="publish-page__location-text">
                <AppIcon glyph={0xe06d} color="currentColor" />
                {location.text}
              </span>
            </Tappable>
            {location.canHide && (
              <ZubIconButton icon={0xe016} size={12} tone="plain" label="不显示位置" onTap={location.hide} />
            )}
          </div>
        </ClearFocus>
      </IonContent>
    </IonPage>
  );
}
