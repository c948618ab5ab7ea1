// The post editor's wiring: its text and media, the kept draft, the location, publishing and leaving.
import { Log } from 'common';
import { useIonViewDidEnter } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { Analytics } from '@/analytics/analytics';
import type { MapLocation } from '@/platform/map';
import { PostType } from '@/model/community/timeline';
import { atUserIdsOf } from '@/model/community/timeline_parser';
import { useRoute } from '@/router/navigator_view';
import { Routers } from '@/router/routers';
import { CommunityService } from '@/service/community_service';
import { MapService } from '@/service/map_service';
import { useAppBloc } from '@/ui/app_context';
import { MediaRecord } from '@/ui/community/media_recrod/media_record';
import { mapDialogs } from '@/ui/energy/location/map_dialogs';
import {
  AlbumMediaItem,
  DocumentMedia,
  MediaSelecter,
  sameMedia,
  type MediaItem,
} from '@/ui/media_select/media_selecter';
import { getLengthWithoutTag } from '@/utils/convert_util';
import { isEnvelopeRefusal, isSilent, outcome, type Outcome } from '@/utils/result';
import { useMainPublisherSlot } from '@/ui/common/main_publisher';
import { showMessageDialog } from '@/widget/dialogs';
import { useSubmitGuard } from '@/widget/submit_guard';
import { Toast } from '@/widget/toast';
import { ZubBottomSheet } from '@/widget/zub_bottom_sheet';
import { applyDisplayEdit, displayText, mentionMarkup, topicMarkup } from './editor_text';
import { isHeldPostDraft, PublishNotifier } from './publish_notifier';
import { deleteDraft, takeDraft, writeDraft } from './publish_draft';
import { selectAtUser } from './select_user_list';

export const MAX_PICTURES = 9;
export const MAX_VIDEO_SECONDS = 180;
const LOCATION_TIMEOUT_SECONDS = 15;
/** How long the draft waits after the last change before it is written. */
const DRAFT_SAVE_DELAY_MS = 600;

/**
 * A draft write or removal nobody waits for: the draft queue keeps its own chain going past a failure, so
 * the failure is raised again here for the handler of uncaught errors.
 */
function goesOn(write: Promise<void>): void {
  void write.catch((e: unknown) => Promise.reject(e));
}

export interface PublishArgs {
  postType: PostType;
  topicId: string | null;
  tag: string | null;
  content: string | null;
  images: MediaItem[];
  video: MediaItem | null;
  publisher: PublishNotifier | null;
}

