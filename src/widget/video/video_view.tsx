// The view that draws a playing video: the video element its `VideoController` drives.
import { useLayoutEffect, useRef, useSyncExternalStore, type CSSProperties } from 'react';
import type { VideoController, VideoValue } from './video_controller';

export function useVideoValue(controller: VideoController | null): VideoValue | null {
  const subscribe = (l: () => void) => controller?.subscribe(l) ?? (() => undefined);
  return useSyncExternalStore(subscribe, () => controller?.getSnapshot() ?? null);
}

/** The hero tag of a post's playing video, shared by its block and the full-screen page. */
export const VIDEO_HERO = 'VideoPlayer';

export function VideoPlayer({
  controller,
  style,
  fit = 'cover',
}: {
  controller: VideoController;
  style?: CSSProperties;
  fit?: 'cover' | 'contain';
}) {
  const ref = useRef<HTMLVideoElement | null>(null);
  // Let go while the element is still in the page: a removed video has already paused itself, and the
  // element shown before it would not take the playing on.
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    controller.attach(element);
    return () => controller.release(element);
  }, [controller]);
  return (
    <video
      ref={ref}
      muted={false}
      playsInline
      style={{ width: '100%', height: '100%', objectFit: fit, display: 'block', ...style }}
    />
  );
}
