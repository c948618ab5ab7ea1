// "/PublishPage": writing a post. Text with mentions and the topic tag, up to nine pictures or one
// video, the location; "发表" hands the post to the nearest publisher and closes, leaving offers a draft.
import { AppIcon } from '@/widget/app_icons';
import { IonContent, IonPage } from '@ionic/react';
import { Log } from 'common';
import { useEffect, useRef, useState } from 'react';
import { Analytics } from '@/analytics/analytics';
import type { MapLocation } from '@/platform/map';
import { PostType, type PublishPost } from '@/model/community/timeline';
import { atUserIdsOf } from '@/model/community/timeline_parser';
import { useRoute } from '@/router/navigator_view';
import { Routers } from '@/router/routers';
import type { RouteProps } from '@/router/types';
import { CommunityService } from '@/service/community_service';
import { MapService } from '@/service/map_service';
import { useAppBloc } from '@/ui/app_context';
import { MediaRecord } from '@/ui/community/media_recrod/media_record';
import { MySpecialTextSpanBuilder, SPECIAL_TEXT_COLOR } from '@/ui/community/my_special_text_span_builder';
import { mapDialogs } from '@/ui/energy/location/map_dialogs';
import {
  AlbumMediaItem,
  DocumentMedia,
  MediaSelecter,
  type MediaItem,
} from '@/ui/media_select/media_selecter';
import { getLengthWithoutTag } from '@/utils/convert_util';
import { showMessageDialog } from '@/widget/dialogs';
import { Toast } from '@/widget/toast';
import { ZubBottomSheet } from '@/widget/zub_bottom_sheet';
import { applyDisplayEdit, displayText, mentionMarkup, topicMarkup } from './editor_text';
import type { PublishNotifier } from './publish_notifier';
import { deleteDraft, takeDraft, writeDraft } from './publish_draft';
import { selectAtUser } from './select_user_list';
import './publish.css';

export const MAX_PICTURES = 9;
export const MAX_VIDEO_SECONDS = 180;
const LOCATION_TIMEOUT_MS = 15000;
/** How long the draft waits after the last change before it is written. */
const DRAFT_SAVE_DELAY_MS = 600;

export interface PublishArgs {
  postType: PostType;
  topicId: string | null;
  tag: string | null;
  content: string | null;
  images: MediaItem[];
  video: MediaItem | null;
  publisher: PublishNotifier | null;
}

interface EntryStart {
  postType: PostType;
  tag: string | null;
  topicId: string | null;
  publisher: unknown;
  entry: number;
}

function open(args: PublishArgs): void {
  void Routers.navigateTo(Routers.publishPage, { arguments: args });
}

/** The length of a video in whole seconds, or null when it cannot be read. */
async function videoSeconds(video: MediaItem): Promise<number | null> {
  try {
    return (await video.getProperties()).duration ?? null;
  } catch (e) {
    Log.fine(`video length: ${String(e)}`);
    return null;
  }
}

