/*
 * Lays out the ride poster, has its map captured and hands the finished element to the share and
 * save actions. The route arguments are checked and frozen on the first render; when the map is
 * ready, the route is drawn and `TrackPosterState` takes a picture of it, which is then shown over
 * the live map. Sharing and saving run through that state object's `toShare`, and the capture
 * works on the `poster` element. The preview is scaled to the room on screen by a wrapper outside
 * that element.
 */
import { IonPage } from '@ionic/react';
import { useLayoutEffect, useRef, useState } from 'react';
import { useNotifier } from '@/ui/bloc/notifier';
import { Track, distanceUnit } from '@/model/track';
import { TrackDetail } from '@/model/track_detail';
import type { MapController } from '@/platform/map';
import { MapView } from '@/platform/map/map_view';
import { pngDataUrl } from '@/platform/map/overlays';
import { Routers } from '@/router/routers';
import { MapService } from '@/service/map_service';
import { reportTrace } from './track_report';
import { useAppState } from '@/ui/app_context';
import { resolveAsset } from '@/widget/assets';
import { showBlockDialog, showMessageDialog } from '@/widget/dialogs';
import { PrettyQr } from '@/widget/qr/pretty_qr';
import { InviteRegisterInfo } from '@/model/promotion/invite_register_info';
import { PromotionUtil } from '@/ui/promotion/promotion_util';
import { PromotionShareMixin } from '@/ui/promotion/promotion_share_mixin';
import { trackAsset } from './track_assets';
import { trackMapOptions } from './track_details';
import { drawTrackPoster, trackMyLocationStyle } from './track_drawing';
import { TrackPosterState, TrackShareSource } from './track_share_state';
import './track.css';
import { ZubIconButton } from '@/widget/zub_icon_button';
import { CapturedPictures, Picture } from '@/widget/picture';
import { UserIcon } from '@/ui/community/user_icon';

/**
 * The poster's design size. The width is also the upper limit of the layout, and the pair sets the
 * aspect ratio that `posterLayout` keeps.
 */
const POSTER_W = 375;
const POSTER_H = 667;

/**
 * `poster` is the tag that tells these arguments from those of other routes. The rest is typed as
 * unknown because the page checks every field before using it.
 */
export interface TrackShareArgs {
  poster: true;
  shareData?: unknown;
  track?: unknown;
  polylineList?: unknown;
  source?: unknown;
}

/** Whether route arguments are the poster's. */
export function isPosterArgs(args: unknown): args is TrackShareArgs {
  // The null check is needed because `typeof null` is "object" too.
  return typeof args === 'object' && args !== null && (args as { poster?: unknown }).poster === true;
}

/** The poster's size at the offered width (at most 375) and its scale to fit the offered height. */
export function posterLayout(
  width: number,
  height: number,
): { width: number; height: number; scale: number } {
  // An offer of 300 by 400 gives a width of 300, a height of 300 * 667 / 375 = 533.6 and a scale
  // of 400 / 533.6, about 0.75. An offer of 800 by 700 stays at 375 by 667 with scale 1, since the
  // poster is not enlarged. The floor of 1 keeps the height above zero for the division when the
  // box has no width yet.
  const w = Math.max(1, Math.min(POSTER_W, width));
  const h = (w * POSTER_H) / POSTER_W;
  return { width: w, height: h, scale: Math.min(1, height / h) };
}

/** The text the poster's QR code encodes. */
export function qrContent(shareData: InviteRegisterInfo | null | undefined): string {
  // A missing invitation and an empty link both end in the fallback text, so the code is drawn in
  // either case and the poster keeps its layout.
  return shareData?.linkUrl ? shareData.linkUrl : 'URL ERROR';
}

/**
 * The ride's figures beside the rider's name. The texts come ready-made from `Track`; the unit is
 * worked out here from the raw distance and its span is left out when there is none.
 */
