// "/videoPlayerPage": the full-screen player. Opened from a post's video block it is handed that block's
// player (`VideoControllerProvider`) and leaves it running on close; opened by address with "url" it makes
// and releases its own.
import { Tappable } from '@/widget/tappable';
import { AppIcon } from '@/widget/app_icons';
import { IonPage } from '@ionic/react';
import { createContext, useContext, useEffect, useState } from 'react';
import { Routers } from '@/router/routers';
import type { RouteProps } from '@/router/types';
import { playableUrl, VideoController } from '@/widget/video/video_controller';
import { VideoPlayer, useVideoValue } from '@/widget/video/video_view';
import './community.css';

export const VideoControllerProvider = createContext<VideoController | null>(null);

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
  return (
    <IonPage className="video-player-page">
      <Tappable className="video-player-page__close" label="返回" onTap={() => Routers.pop()}>
        <AppIcon glyph={0xe000} size={20} color="var(--color-text)" />
      </Tappable>
      {controller ? (
        <div className="video-player-page__stage">
          <div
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
            <AppIcon glyph={value?.isPlaying ? 'pause' : 'play'} size={28} color="var(--color-white)" />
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
