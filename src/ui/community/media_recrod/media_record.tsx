// The in-app camera page ("/MediaRecord"): opened only through `MediaRecord.start`.
import { IonPage } from '@ionic/react';
import { Tappable } from '@/widget/tappable';
import { CameraPreview } from 'camera';
import { useEffect, useState } from 'react';
import { appFiles } from '@/platform/files';
import { Routers } from '@/router/routers';
import type { RouteProps } from '@/router/types';
import { Toast } from '@/widget/toast';
import {
  MediaRecordController,
  type MediaRecordData,
  MediaRecordType,
  RECORD_LIMIT_MS,
} from './media_record_controller';
import { useNotifier } from '@/ui/bloc/notifier';
import { Permission, PermissionUtil } from '@/ui/permission_util';
import './media_record.css';
import { AppIcon } from '@/widget/app_icons';
import { Picture } from '@/widget/picture';
import { keyTap } from '@/widget/key_tap';

export { MediaRecordData, MediaRecordType, ImageSource } from './media_record_controller';

/**
 * Shown in photo mode, where the camera is the only permission asked for.
 */
export const CAMERA_PHOTO_MESSAGE = '请允许柯骊出行访问相机权限，用于发布图片内容';
/**
 * Shown in video mode and when no mode is set, where the microphone is wanted too.
 */
export const CAMERA_VIDEO_MESSAGE =
  '请允许柯骊出行访问以下权限：\n相机：用于发布图片、视频内容\n录音：用于发布音视频内容';

/**
 * What start hands to the page through the route. A null mode leaves both kinds of capture open,
 * and the page then shows the hint to tap for a photo or hold for a video.
 */
export interface MediaRecordArgs {
  mode: MediaRecordType | null;
  enableAudio: boolean;
}

export const MediaRecord = {
  /** Settles the camera (and microphone) permissions, then opens the camera page; its result or null. */
  async start(mode: MediaRecordType | null = null): Promise<MediaRecordData | null> {
    // Ends up true only outside photo mode with the microphone granted. A refused microphone costs
    // the sound and the page still opens; a refused camera ends the call with null.
    let enableAudio = true;
    if (mode === MediaRecordType.photo) {
      const granted = await PermissionUtil.getPermissions(CAMERA_PHOTO_MESSAGE, [Permission.camera]);
      // Only the camera was asked for, so a refusal here is the camera's and the page is not
      // opened.
      if (Object.values(granted).some((v) => !v)) return null;
      enableAudio = false;
    } else {
      // The status is read first, so a rider whose camera is already granted is not asked again:
      // if the microphone is missing then, the page opens without sound.
      const status = await PermissionUtil.getStatus([Permission.camera, Permission.microphone]);
      if (status.camera) {
        if (!status.microphone) enableAudio = false;
      } else {
        const granted = await PermissionUtil.getPermissions(CAMERA_VIDEO_MESSAGE, [
          Permission.camera,
          Permission.microphone,
        ]);
        if (!granted.camera) return null;
        if (!granted.microphone) enableAudio = false;
      }
    }
    const args: MediaRecordArgs = { mode, enableAudio };
    const result = await Routers.navigateTo(Routers.mediaRecord, { arguments: args });
    // The page pops with a result only from the confirm button. The return button pops with none,
    // and that reads as null here.
    return (result as MediaRecordData | undefined) ?? null;
  },
};

/** A file of the app's store as an address the page can show. */
function useFileUrl(path: string): string | null {
  // Null until the bytes have been read, and again once the path changes.
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    if (!path) return;
    // The cleanup sets this to false, so a read that finishes after the path changed or the page
    // closed creates no address, which nothing would revoke any more.
    let live = true;
    let made: string | null = null;
    void appFiles()
      .read(path)
      .then((bytes) => {
        if (!live) return;
        // An object URL holds its blob in memory until it is revoked. The local variable keeps it
        // for the cleanup, whose closure would not see the url state set later.
        made = URL.createObjectURL(new Blob([bytes as BlobPart]));
        setUrl(made);
      });
    return () => {
      live = false;
      if (made) URL.revokeObjectURL(made);
      setUrl(null);
    };
  }, [path]);
  // An empty path gives null at once, even in the render before the cleanup has cleared the old
  // address.
  return path ? url : null;
}

/**
 * Reads the route's arguments as untyped data. A mode other than the two known strings becomes
 * null, and only an explicit false turns the audio off, so a page opened without arguments gets
 * mode null and audio on.
 */
function argsOf(value: unknown): MediaRecordArgs {
  const v = (value ?? {}) as Partial<MediaRecordArgs>;
  const mode = v.mode === 'photo' || v.mode === 'video' ? v.mode : null;
  return { mode, enableAudio: v.enableAudio !== false };
}