export const PublishPage = {
  /** From the publish sheet: the chosen start's media first, then the editor. */
  async show(start: EntryStart): Promise<void> {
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
        const video = picked?.[0];
        if (video) open({ ...base, images: [], video });
        return;
      }
      case 1: {
        const picked = await MediaSelecter.selectPicture({ maxLength: MAX_PICTURES });
        if (picked?.length) open({ ...base, images: picked, video: null });
        return;
      }
      case 2: {
        const shot = await MediaRecord.start();
        if (!shot) return;
        const media = await DocumentMedia.fromFile(shot.type === 1 ? 'video' : 'image', shot.path);
        open({ ...base, images: shot.type === 1 ? [] : [media], video: shot.type === 1 ? media : null });
        return;
      }
      default:
        open({ ...base, images: [], video: null });
    }
  },

  /** "重新编辑": the failed post's inputs; its content already holds the topic markup. */
  async reedit(post: PublishPost, publisher: PublishNotifier): Promise<void> {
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

function argsOf(value: unknown): PublishArgs {
  const v = (value ?? {}) as Partial<PublishArgs>;
  return {
    postType: v.postType ?? PostType.cycle,
    topicId: v.topicId ?? null,
    tag: v.tag ?? null,
    content: v.content ?? null,
    images: Array.isArray(v.images) ? v.images : [],
    video: v.video ?? null,
    publisher: v.publisher ?? null,
  };
}

type Locating = { status: 'off' } | { status: 'locating' } | { status: 'done'; location: MapLocation | null };

function locationText(show: boolean, l: Locating): string {
  if (!show || l.status === 'off') return '显示位置';
  if (l.status === 'locating') return '定位中...';
  if (!l.location) return '定位失败, 点击重试';
  if (!l.location.adCode) return '获取地理位置失败, 点击重试';
  return l.location.city ?? '';
}

/** The field's text with its labels coloured, laid under the transparent text of the field. */
function Highlight({ raw }: { raw: string }) {
  return (
    <div className="publish-page__mirror" aria-hidden="true">
      {MySpecialTextSpanBuilder.build(raw).map((s, i) =>
        s.kind === 'plain' ? (
          <span key={i}>{s.text}</span>
        ) : s.kind === 'ATag' ? (
          <span key={i}>{s.raw}</span>
        ) : (
          <span key={i} style={{ color: SPECIAL_TEXT_COLOR }}>
            {s.shown}
          </span>
        ),
      )}
      {'\u200b'}
    </div>
  );
}

export function PublishPageView({ route }: { route: RouteProps }) {
  const [args] = useState(() => argsOf(route.args));
  const bloc = useAppBloc();
  const topicText = topicMarkup(args.tag, args.topicId);
  const [raw, setRaw] = useState(() => topicText + (args.content ?? ''));
  const [images, setImages] = useState<MediaItem[]>(() => [...args.images]);
  const [video, setVideo] = useState<MediaItem | null>(args.video);
  const [isVideo, setIsVideo] = useState(args.video !== null);
  const [canPublish, setCanPublish] = useState(true);
  const [showLocation, setShowLocation] = useState(true);
  const [locating, setLocating] = useState<Locating>({ status: 'locating' });
  const field = useRef<HTMLTextAreaElement | null>(null);
  const rawRef = useRef(raw);
  rawRef.current = raw;
  const cursor = useRef<number | null>(null);

  // The draft is kept as the rider types (read first, so that the kept copy is not overwritten before).
  const [draftRead, setDraftRead] = useState(() => args.images.length > 0 || args.video !== null);
  useEffect(() => {
    if (args.images.length || args.video) return;
    let live = true;
    const rider = bloc.state.user?.id ?? null;
    void takeDraft(rider).then((draft) => {
      if (!live) return;
      setDraftRead(true);
      if (!draft) return;
      // Read means deleted: kept again at once, so that nothing is lost before the next change.
      void writeDraft(rider, draft).catch((e: unknown) => Log.warning('draft', e));
      // On a topic or activity page the topic stays first.
      setRaw(topicText && !draft.content.startsWith(topicText) ? topicText + draft.content : draft.content);
      setImages(draft.images);
      setVideo(draft.video);
      setIsVideo(draft.video !== null);
    });
    return () => {
      live = false;
    };
  }, [args, topicText, bloc]);

  const autosave = useRef<ReturnType<typeof setTimeout> | null>(null);
  const stopAutosave = () => {
    if (autosave.current !== null) clearTimeout(autosave.current);
    autosave.current = null;
  };
  useEffect(() => {
    if (!draftRead) return;
    stopAutosave();
    const rider = bloc.state.user?.id ?? null;
    const untouched = (raw === '' || raw === topicText) && !video && images.length === 0;
    autosave.current = setTimeout(() => {
      autosave.current = null;
      const kept = untouched ? deleteDraft(rider) : writeDraft(rider, { content: raw, images, video });
      void kept.catch((e: unknown) => Log.warning('draft', e));
    }, DRAFT_SAVE_DELAY_MS);
  }, [draftRead, raw, images, video, topicText, bloc]);
  // Leaving the page by any road but the ones below keeps what the last change wrote.
  useEffect(() => stopAutosave, []);

  const locate = async () => {
    if (!(await MapService.instance.requestPermission(mapDialogs).catch(() => false))) {
      setLocating({ status: 'done', location: null });
      return;
    }
    setShowLocation(true);
    setLocating({ status: 'locating' });
    const location = await MapService.instance.getLocation(LOCATION_TIMEOUT_MS).catch(() => null);
    setLocating({ status: 'done', location: location ?? null });
  };
  useEffect(() => {
    void locate();
  }, []);

  useEffect(() => {
    const el = field.current;
    if (el && cursor.current !== null) {
      el.setSelectionRange(cursor.current, cursor.current);
      cursor.current = null;
    }
  });

  const focusEnd = () =>
    requestAnimationFrame(() => {
      const el = field.current;
      if (!el) return;
      el.focus();
      el.setSelectionRange(el.value.length, el.value.length);
    });

  const mention = async () => {
    const user = await selectAtUser();
    const markup = user ? mentionMarkup(user.nickname ?? '', user.uid ?? '') : null;
    setRaw((r) => r + (markup ?? '@'));
    focusEnd();
  };

  const onChange = (next: string) => {
    const shown = displayText(rawRef.current);
    if (next.length > shown.length && next.endsWith('@')) {
      void mention();
      return;
    }
    const edit = applyDisplayEdit(rawRef.current, next);
    cursor.current = edit.cursor;
    setRaw(edit.raw);
  };

  const addMedia = async () => {
    field.current?.blur();
    if (isVideo) {
      const picked = await MediaSelecter.selectPicture({ onlyVideo: true }).catch((e: unknown) => {
        Log.warning('video picker', e);
        return null;
      });
      if (picked?.[0]) setVideo(picked[0]);
      return;
    }
    const chosen = await ZubBottomSheet.showBottomSheet(['从手机相册选择', '拍摄']);
    if (chosen === '从手机相册选择') {
      try {
        // The gallery picker answers the whole selection, the held pictures included.
        const list = await MediaSelecter.selectPicture({
          maxLength: MAX_PICTURES,
          selectedMedias: images,
        });
        if (list) setImages(list.slice(0, MAX_PICTURES));
      } catch (e) {
        Log.warning('gallery', e);
      }
    } else if (chosen === '拍摄') {
      // With pictures held the camera takes photos; without, a video switches to video mode.
      const shot = await MediaRecord.start(images.length > 0 ? 'photo' : null);
      if (!shot) return;
      if (shot.type === 1) {
        setVideo(await DocumentMedia.fromFile('video', shot.path));
        setIsVideo(true);
      } else {
        const photo = await DocumentMedia.fromFile('image', shot.path);
        setImages((now) => [...now, photo].slice(0, MAX_PICTURES));
      }
    }
  };

  const publish = async () => {
    Analytics.event('click_publish');
    if (isVideo && video) {
      const seconds = await videoSeconds(video);
      if (seconds !== null && seconds > MAX_VIDEO_SECONDS) {
        Toast.show('只能上传3分钟以内的本地视频');
        return;
      }
    }
    const text = raw.trim();
    if (getLengthWithoutTag(text) < 10) {
      Toast.show('内容不能少于10个字');
      return;
    }
    field.current?.blur();
    setCanPublish(false);
    try {
      const check = (await CommunityService.checkPostWord(text)).data;
      if (!check.isSuccess) {
        Toast.show(check.message);
        setCanPublish(true);
        return;
      }
    } catch (e) {
      Log.fine(`word check: ${String(e)}`);
    }
    const location = locating.status === 'done' ? locating.location : null;
    const usable = showLocation && location?.adCode ? location : null;
    const publisher = args.publisher;
    if (!publisher) {
      Log.warning('publish', new Error('no publisher above the editor'));
      setCanPublish(true);
      return;
    }
    void publisher.publish(
      args.postType,
      bloc.state.user,
      text,
      video,
      [...images],
      args.topicId,
      atUserIdsOf(text),
      usable?.adCode ?? null,
      usable ? `${usable.province ?? ''}${usable.city ?? ''}${usable.district ?? ''}` : null,
    );
    // Handed over: a post that fails to send keeps its own draft.
    stopAutosave();
    void deleteDraft(bloc.state.user?.id ?? null).catch(() => undefined);
    Routers.pop();
  };

  const leave = async () => {
    const rider = bloc.state.user?.id ?? null;
    if (raw === '' && !video && images.length === 0) {
      stopAutosave();
      void deleteDraft(rider).catch(() => undefined);
      Routers.pop();
      return;
    }
    const keep = await showMessageDialog({
      message: '将此次编辑保留？',
      negative: '不保留',
      positive: '保留',
      barrierDismissible: false,
    });
    if (keep === undefined || keep === null) return;
    stopAutosave();
    const kept = keep ? writeDraft(rider, { content: raw, images, video }) : deleteDraft(rider);
    void kept.catch((e: unknown) => Log.warning('draft', e));
    Routers.pop();
  };

  // The system back (gesture, key, the browser's back) asks as "取消" does.
  const leaveRef = useRef(leave);
  leaveRef.current = leave;
  const routed = useRoute();
  useEffect(() => {
    if (!routed) return;
    const allow = routed.navigator.refuseBack(routed.record.id, () => void leaveRef.current());
    const onHardwareBack = (ev: Event) =>
      (ev as CustomEvent<{ register: (p: number, h: () => void) => void }>).detail.register(100, () => {
        if (routed.navigator.routes.at(-1)?.id === routed.record.id) void leaveRef.current();
      });
    document.addEventListener('ionBackButton', onHardwareBack);
    return () => {
      allow();
      document.removeEventListener('ionBackButton', onHardwareBack);
    };
  }, [routed]);

  const shown = displayText(raw);
  const usableLocation = locating.status === 'done' && !!locating.location?.adCode;
  const cells = isVideo ? (video ? [video] : []) : images;
  const canAdd = isVideo ? !video : images.length < MAX_PICTURES;
  return (
    <IonPage className="publish-page">
      <div className="publish-page__bar">
        <button type="button" className="publish-page__cancel" onClick={() => void leave()}>
          取消
        </button>
        <button
          type="button"
          className="publish-page__send"
          disabled={!canPublish}
          onClick={() => void publish()}
        >
          发表
        </button>
      </div>
      <IonContent>
        <div className="publish-page__field">
          <Highlight raw={raw} />
          <textarea
            ref={field}
            aria-label="帖子内容"
            placeholder="分享新鲜事"
            rows={6}
            autoFocus
            value={shown}
            onChange={(e) => onChange(e.target.value)}
          />
        </div>
        <div className="publish-page__grid">
          {cells.map((m, i) => (
            <div className="publish-page__cell" key={`${m.previewUrl}-${i}`}>
              {m.isImage || m instanceof AlbumMediaItem ? (
                <img src={m.previewUrl} alt="" />
              ) : (
                <video src={m.previewUrl} muted playsInline preload="metadata" />
              )}
              <button
                type="button"
                className="publish-page__remove"
                aria-label="删除"
                onClick={() => (isVideo ? setVideo(null) : setImages((now) => now.filter((_, j) => j !== i)))}
              >
                ×
              </button>
            </div>
          ))}
          {canAdd && (
            <button
              type="button"
              className="publish-page__cell publish-page__add"
              onClick={() => void addMedia()}
            >
              <span className="publish-page__plus">+</span>
              {!isVideo && <span className="publish-page__max">（最多9张）</span>}
            </button>
          )}
        </div>
        <div className="publish-page__location">
          <button
            type="button"
            className="publish-page__location-text"
            onClick={() => {
              if (!showLocation || (locating.status !== 'locating' && !usableLocation)) void locate();
            }}
          >
            <AppIcon glyph={0xe06d} size={14} color="var(--color-text-hint)" />
            {locationText(showLocation, locating)}
          </button>
          {showLocation && usableLocation && (
            <button
              type="button"
              aria-label="不显示位置"
              className="publish-page__location-off"
              onClick={() => setShowLocation(false)}
            >
              ×
            </button>
          )}
        </div>
      </IonContent>
    </IonPage>
  );
}
