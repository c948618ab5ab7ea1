// "/videoPlayerPage": the full-screen player. Opened from a post's video block it is handed that block's
// player (`VideoControllerProvider`) and leaves it running on close; opened by address with "url" it makes
// and releases its own.
import { Tappable } from '@/widget/tappable';
import { AppIcon } from '@/widget/app_icons';
import { IonPage } from '@ionic/react';
import {
  type RefObject,
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { Routers } from '@/router/routers';
import type { RouteProps } from '@/router/types';
import { playableUrl, VideoController } from '@/widget/video/video_controller';
import { VIDEO_HERO, VideoPlayer, useVideoValue } from '@/widget/video/video_view';
import './community.css';

export const VideoControllerProvider = createContext<VideoController | null>(null);

const HERO_MS = 250;
const HERO_CURVE = 'cubic-bezier(0.4, 0, 0.2, 1)';

/** The video block below this page that carries the hero tag, if one is on screen. */
function heroSource(): HTMLElement | null {
  const found = [...document.querySelectorAll<HTMLElement>(`[data-hero="${VIDEO_HERO}"]`)].filter(
    (el) => !el.closest('.video-player-page') && el.getBoundingClientRect().width > 0,
  );
  return found[found.length - 1] ?? null;
}

/** The block's cut of the video as a frame of this page's video box, and the whole box. */
function heroFrames(from: DOMRect, to: DOMRect): Keyframe[] {
  // The block shows the video cut to its own shape: the flight's block end is that cut, scaled alike
  // both ways; its page end is the whole video.
  const scale = Math.max(from.width / to.width, from.height / to.height);
  const x = from.left + from.width / 2 - to.left - (scale * to.width) / 2;
  const y = from.top + from.height / 2 - to.top - (scale * to.height) / 2;
  const side = (to.width - from.width / scale) / 2;
  const end = (to.height - from.height / scale) / 2;
  return [
    {
      transformOrigin: '0 0',
      transform: `translate(${x}px, ${y}px) scale(${scale})`,
      clipPath: `inset(${end}px ${side}px)`,
    },
    { transformOrigin: '0 0', transform: 'none', clipPath: 'inset(0px 0px)' },
  ];
}

/**
 * Flies the handed-in video from its block to its place here while the page fades in, and back to the
 * block while it fades out.
 */
function useHeroFlight(target: RefObject<HTMLElement | null>, handed: boolean, ready: boolean): void {
  const flown = useRef(false);
  useLayoutEffect(() => {
    const el = target.current;
    if (flown.current || !handed || !ready || !el || typeof el.animate !== 'function') return;
    flown.current = true;
    const from = heroSource()?.getBoundingClientRect();
    const to = el.getBoundingClientRect();
    if (!from || to.width <= 0 || to.height <= 0) return;
    el.animate(heroFrames(from, to), { duration: HERO_MS, easing: HERO_CURVE });
  });
  useEffect(() => {
    const page = target.current?.closest('.route-page');
    if (!handed || !page || typeof MutationObserver === 'undefined') return;
    const watch = new MutationObserver(() => {
      const el = target.current;
      if (!el || !/\broute-exit-/.test(page.className)) return;
      watch.disconnect();
      const from = heroSource()?.getBoundingClientRect();
      const to = el.getBoundingClientRect();
      if (!from || to.width <= 0 || to.height <= 0) return;
      el.animate(heroFrames(from, to).reverse(), { duration: HERO_MS, easing: HERO_CURVE, fill: 'forwards' });
    });
    watch.observe(page, { attributes: true, attributeFilter: ['class'] });
    return () => watch.disconnect();
  }, [target, handed]);
}

export function VideoPlayerPage({ url }: { url: string | null }) {
  const given = useContext(VideoControllerProvider);
  const [own] = useState(() => {
    const address = playableUrl(url);
    return address ? new VideoController(address) : null;
  });
  const controller = own ?? given;
  useEffect(() => {
    if (!own) return;
    // Its own video loops at full volume; a handed-in player keeps what its block set.
    own.setLooping(true);
    own.setVolume(10);
    void own.play();
    return () => own.dispose();
  }, [own]);
  const value = useVideoValue(controller);
  const ratio = value && value.width > 0 && value.height > 0 ? value.width / value.height : null;
  const shown = useRef<HTMLDivElement>(null);
  useHeroFlight(shown, !own && given !== null, !!value?.duration);
  return (
    <IonPage className="video-player-page">
      <Tappable className="video-player-page__close" label="返回" onTap={() => Routers.pop()}>
        <AppIcon glyph={0xe000} size={20} color="var(--color-text)" />
      </Tappable>
      {controller ? (
        <div className="video-player-page__stage">
          <div
            ref={shown}
            data-hero={VIDEO_HERO}
            className="video-player-page__video"
            style={{
              aspectRatio: ratio ? String(ratio) : undefined,
              visibility: value?.duration ? 'visible' : 'hidden',
            }}
          >
            <VideoPlayer controller={controller} fit="contain" />
          </div>
          <Tappable
            className="video-player-page__toggle"
            label={value?.isPlaying ? '暂停' : '播放'}
            onTap={() => (value?.isPlaying ? controller.pause() : void controller.play())}
          >
            <AppIcon glyph={value?.isPlaying ? 'pause' : 'play'} color="var(--color-white)" />
          </Tappable>
        </div>
      ) : (
        <div className="video-player-page__none">视频地址无效</div>
      )}
    </IonPage>
  );
}

/** The route's page: the "url" query value and the player handed in as the route's argument. */
export function VideoPlayerRoute({ route }: { route: RouteProps }) {
  const url = typeof route.params['url'] === 'string' ? route.params['url'] : null;
  const handed = route.args instanceof VideoController ? route.args : null;
  return (
    <VideoControllerProvider.Provider value={handed}>
      <VideoPlayerPage url={url} />
    </VideoControllerProvider.Provider>
  );
}
