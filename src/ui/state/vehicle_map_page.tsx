/*
 * Shows where a vehicle was last located: a map with its pin and a circle for the reported radius,
 * the signal levels, a tip and the address. The page component turns away an unknown vehicle code;
 * the inner one creates a position bloc and a state object once and connects them in an effect.
 * Position reports go from the bloc to the circle and the tip, and a reload replaces the vehicle
 * and draws it again. Drawings of the vehicle run one after another, and they need both a
 * controller and a vehicle.
 */
import { IonContent, IonPage } from '@ionic/react';
import { AppIcon } from '@/widget/app_icons';
import { useEffect, useRef, useState } from 'react';
import { ChangeNotifier, useNotifier } from '@/ui/bloc/notifier';
import { type Vehicle } from '@/model/vehicle';
import type { VehiclePosition } from '@/model/vehicle_position';
import type { LatLng, MapController, MapLocation, MapOptions } from '@/platform/map';
import { plainMapOptions } from '@/platform/map/types';
import { MapService } from '@/service/map_service';
import { VehicleService } from '@/service/vehicle_service';
import { useAppState } from '@/ui/app_context';
import { useBloc } from '@/ui/bloc/bloc';
import { type BlocState, NewEvent } from '@/ui/bloc/bloc_state';
import { mapDialogs } from '@/ui/energy/location/map_dialogs';
import { trackAsset } from '@/ui/track/track_assets';
import { AddressLoader } from '@/widget/city_picker/address_loader';
import { showMessageDialog } from '@/widget/dialogs';
import { MarkerMap, SITE_MAP_LOCATION_STYLE } from '@/widget/marker_map';
import { Toolbar } from '@/widget/toolbar';
import { Picture } from '@/widget/picture';
import { toDouble } from '@/utils/convert_util';
import { VehiclePositionBloc } from './vehicle_position_bloc';
import './vehicle_map_page.css';
import { DataErrorPage } from '@/ui/common/data_error_page';
import { tokenColour } from '@/design/token_colour';
import { isSilent, outcome, type Reply } from '@/utils/result';
import { tellUnreadable } from '@/ui/common/failure_text';
import { Tappable } from '@/widget/tappable';
import { tapProps } from '@/widget/key_tap';

const PIN = 'assets/map_pin_zub.png';

/** Clips a child to its left `fraction` (1 or more shows all of it). */
export class GSMClipper {
  constructor(readonly fraction: number) {}

  /**
   * Fractions outside 0 to 1 are clamped, so the right edge never leaves the child: with width
   * 100, a fraction of 0.25 ends at 25 and one of 6 ends at 100.
   */
  getClip(width: number, height: number): { left: number; top: number; right: number; bottom: number } {
    return { left: 0, top: 0, right: width * Math.min(1, Math.max(0, this.fraction)), bottom: height };
  }

  /** The CSS clip of the same rectangle. */
  get clipPath(): string {
    const shown = Math.min(1, Math.max(0, this.fraction));
    // An inset counts from the right edge, so it takes the hidden share: a fraction of 0.75 hides
    // 25%.
    return `inset(0 ${(1 - shown) * 100}% 0 0)`;
  }
}

/** The tip under the signal indicators, or null. */
export function positionTip(position: VehiclePosition | null | undefined): string | null {
  if (!position) return null;
  // The timeout is tested before the fix type, so a timed-out base station report gets this text
  // and no distance.
  if (position.timeOutFlag === 1) {
    return '当前GPS信号较弱，定位与实际位置存在偏差。驶离GPS盲区后，将自动恢复GPS定位';
  }
  if (position.aiPostType === 'base_station') {
    const radius = position.radius ?? 0;
    // With no radius, or one of 0, the sentence leaves the distance out instead of saying 0
    // metres.
    const middle = radius > 0 ? `${radius}米左右的` : '';
    return `当前GPS信号较弱，已启动基站定位，与实际位置存在${middle}偏差。驶离GPS盲区后，将自动恢复GPS定位`;
  }
  return null;
}

/**
 * The outside calls the state object makes, gathered so that tests can replace them. The converter
 * may answer null, which means there is no point to draw.
 */
export interface VehicleMapDeps {
  dynamicInfo(vehicleCode: string | null): Promise<Reply<Vehicle>>;
  convertCoordinate(lat: number | null, lng: number | null): Promise<LatLng | null>;
  lastLocation(): MapLocation | null;
  requestPermission(settingCallback: (opened: boolean) => void): Promise<boolean>;
}

/** How long a page opened at start-up waits for the map SDK's start before drawing without it. */
const MAP_START_WAIT_MS = 10_000;

