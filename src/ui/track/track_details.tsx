/*
 * Shows one ride on a map with its time, addresses and figures, and fetches the points of its
 * route. TrackDetailsState holds the map controller and the points, which arrive independently:
 * MapView hands over the controller through onMapCreated, while an effect starts
 * requestVehicleTrace. Both paths call changeTrackPoint, which draws only when both fields are
 * set, so neither has to come first. The link's untyped data is turned into a Track by
 * readableTrack and trackOf before the state is built.
 */
import { IonContent, IonPage } from '@ionic/react';
import { TrackGlyph } from './track_views';
import { useEffect, useState } from 'react';
import { ExperienceMode } from '@/experience/experience_mode';
import { Track, carbonUnit, carbonValue, distanceUnit, distanceValue } from '@/model/track';
import type { TrackDetail } from '@/model/track_detail';
import type { MapController, MapOptions } from '@/platform/map';
import { plainMapOptions } from '@/platform/map/types';
import { MapView } from '@/platform/map/map_view';
import { MapService } from '@/service/map_service';
import { VehicleService } from '@/service/vehicle_service';
import { reportTrace } from './track_report';
import { useAppState } from '@/ui/app_context';
import type { AppState } from '@/ui/app_state';
import { outcome, type Reply } from '@/utils/result';
import { Toast } from '@/widget/toast';
import { tellUnreadable } from '@/ui/common/failure_text';
import { Toolbar } from '@/widget/toolbar';
import { type Convert, drawTrackDetails, trackMyLocationStyle } from './track_drawing';
import { startTrackShare } from './track_share_start';
import { TrackShareSource } from './track_share_state';
import './track.css';
import { ZubIconButton } from '@/widget/zub_icon_button';

export interface TrackDetailsDeps {
  details(recordId: string | null): Promise<Reply<TrackDetail[]>>;
  demoDetails(id: string): Promise<TrackDetail[]>;
  convert: Convert;
}

const defaultDeps: TrackDetailsDeps = {
  details: (id) => VehicleService.vehicleTraceDetails(id),
  demoDetails: (id) => ExperienceMode.getTrackDetail(id),
  convert: (lat, lng) => MapService.instance.convertCoordinate(lat, lng),
};

/** The ride details' working state: the map and the points, drawn when both are there. */
export class TrackDetailsState {
  /**
   * Plain fields, not React state: setting them renders nothing. The route is drawn straight on
   * the controller, and the share reads the points at the moment of the tap.
   */
  controller: MapController | null = null;
  points: TrackDetail[] | null = null;

  constructor(
    readonly track: Track,
    private readonly deps: TrackDetailsDeps = defaultDeps,
  ) {}

  /** Loads the ride's points once; a failed cloud call draws nothing and only a reply it cannot read is told. */
  async requestVehicleTrace(isExperienceMode: boolean): Promise<void> {
    const id = this.track.id ?? null;
    if (isExperienceMode) {
      // A demo read that fails is left to the app's handler of uncaught errors.
      this.points = await this.deps.demoDetails(id ?? '');
      await this.changeTrackPoint();
      return;
    }
    // The promise is kept because both outcome and tellUnreadable take it; calling details again
    // would send a second request.
    const call = this.deps.details(id);
    const answer = await outcome(call);
    if (answer.ok) {
      // A good reply may still carry null, which leaves the ride without points and draws nothing.
      // An empty array is truthy, so it does go on to drawTrackDetails.
      this.points = answer.data;
      if (this.points) await this.changeTrackPoint();
    } else {
      await tellUnreadable(call, answer.failure);
    }
  }

  async onMapCreated(controller: MapController): Promise<void> {
    // Stored before the awaited style call, so points that finish loading during that wait already
    // find a controller to draw on.
    this.controller = controller;
    await controller.setMyLocationStyle(trackMyLocationStyle(true));
    await this.changeTrackPoint();
  }

  async changeTrackPoint(): Promise<void> {
    // Whichever of map and points comes first ends here without drawing; the second one finds both
    // and draws.
    if (!this.controller || !this.points) return;
    await drawTrackDetails(this.controller, this.points, this.deps.convert);
  }
}

/** The ride map's options; the camera starts at the current vehicle's last position. */
export function trackMapOptions(
  app: AppState,
  { zoom, zoomControls }: { zoom: number; zoomControls: boolean },
): MapOptions {
  const v = app.vehicle;
  const lat = v?.latitude;
  const lng = v?.longitude;
  // The validity check does not narrow the types of lat and lng, hence the casts. When the pair is
  // not valid, the target is null and the camera gets no position from here.
  return plainMapOptions(
    {
      target: MapService.isValidLatLng({ lat, lng })
        ? { latitude: lat as number, longitude: lng as number }
        : null,
      zoom,
      tilt: 0,
      bearing: 0,
    },
    { zoomControlsEnabled: zoomControls },
  );
}