export function argsOf(value: unknown): PublishArgs {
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

export type Locating =
  { status: 'off' } | { status: 'locating' } | { status: 'done'; location: MapLocation | null };

export function locationText(show: boolean, l: Locating): string {
  if (!show || l.status === 'off') return '显示位置';
  if (l.status === 'locating') return '定位中...';
  if (!l.location) return '定位失败, 点击重试';
  if (!l.location.adCode) return '获取地理位置失败, 点击重试';
  return l.location.city ?? '';
}

/**
 * The pictures after the gallery picker answered `list`: a held gallery picture the rider unticked goes,
 * every other held one (camera pictures too) stays in its place, and what is new in the list follows.
 */
export function mergeGalleryPick(held: readonly MediaItem[], list: readonly MediaItem[]): MediaItem[] {
  const kept = held.filter((m) => !(m instanceof AlbumMediaItem) || list.some((x) => sameMedia(x, m)));
  const added = list.filter((x) => !held.some((m) => sameMedia(m, x)));
  return [...kept, ...added].slice(0, MAX_PICTURES);
}

/**
 * Whether the word check lets the post go: a check that gave no verdict (no network, a time-out, an error
 * status, a reply that cannot be read) does; a refusal stops it with its text; an ended session stops it silently.
 */
export function wordCheckVerdict(
  answer: Outcome<unknown>,
): { go: true } | { go: false; toast: string | null } {
  if (answer.ok) return { go: true };
  const { kind, text } = answer.failure;
  if (kind === 'network' || kind === 'timeout' || kind === 'unreadable') return { go: true };
  // An error status is a request that failed on its way, not the server's verdict on the text.
  if (kind === 'refused' && !isEnvelopeRefusal(answer.failure)) return { go: true };
  return { go: false, toast: isSilent(answer.failure) ? null : text };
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

/**
 * Keeps the draft as the rider types, once the kept one has been read (so it is not overwritten before).
 * The draft of a post on its way is not offered, nor deleted: it is that post's until it is sent.
 * A change not yet written is written when the editor closes, by whatever road, unless `settle` was
 * told how the draft ends ("发表", "保留", "不保留", leaving an empty editor).
 * An editor opened with pictures or a video reads no draft and leaves the kept one as it is: only "保留"
 * replaces it.
 */
export function useDraft(
  args: PublishArgs,
  topicText: string,
  rider: () => string | null,
  content: { raw: string; images: MediaItem[]; video: MediaItem | null },
  restore: (raw: string, images: MediaItem[], video: MediaItem | null) => void,
) {
  const owns = args.images.length === 0 && args.video === null;
  const [draftRead, setDraftRead] = useState(false);
  const restoreRef = useRef(restore);
  restoreRef.current = restore;
  useEffect(() => {
    if (!owns) return;
    let live = true;
    const who = rider();
    void takeDraft(who, isHeldPostDraft).then((draft) => {
      // Read means deleted: kept again at once, so that nothing is lost before the next change, nor
      // when the editor closed while it was read.
      if (draft) goesOn(writeDraft(who, draft));
      if (!live) return;
      setDraftRead(true);
      if (!draft) return;
      // The draft's text takes the place of the topic tag; the post still goes to this page's topic.
      restoreRef.current(draft.content, draft.images, draft.video);
    });
    return () => {
      live = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [args, topicText]);

  const autosave = useRef<ReturnType<typeof setTimeout> | null>(null);
  /** The write of the last change, while it waits. */
  const pending = useRef<(() => void) | null>(null);
  const settled = useRef(false);
  const stop = () => {
    if (autosave.current !== null) clearTimeout(autosave.current);
    autosave.current = null;
    pending.current = null;
  };
  const flush = () => {
    const save = pending.current;
    stop();
    save?.();
  };
  const { raw, images, video } = content;
  useEffect(() => {
    if (!draftRead || settled.current) return;
    stop();
    const who = rider();
    const untouched = (raw === '' || raw === topicText) && !video && images.length === 0;
    pending.current = () => {
      const kept = untouched
        ? deleteDraft(who, isHeldPostDraft)
        : writeDraft(who, { content: raw, images, video });
      goesOn(kept);
    };
    autosave.current = setTimeout(flush, DRAFT_SAVE_DELAY_MS);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [draftRead, raw, images, video, topicText]);
  // Closed by any road (a forced logout, a page put in its place): the last change is not lost.
  // eslint-disable-next-line react-hooks/exhaustive-deps -- flush reads only refs
  useEffect(() => flush, []);
  return {
    /** Whether the kept draft has been read (changes are kept from then on). */
    ready: draftRead,
    /** Whether the kept draft is this editor's: false when it opened with pictures or a video. */
    owns,
    /** The draft's end is decided: nothing waiting is written, now or at closing. */
    settle: () => {
      settled.current = true;
      stop();
    },
  };
}

/** The location row: locating on opening and on a tap that may find a usable one. */
export function useLocation() {
  const [showLocation, setShowLocation] = useState(true);
  const [locating, setLocating] = useState<Locating>({ status: 'locating' });
  const locate = async () => {
    let granted: boolean;
    try {
      granted = await MapService.instance.requestPermission(mapDialogs);
    } catch (e) {
      // Not a refusal: the attempt ends as one (a tap asks again) and the failure goes on.
      setLocating({ status: 'done', location: null });
      throw e;
    }
    if (!granted) {
      setLocating({ status: 'done', location: null });
      return;
    }
    setShowLocation(true);
    setLocating({ status: 'locating' });
    // Opened right after a cold start, the map may not have started yet: the first fix waits for it.
    const location = await MapService.instance
      .getLocationOnceStarted(LOCATION_TIMEOUT_SECONDS)
      .catch(() => null);
    setLocating({ status: 'done', location: location ?? null });
  };
  useEffect(() => {
    void locate();
  }, []);
  const usable = locating.status === 'done' && !!locating.location?.adCode;
  const location = locating.status === 'done' ? locating.location : null;
  return {
    text: locationText(showLocation, locating),
    /** The close mark shows while a usable location is shown. */
    canHide: showLocation && usable,
    tap: () => {
      if (!showLocation || (locating.status !== 'locating' && !usable)) void locate();
    },
    hide: () => setShowLocation(false),
    /** The location the post carries: a shown one with a district code. */
    chosen: showLocation && location?.adCode ? location : null,
  };
}

/** The system back (gesture, key, the browser's back) asks as "取消" does. */
function useBackAsks(leave: () => Promise<void>) {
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
}

export function usePublishPage(routeArgs: unknown) {
  const [args] = useState(() => argsOf(routeArgs));
  const bloc = useAppBloc();
  const mainPublisher = useMainPublisherSlot();
  const rider = () => bloc.state.user?.id ?? null;
  const topicText = topicMarkup(args.tag, args.topicId);
  const [raw, setRaw] = useState(() => topicText + (args.content ?? ''));
  const [images, setImages] = useState<MediaItem[]>(() => [...args.images]);
  const [video, setVideo] = useState<MediaItem | null>(args.video);
  const [isVideo, setIsVideo] = useState(args.video !== null);
  const field = useRef<HTMLTextAreaElement | null>(null);
  const rawRef = useRef(raw);
  rawRef.current = raw;
  const cursor = useRef<number | null>(null);
  const location = useLocation();

  const { settle: settleDraft, owns: ownsDraft } = useDraft(
    args,
    topicText,
    rider,
    { raw, images, video },
    (r, pictures, clip) => {
      setRaw(r);
      setImages(pictures);
      setVideo(clip);
      setIsVideo(clip !== null);
    },
  );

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

  // The field takes the focus once the page is in: a focus given while it comes in is taken back by the
  // sheet that opened it.
  const entered = useRef(false);
  useIonViewDidEnter(() => {
    if (entered.current) return;
    entered.current = true;
    focusEnd();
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

  // One sheet or picker per tap: a second tap while it comes up opens no second one.
  const addMedia = useSubmitGuard(async () => {
    field.current?.blur();
    if (isVideo) {
      const picked = await MediaSelecter.selectPicture({ onlyVideo: true });
      if (picked?.[0]) setVideo(picked[0]);
      return;
    }
    const chosen = await ZubBottomSheet.showBottomSheet(['从手机相册选择', '拍摄']);
    if (chosen === '从手机相册选择') {
      const list = await MediaSelecter.selectPicture({
        maxLength: MAX_PICTURES,
        selectedMedias: images,
      }).catch((e: unknown) => {
        Log.warning(e);
        return null;
      });
      if (list) setImages((now) => mergeGalleryPick(now, list));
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
  });

  const remove = (index: number) =>
    isVideo ? setVideo(null) : setImages((now) => now.filter((_, j) => j !== index));

  // "发表" stays enabled until the text passes its length check, and again after a refused word check.
  const [canPublish, setCanPublish] = useState(true);
  const send = useSubmitGuard(async () => {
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
    const check = await outcome(CommunityService.checkPostWord(text));
    const verdict = wordCheckVerdict(check);
    if (!verdict.go) {
      if (verdict.toast !== null) Toast.show(verdict.toast);
      setCanPublish(true);
      return;
    }
    // Opened by address (a reload, a link), the editor has no publisher of its own: the main one sends it.
    const publisher = args.publisher ?? mainPublisher?.get(() => new PublishNotifier()) ?? null;
    if (!publisher) {
      Log.warning('publish', new Error('no publisher above the editor'));
      setCanPublish(true);
      return;
    }
    const usable = location.chosen;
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
    // Handed over: the post keeps its own draft until it is sent.
    settleDraft();
    Routers.pop();
  });
  // Every tap is counted, also one that comes while the post before it is still being checked.
  const publish = () => {
    Analytics.event('click_publish');
    return send();
  };

  const leave = async () => {
    if (raw === '' && !video && images.length === 0) {
      settleDraft();
      if (ownsDraft) goesOn(deleteDraft(rider(), isHeldPostDraft));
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
    settleDraft();
    const who = rider();
    const kept = keep
      ? writeDraft(who, { content: raw, images, video })
      : ownsDraft
        ? deleteDraft(who, isHeldPostDraft)
        : Promise.resolve();
    goesOn(kept);
    Routers.pop();
  };
  useBackAsks(leave);

  return {
    raw,
    shown: displayText(raw),
    field,
    onChange,
    isVideo,
    media: isVideo ? (video ? [video] : []) : images,
    canAdd: isVideo ? !video : images.length < MAX_PICTURES,
    addMedia: () => void addMedia(),
    remove,
    publish: () => void publish(),
    canPublish,
    leave: () => void leave(),
    location,
  };
}