const defaultDeps: VehicleMapDeps = {
  dynamicInfo: (code) => VehicleService.dynamicInfo(code),
  // Opened from a link or a push at a cold start, the page may be up before the SDK's start has ended.
  convertCoordinate: async (lat, lng) => {
    await MapService.instance.initEndedOrLate(MAP_START_WAIT_MS);
    return MapService.instance.convertCoordinate(lat, lng);
  },
  // Read afresh on each call, so a drawing uses the rider location known at that moment.
  lastLocation: () => MapService.instance.lastLocation,
  requestPermission: (settingCallback) =>
    MapService.instance.requestPermission(mapDialogs, { settingCallback }),
};

/** The position map's working state: the vehicle shown, the map, and what it draws. */
export class VehicleMapState extends ChangeNotifier {
  /**
   * Null until the map reports that it exists. Drawings asked for before then end without doing
   * anything, and onMapCreated makes up for them.
   */
  controller: MapController | null = null;
  requesting = false;
  waitingForSettings = false;

  constructor(
    /** The vehicle the page was opened with. */
    readonly opened: Vehicle | null,
    private readonly positionBloc: { readonly state: BlocState<VehiclePosition> },
    private readonly isExperienceMode: () => boolean,
    private readonly deps: VehicleMapDeps = defaultDeps,
    public vehicle: Vehicle | null = opened,
  ) {
    super();
  }

  /**
   * The reload and the permission request run side by side; neither waits for the other or for the
   * map.
   */
  start(): void {
    void this.requestVehicle();
    void this.requestLocateAuth();
  }

  /** The map exists (its rider's dot is set by the map): draw the vehicle on it. */
  onMapCreated(controller: MapController): Promise<void> {
    this.controller = controller;
    return this.changeLocation();
  }

  /** Reloads the vehicle's dynamic information and draws it; taps during a reload only redraw. */
  async requestVehicle(): Promise<void> {
    if (this.requesting || this.isExperienceMode()) {
      void this.changeLocation();
      return;
    }
    // Set before the first await, so a second tap in the meantime takes the branch above and sends
    // no request.
    this.requesting = true;
    // A vehicle without its code is asked for by the empty code.
    const call = this.deps.dynamicInfo(this.opened?.vehicleCode ?? '');
    const answer = await outcome(call);
    // Cleared before the outcome is looked at, so the silent return below cannot leave the refresh
    // button stuck.
    this.requesting = false;
    // Any other failure keeps the vehicle shown so far; one whose reply could not be read says so.
    if (!answer.ok && isSilent(answer.failure)) return;
    if (!answer.ok) await tellUnreadable(call, answer.failure);
    // A success without data also keeps the vehicle shown so far.
    if (answer.ok && answer.data) this.vehicle = answer.data;
    // Not awaited: the listeners get the new time and address without waiting for the map. The
    // drawing reads the vehicle when it starts, so the assignment above has to come first.
    if (this.vehicle) void this.changeLocation();
    this.notifyListeners();
  }

  async requestLocateAuth(): Promise<void> {
    // The callback tells whether the settings page was opened. The flag it sets is what lets
    // onResume act later.
    await this.deps.requestPermission((opened) => {
      this.waitingForSettings = opened;
    });
  }

  /** Back from the system settings: show the rider's position once the permission was granted there. */
  onResume(): void {
    if (!this.waitingForSettings) return;
    // Cleared at once, so one trip to the settings sets the style once, however often the page
    // becomes visible again.
    this.waitingForSettings = false;
    void this.controller?.setMyLocationStyle(SITE_MAP_LOCATION_STYLE);
  }

  /** A new position report: its circle, unless the satellite fix has timed out. */
  onPositionState(state: BlocState<VehiclePosition>): void {
    // A missing radius is drawn as 0. The circle is started but not awaited, so callers go on
    // before it is on the map.
    if (state.isNotEmpty && state.data?.timeOutFlag !== 1) void this.drawRadius(toDouble(state.data?.radius));
  }

  /**
   * The tail of the drawing queue: it settles when the last drawing asked for has ended, and it
   * never rejects.
   */
  private drawing: Promise<void> = Promise.resolve();

  /** Clears the map and draws the vehicle; a drawing asked for while one runs follows it. */
  changeLocation(): Promise<void> {
    // Clearing, converting and adding the pin all take time. If two drawings overlapped, both
    // could clear first and then leave two pins, so each waits for the one before it.
    const next = this.drawing.then(() => this.drawLocation());
    // The queue keeps a copy with the error swallowed, so one failed drawing does not block the
    // later ones. The caller still gets the promise that rejects.
    this.drawing = next.catch(() => undefined);
    return next;
  }