/** The ride a link carries, or null when it carries none that can be read (no object, bad fields, no id). */
export function readableTrack(json: unknown): Track | null {
  // typeof gives 'object' for null and for arrays too, so both are ruled out by hand before the
  // cast to a record.
  if (typeof json !== 'object' || json === null || Array.isArray(json)) return null;
  try {
    const track = Track.fromJson(json as Record<string, unknown>);
    // An empty id is turned down like a missing one, because the test is for truthiness.
    return track.id ? track : null;
  } catch {
    return null;
  }
}

/** The ride a "/trackDetails" location carries; the route opens the page only for a readable one. */
export function trackOf(json: unknown): Track {
  // The fallback to an empty Track keeps the page able to render when it is mounted with data that
  // readableTrack turns down. Such a ride has no id, so its points are asked for with null.
  return readableTrack(json) ?? new Track();
}

function DetailItem({ label, value, unit }: { label: string; value: string; unit?: string }) {
  return (
    <div className="track-detail-item">
      <div className="track-detail-item__value">
        <span className="track-detail-item__number">{value}</span>
        {unit && <span className="track-detail-item__unit">{unit}</span>}
      </div>
      <div className="track-detail-item__label">{label}</div>
    </div>
  );
}

/** "/trackDetails": one ride on the map with its figures. */
export function TrackDetails({ track: json }: { track?: unknown }) {
  const app = useAppState();
  // The initializer runs for the first render only, so the same state object serves the page until
  // it unmounts. A changed `track` prop does not replace the ride shown.
  const [page] = useState(() => new TrackDetailsState(trackOf(json)));
  // Fixed at the first render as well: a vehicle position that changes later does not produce new
  // map options.
  const [options] = useState(() => trackMapOptions(app, { zoom: 11, zoomControls: true }));
  const track = page.track;
  const experience = app.isExperienceMode;

  // `page` keeps its identity, so later renders do not load again. The experience flag is the one
  // from the first render; switching the mode while the page is open does not reload the points.
  useEffect(() => {
    reportTrace(2, 1);
    void page.requestVehicleTrace(experience);
    // Loaded once per page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [page]);

  const share = () => {
    // Returns before the report, so a tap in experience mode shows the toast and is not counted as
    // a share.
    if (experience) {
      Toast.show('体验模式不可查看');
      return;
    }
    reportTrace(2, 2);
    // The points are null when the share is tapped before they have loaded or after their call
    // failed, so startTrackShare has to take null for them.
    void startTrackShare(TrackShareSource.detail, track, { polylineList: page.points });
  };

  // The strict comparison with 1 hides the tip for any other value, and also when the function
  // data or its vehicleAITrace entry is missing.
  const showTip = app.isBound && app.function?.vehicleAITrace?.support === 1;
  return (
    <IonPage className="track-details-page">
      <Toolbar
        title="轨迹详情"
        actions={[
          <span key="share" className="track-details__share">
            <ZubIconButton
              label="分享"
              icon={<TrackGlyph glyph={0xe069} size={24} />}
              padding={{ left: 15, right: 15 }}
              onTap={share}
            />
          </span>,
        ]}
      />
      <IonContent scrollY={false}>
        <div className="track-details">
          <MapView
            className="track-details__map"
            options={options}
            onMapCreated={(c) => void page.onMapCreated(c)}
          />
          {showTip && (
            <div className="track-details__tip" data-testid="track-ai-tip">
              <TrackGlyph glyph={0xe06c} size={24} className="track-details__tip-icon" />
              <span>骑行轨迹可能存在偏移现象。我们正全力优化，后续可通过整车FOTA解决，敬请谅解。</span>
            </div>
          )}
          <div className="track-details__bottom">
            <div className="track-details__card">
              <div className="track-details__time">{track.trackTimeText}</div>
              <div className="track-details__address">
                <TrackGlyph glyph={0xe0a3} size={24} className="track-card__start" />
                <span className="track-clamp2">{track.startAddress ?? ''}</span>
              </div>
              <div className="track-details__address">
                <TrackGlyph glyph={0xe0a3} size={24} className="track-card__end" />
                <span className="track-clamp2">{track.shutdownAddress ?? ''}</span>
              </div>
              <div className="track-details__divider" />
              <div className="track-details__items">
                <DetailItem label="骑行时长" value={track.durationText} />
                <DetailItem
                  label="骑行距离"
                  value={distanceValue(track.runDistanceCount)}
                  unit={distanceUnit(track.runDistanceCount)}
                />
                <DetailItem
                  label="碳减排"
                  value={carbonValue(track.subtractCarbonCount)}
                  unit={carbonUnit(track.subtractCarbonCount)}
                />
              </div>
            </div>
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
