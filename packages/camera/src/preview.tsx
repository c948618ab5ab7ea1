/*
 * Follows a camera controller's value as an external store and renders again when it changes. Once
 * the camera is initialised, an effect asks the controller for its stream, and a second effect
 * attaches that stream to the video element. The second depends on the first, because the element
 * is rendered only when a stream exists.
 */
import { useEffect, useRef, useState, useSyncExternalStore, type CSSProperties } from 'react';
import type { CameraController } from './camera';

/** The preview of an initialised camera, sized by its parent; an empty box otherwise. */
export function CameraPreview({
  controller,
  style,
}: {
  controller: CameraController;
  style?: CSSProperties;
}) {
  const value = useSyncExternalStore(
    (on) => {
      controller.addListener(on);
      return () => controller.removeListener(on);
    },
    () => controller.value,
  );
  const video = useRef<HTMLVideoElement | null>(null);
  const [stream, setStream] = useState<MediaStream | null>(null);
  useEffect(() => {
    if (!value.isInitialized) return;
    // Cleared when the controller changes or the component unmounts, so a late answer is not put
    // into state.
    let live = true;
    void controller.previewStream().then((s) => live && setStream(s));
    return () => {
      live = false;
    };
  }, [controller, value.isInitialized]);
  useEffect(() => {
    const el = video.current;
    if (el && stream && el.srcObject !== stream) {
      el.srcObject = stream;
      void el.play().catch(() => undefined);
    }
  }, [stream]);
  if (!value.isInitialized) return <div style={style} />;
  // Without a stream the platform draws the preview behind the page.
  if (!stream) return <div data-testid="camera-preview" style={{ ...style, background: 'transparent' }} />;
  return (
    <video
      ref={video}
      data-testid="camera-preview"
      muted
      playsInline
      autoPlay
      style={{ ...style, objectFit: 'cover', display: 'block' }}
    />
  );
}