  private async drawLocation(): Promise<void> {
    // Controller and vehicle are read when the drawing's turn comes, not when it was asked for, so
    // a queued drawing shows the latest vehicle.
    const controller = this.controller;
    const vehicle = this.vehicle;
    if (!controller || !vehicle) return;
    await controller.clear();
    // Clearing the map removed the circle too, so it is drawn again from the bloc's latest report.
    // This has to come after the clear.
    this.onPositionState(this.positionBloc.state);
    const last = this.deps.lastLocation();
    await controller.setZoomLevel(15);
    const { latitude: lat, longitude: lng } = vehicle;
    // An invalid position is not sent to the converter. Both an invalid position and a conversion
    // that yields null lead to the fallback camera below.
    const point = MapService.isValidLatLng({ lat, lng }) ? await this.deps.convertCoordinate(lat, lng) : null;
    if (point) {
      // The anchor is the bottom middle of the 34 by 42 picture, so the tip of the pin, not its
      // centre, sits on the point.
      await controller.addMarker({
        position: point,
        icon: trackAsset(PIN),
        width: 34,
        height: 42,
        anchor: { x: 0.5, y: 1 },
        draggable: false,
        infoWindowEnable: false,
      });
      await controller.moveCamera(point);
      return;
    }
    // Without a point there is no pin. The camera goes to the rider's last location if both
    // coordinates are known, else to Beijing.
    const fallback =
      last && last.latitude !== null && last.longitude !== null
        ? { latitude: last.latitude, longitude: last.longitude }
        : MapService.Beijing;
    await controller.moveCamera(fallback);
  }

  async drawRadius(radius: number): Promise<void> {
    const controller = this.controller;
    const vehicle = this.vehicle;
    if (!controller || !vehicle) return;
    // The circle's centre goes through the same conversion as the pin, so the two share one point.
    // If that gives null, no circle is drawn.
    const centre = await this.deps.convertCoordinate(vehicle.latitude, vehicle.longitude);
    if (!centre) return;
    await controller.addCircle({
      center: centre,
      radius: radius || 0,
      fillColor: tokenColour('--color-brand-button-end', 0.15),
      strokeColor: tokenColour('--color-brand-button-end', 0.6),
      strokeWidth: 1,
    });
  }

  /**
   * Writes the address into the current vehicle object without notifying listeners. An empty
   * result is ignored, so it cannot wipe an address that is already shown.
   */
  setAddress(address: string): void {
    if (this.vehicle && address !== '') this.vehicle.address = address;
  }
}

/** A signal's label picture, by its name. */
function SignalLabel({ name }: { name: string }) {
  return <Picture src={trackAsset(name)} asset={name} alt="" height={12} block />;
}

/**
 * One signal's label with its bars. The offline picture appears when the level is missing or the
 * app's current vehicle is explicitly offline; an absent vehicle or an unknown online status does
 * not count as offline. Level 0 is a real level: the available label with its bars fully clipped.
 */
function GsmWidget({ level, kind = 'gsm' }: { level: number | null | undefined; kind?: 'gps' | 'gsm' }) {
  const current = useAppState().vehicle;
  const available = level !== null && level !== undefined && (!current || current.onlineStatus !== false);
  if (!available) {
    return (
      <span className="vmap-signal-group" data-signal={`${kind}-offline`}>
        <SignalLabel name={`assets/ic_${kind}_offline.png`} />
      </span>
    );
  }
  // Four is the full scale: level 3 shows 3 / 4 = 0.75 of the bars, and anything above 4 is
  // clamped to full width.
  const clipper = new GSMClipper(level / 4);
  return (
    <span className="vmap-signal-group" data-signal={`${kind}-${level}`}>
      <SignalLabel name={`assets/ic_${kind}_available.png`} />
      {/* The bars clipped to the signal level. */}
      <span className="vmap-signal" style={{ clipPath: clipper.clipPath }}>
        <Picture
          src={trackAsset('assets/ic_gsm_signal.png')}
          asset="assets/ic_gsm_signal.png"
          alt=""
          height={12}
          block
        />
      </span>
    </span>
  );
}

function showSignalInfo(): void {
  void showMessageDialog({
    title: '温馨提示',
    message:
      'GPS信号指卫星定位信号，信号越强，车辆定位越精准\nGSM信号指车辆的通讯信号，信号越强车端数据更新越及时',
    messageAlignment: 'left',
    positive: '我知道了',
    positiveGradient: true,
  });
}

/**
 * Follows the bloc directly, so a new report renders this panel again without going through the
 * map's state object. Until there is data both signals show as offline and no tip appears. A tap
 * anywhere on the panel opens the explanation.
 */