/**
 * The camera page, drawn from the controller's snapshot. Phase 0 waits for a capture, phase 1 is
 * capturing and shows the ring, and phase 2 reviews the photo or video with buttons to retake or
 * confirm. Presses on the shutter go to the controller, which decides what they capture;
 * confirming pops the route with the result that start is waiting for.
 */
export function MediaRecordPage({ route }: { route: RouteProps }) {
  // The arguments are read once, when the controller is made; a later change of route.args does
  // not reach it.
  const [controller] = useState(() => {
    const { mode, enableAudio } = argsOf(route.args);
    return new MediaRecordController(mode, enableAudio, { toast: (t) => Toast.show(t) });
  });
  const state = useNotifier(controller).snapshot;
  useEffect(() => {
    void controller.setUp();
    // Runs when the page unmounts, so the controller is closed after a confirm as well as after a
    // plain return.
    return () => void controller.close();
  }, [controller]);
  // The review reads the file once the capture is written.
  const reviewPath = state.phase === 2 && state.written ? state.path : '';
  // A retake leaves phase 2 and so empties the path, which revokes the address of the discarded
  // capture.
  const url = useFileUrl(reviewPath);
  const camera = state.camera;
  // The ratio is read only from an initialized camera, and without it no preview is drawn. The
  // preview's style takes the inverse: a camera ratio of 16/9 gives a box of 9/16, which is
  // upright.
  const ratio = camera?.value.isInitialized ? camera.value.aspectRatio : null;
  // The ring's dash is a share of a path length of 1: at half of RECORD_LIMIT_MS half the circle
  // is drawn, and Math.min holds it at the full circle after that.
  return (
    <IonPage className={`media-record${state.phase === 2 ? ' is-reviewing' : ''}`}>
      <div className="media-record__main">
        {state.phase === 2 && state.path ? (
          url &&
          (state.isVideo ? (
            <video
              className="media-record__review"
              data-testid="media-record-video"
              src={url}
              autoPlay
              loop
              playsInline
            />
          ) : (
            <span className="media-record__photo" data-testid="media-record-photo">
              <Picture src={url} alt="" width="100%" height="100%" fit="contain" block />
            </span>
          ))
        ) : camera && ratio ? (
          <CameraPreview controller={camera} style={{ width: '100%', aspectRatio: String(1 / ratio) }} />
        ) : null}
      </div>
      <div className="media-record__controls">
        {state.phase === 2 ? (
          <div className="media-record__review-buttons">
            <Tappable className="media-record__retake" label="重拍" onTap={() => controller.retake()}>
              <AppIcon glyph={0xe013} />
            </Tappable>
            <Tappable
              className="media-record__confirm"
              label="确定"
              onTap={() =>
                void controller.confirmWritten().then((result) => {
                  // Without a result the page stays in the review.
                  if (result) Routers.pop(result);
                })
              }
            >
              <AppIcon glyph={0xe010} />
            </Tappable>
          </div>
        ) : (
          <>
            {state.phase === 0 && controller.mode === null && (
              <div className="media-record__hint">轻触拍照，按住摄像</div>
            )}
            <div
              className="media-record__shutter"
              role="button"
              aria-label="拍摄"
              onPointerDown={(e) => {
                // With the pointer captured, the release reaches the shutter even when the finger
                // has slid off it, so a held press still gets its pointerUp. The optional call
                // lets the press go on where the method does not exist.
                e.currentTarget.setPointerCapture?.(e.pointerId);
                controller.pointerDown();
              }}
              onPointerUp={() => controller.pointerUp()}
              onPointerCancel={() => controller.pointerCancel()}
              {...keyTap(() => {
                // A key press is passed on as a down and an up in one go, so it acts as a short
                // tap and never as a hold.
                controller.pointerDown();
                controller.pointerUp();
              })}
            >
              {state.phase === 1 && (
                <svg className="media-record__ring" viewBox="0 0 70 70" aria-hidden="true">
                  <circle
                    cx="35"
                    cy="35"
                    r="33"
                    pathLength={1}
                    strokeDasharray={`${Math.min(1, state.progress / RECORD_LIMIT_MS)} 1`}
                  />
                </svg>
              )}
              <div className={`media-record__disc${state.phase === 1 ? ' is-capturing' : ''}`} />
            </div>
          </>
        )}
      </div>
      <Tappable className="media-record__close" label="返回" onTap={() => Routers.pop()}>
        <AppIcon glyph={0xe000} size={24} color="currentColor" />
      </Tappable>
    </IonPage>
  );
}