function PosterData({ track, nickname }: { track: Track; nickname: string }) {
  const unit = distanceUnit(track.runDistanceCount);
  return (
    <div className="poster-data">
      <div className="poster-data__row">
        <div>
          <div className="poster-data__label">骑行距离</div>
          <div className="poster-data__distance">
            <span className="track-din">{track.trackMileage}</span>
            {unit && <span className="poster-data__unit"> {unit}</span>}
          </div>
        </div>
        <div className="poster-data__nickname">{nickname}</div>
      </div>
      <Picture
        className="poster-data__line"
        src={trackAsset('assets/track_line.png')}
        asset="assets/track_line.png"
        alt=""
        width="100%"
        height={2}
        fit="fill"
        block
      />
      <div className="poster-data__items">
        {[
          [track.durationText, '骑行时长'],
          [track.trackCdmText, '碳减排'],
          [track.startDateText, '出行日期'],
        ].map(([value, label]) => (
          <div key={label} className="poster-data__item">
            <div className="poster-data__value track-din">{value}</div>
            <div className="poster-data__item-label">{label}</div>
          </div>
        ))}
      </div>
    </div>
  );
}

/** The ride's share poster: the route on a map picture, the ride's figures and the invitation QR code. */
export function TrackSharePage({ route }: { route?: { args?: unknown } }) {
  const app = useAppState();
  // Arguments of another shape count as none, and every field then takes its default below.
  const args: Partial<TrackShareArgs> = isPosterArgs(route?.args) ? route.args : {};
  // Read once, so later renders keep the same ride even if the route object changes. The
  // `instanceof` checks want real model objects: plain data of the same shape is replaced by null
  // or a blank `Track`, and list entries that are no `TrackDetail` are dropped. An unknown source
  // counts as the list.
  const [data] = useState(() => ({
    shareData: args.shareData instanceof InviteRegisterInfo ? args.shareData : null,
    track: args.track instanceof Track ? args.track : new Track(),
    points: Array.isArray(args.polylineList) ? args.polylineList.filter((p) => p instanceof TrackDetail) : [],
    source: args.source === TrackShareSource.detail ? TrackShareSource.detail : TrackShareSource.list,
  }));
  // Two different boxes: `poster` is the element that gets captured, `preview` the room it is
  // fitted into.
  const poster = useRef<HTMLDivElement>(null);
  const preview = useRef<HTMLDivElement>(null);
  // One state object per mount, since it holds the map controller and the picture between renders.
  // The dialogs, the report and the delay are passed in, so it needs no import of the page's
  // surroundings.
  const [state] = useState(
    () =>
      new TrackPosterState(data.source, {
        traceEvent: reportTrace,
        showProgress: () => void showBlockDialog(),
        // Pops a single route, the same call as the back button. It must be paired with
        // `showProgress`, as an extra one would leave the poster page itself.
        closeProgress: () => Routers.pop(),
        showNotReady: () => showMessageDialog({ title: '骑行轨迹未准备就绪，请重试' }),
        delay: (ms) => new Promise((r) => setTimeout(r, ms)),
      }),
  );
  // Built once, so the map view gets the same options object on every render.
  const [options] = useState(() => trackMapOptions(app, { zoom: 11, zoomControls: false }));
  const [layout, setLayout] = useState(() => posterLayout(POSTER_W, POSTER_H));

  // A layout effect measures before the browser paints, so the starting size of 375 by 667 does
  // not flash up on a smaller screen.
  useLayoutEffect(() => {
    const el = preview.current;
    if (!el) return;
    // The laid-out box, fractions included: the client sizes are rounded to whole pixels.
    const measure = () => {
      // The measured box lies outside the scaled wrapper, so the poster's own transform does not
      // distort the numbers it is computed from.
      const box = el.getBoundingClientRect();
      setLayout(posterLayout(box.width, box.height));
    };
    measure();
    // Without an observer the first measurement stands; with one, a rotation or resize lays the
    // poster out again.
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, []);

  const onMapCreated = async (c: MapController) => {
    // Set before the first await, because `captureMap` below is given no map and relies on the
    // state having it.
    state.controller = c;
    await c.setMyLocationStyle(trackMyLocationStyle(false));
    try {
      // Wrapped in an arrow function so that `convertCoordinate` keeps its `this`.
      await drawTrackPoster(c, data.points, (lat, lng) => MapService.instance.convertCoordinate(lat, lng));
    } finally {
      // Taken whatever the drawing met, so that a share never waits without end.
      void state.captureMap({ delayed: 1000 });
    }
  };

  const user = app.user;
  // `??` and not `||`: an empty nickname is kept, and just a missing one gets the default.
  const nickname = user?.nickname ?? '柯骊用户';
  // Subscribes to the poster state. Once the picture is there, it is drawn over the live map
  // inside the captured element and `data-map-ready` turns to "true".
  const picture = useNotifier(state).mapPicture;

  // A CSS transform does not change the room an element takes, hence two nested boxes: the outer
  // one has the scaled size, about 225 by 400 in the example at `posterLayout`, and the inner one
  // the full 300 by 533.6 that is then shrunk from its top left corner. The `poster` element
  // inside keeps its unscaled layout. The share callbacks read `poster.current` when they run and
  // not at render time, when the ref may still be null.
  return (
    <IonPage
      data-asset="assets/bg_track_share.png"
      className="poster-page"
      style={{ backgroundImage: `url("${trackAsset('assets/bg_track_share.png')}")` }}
    >
      <PromotionShareMixin.buildAppbar
        title=""
        backgroundColor="transparent"
        leading={
          <span className="poster-page__back">
            <ZubIconButton
              label="返回"
              icon={
                <Picture
                  src={trackAsset('assets/back_circle.png')}
                  asset="assets/back_circle.png"
                  alt=""
                  width={32}
                  height={32}
                />
              }
              onTap={() => Routers.pop()}
            />
          </span>
        }
      />
      <div className="poster-preview" ref={preview}>
        <div
          style={{
            width: layout.width * layout.scale,
            height: layout.height * layout.scale,
            position: 'relative',
          }}
        >
          <div
            style={{
              position: 'absolute',
              left: 0,
              top: 0,
              width: layout.width,
              height: layout.height,
              transform: `scale(${layout.scale})`,
              transformOrigin: 'top left',
            }}
          >
            <CapturedPictures>
              <div
                ref={poster}
                className="poster"
                data-testid="track-poster"
                data-map-ready={picture ? 'true' : 'false'}
                style={{ width: layout.width, height: layout.height }}
              >
                <div className="poster__ride">
                  <div className="poster__map-area">
                    <MapView
                      className="poster__map"
                      options={options}
                      ignoreTouches
                      onMapCreated={(c) => void onMapCreated(c)}
                    />
                    {picture && (
                      <div className="poster__map-picture">
                        <Picture src={pngDataUrl(picture)} alt="" width="100%" height="100%" block />
                      </div>
                    )}
                    <div className="poster__brand">
                      <Picture
                        src={trackAsset('assets/logo_track.png')}
                        asset="assets/logo_track.png"
                        alt=""
                        height={24}
                      />
                      <span className="poster__slogan">5秒换电，柯骊出行</span>
                    </div>
                  </div>
                  <div className="poster__data-wrap">
                    <span className="poster__avatar">
                      <UserIcon
                        user={user}
                        size={48}
                        tappable={false}
                        showAdmin={false}
                        ring={{ color: 'var(--color-white)', width: 2 }}
                      />
                    </span>
                    <PosterData track={data.track} nickname={nickname} />
                  </div>
                </div>
                <div className="poster__invite">
                  <div className="poster__invite-text">
                    <div className="poster__invite-title">邀请好友体验柯骊出行</div>
                    <div className="poster__invite-desc">享多重免费能源服务福利</div>
                  </div>
                  <PrettyQr
                    size={60}
                    data={qrContent(data.shareData)}
                    roundEdges
                    image={resolveAsset('assets/qr_inside_logo.png')}
                  />
                </div>
              </div>
            </CapturedPictures>
          </div>
        </div>
      </div>
      <PromotionShareMixin.buildShareButton
        captureRef={poster}
        title="- 推荐给好友 -"
        needReportEvent={false}
        onSharedSession={() =>
          void state.toShare(() => PromotionUtil.shareCapture('session', poster.current))
        }
        onSharedTimeline={() =>
          void state.toShare(() => PromotionUtil.shareCapture('timeline', poster.current))
        }
        onSave={() => void state.toShare(() => PromotionUtil.saveCaptureImage(poster.current))}
      />
    </IonPage>
  );
}