function PositionTypeTip({ bloc }: { bloc: VehiclePositionBloc }) {
  const state = useBloc(bloc);
  const position = state.data;
  const tip = positionTip(position);
  return (
    <div className="vmap-tip" role="button" {...tapProps(showSignalInfo)} data-testid="vmap-tip">
      <div className="vmap-tip__row">
        <GsmWidget level={position?.gps} kind="gps" />
        <GsmWidget level={position?.gsm} kind="gsm" />
        <span style={{ flex: 1 }} />
        <AppIcon glyph={0xe092} color="currentColor" />
      </div>
      {tip && (
        <div className="vmap-tip__row vmap-tip__warning">
          <AppIcon glyph={0xe06c} color="currentColor" className="vmap-tip__warn-icon" />
          <span className="vmap-tip__text">{tip}</span>
        </div>
      )}
    </div>
  );
}

/**
 * The camera for the time before the first drawing. It uses the vehicle's unconverted coordinates
 * at zoom 14; the drawing then moves to the converted point at zoom 15.
 */
function mapOptions(vehicle: Vehicle | null): MapOptions {
  const lat = vehicle?.latitude;
  const lng = vehicle?.longitude;
  const target = MapService.isValidLatLng({ lat, lng })
    ? { latitude: lat as number, longitude: lng as number }
    : MapService.Beijing;
  return plainMapOptions({ target, zoom: 14, tilt: 0, bearing: 0 });
}

/** "/vehicleMap": where the vehicle was last located, with its signal levels and address. */
export function VehicleMapPage({ vehicleCode }: { vehicleCode?: string | null }) {
  const app = useAppState();
  // Experience mode and a missing code pass without a check. Otherwise the code must be in the
  // app's vehicle list, and a list that is not there counts as not found.
  const known =
    app.isExperienceMode || !vehicleCode || app.vehicles?.some((v) => v.vehicleCode === vehicleCode);
  // The check sits in a component of its own so that the bloc and the map state are created for a
  // known vehicle alone.
  if (!known) return <DataErrorPage title="爱车位置" />;
  return <VehicleMap vehicleCode={vehicleCode} />;
}

function VehicleMap({ vehicleCode }: { vehicleCode?: string | null }) {
  const app = useAppState();
  // Picked once, at mount: the vehicle with the given code, or the app's current one when no code
  // came. Later changes to the app's list do not swap it; a reload replaces the vehicle in the
  // state object instead.
  const [opened] = useState<Vehicle | null>(
    () => (vehicleCode ? app.vehicles?.find((v) => v.vehicleCode === vehicleCode) : app.vehicle) ?? null,
  );
  const [bloc] = useState(() => new VehiclePositionBloc(opened?.vehicleCode ?? null, app.isExperienceMode));
  const experience = app.isExperienceMode;
  const [page] = useState(() => new VehicleMapState(opened, bloc, () => experience));
  const [options] = useState(() => mapOptions(opened));
  const controller = useRef<MapController | null>(null);

  useEffect(() => {
    page.start();
    // Listening starts before the load event is added, so no state of that load is missed.
    const stop = bloc.listen((s) => page.onPositionState(s));
    // Loaded for the page on screen, not for a render React throws away.
    bloc.add(new NewEvent());
    // Coming back from the system settings makes the document visible again. Other returns fire
    // this too, and onResume ignores them unless it is waiting.
    const onVisible = () => {
      if (document.visibilityState === 'visible') page.onResume();
    };
    document.addEventListener('visibilitychange', onVisible);
    return () => {
      stop();
      document.removeEventListener('visibilitychange', onVisible);
      bloc.close();
    };
  }, [bloc, page]);

  // Subscribes to the state object, so a finished reload brings the new time, coordinates and
  // address into the card below.
  const vehicle = useNotifier(page).vehicle;
  return (
    <IonPage className="vmap-page">
      <Toolbar title="爱车位置" />
      <IonContent scrollY={false}>
        <div className="vmap-body">
          <MarkerMap
            className="vmap-map"
            controller={controller}
            options={options}
            dotOnAndroid
            draw={(c) => page.onMapCreated(c)}
          />
          <PositionTypeTip bloc={bloc} />
          <div className="vmap-bottom">
            <div className="vmap-bottom__refresh-row">
              <Tappable className="vmap-refresh" label="刷新" onTap={() => void page.requestVehicle()}>
                <AppIcon glyph={0xe085} color="currentColor" />
              </Tappable>
            </div>
            <div className="vmap-card">
              <div className="vmap-card__badge">
                <Picture src={trackAsset(PIN)} asset={PIN} alt="" />
              </div>
              <div className="vmap-card__main">
                <div className="vmap-card__head">
                  <span className="vmap-card__title">车辆最后定位</span>
                  <span className="vmap-card__time">{vehicle?.positionedTimeStr ?? ''}</span>
                </div>
                <div className="vmap-card__address" data-testid="vmap-address">
                  {vehicle && (
                    <AddressLoader
                      longitude={vehicle.longitude}
                      latitude={vehicle.latitude}
                      address={vehicle.address}
                      onAddress={(a) => page.setAddress(a)}
                    />
                  )}
                </div>
              </div>
            </div>
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
