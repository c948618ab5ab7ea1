// The electronic fence: the vehicle's lock position on a map with the fence circle, the radius
// choices of the cloud and saving one, which also arms the parking alarm.
import { IonContent, IonPage } from '@ionic/react';
import { IonIcon } from '@/widget/ion_icon';
import { informationCircleOutline } from '@/widget/ionicons';
import { format } from 'date-fns';
import { useEffect, useRef, useState } from 'react';
import { useCommitted } from '@/ui/bloc/use_committed';
import pinVehicle from '@/assets/vehicle/map_pin_vehicle.svg';
import type { Vehicle } from '@/model/vehicle';
import type { MapController } from '@/platform/map';
import { plainMapOptions } from '@/platform/map/types';
import { MapView } from '@/platform/map/map_view';
import { Routers } from '@/router/routers';
import { MapService } from '@/service/map_service';
import { VehicleCache } from '@/service/vehicle_service';
import { useAppBloc } from '@/ui/app_context';
import { useBloc } from '@/ui/bloc/bloc';
import { UpdateEvent, type BlocState } from '@/ui/bloc/bloc_state';
import { useRouteAware } from '@/ui/route_aware_mixin';
import { vehicleListSink } from '@/ui/state/vehicle_page';
import { AddressLoader } from '@/widget/city_picker/address_loader';
import { openBlockDialog, showMessageDialog, type BlockDialog } from '@/widget/dialogs';
import { ZubNoteList } from '@/widget/zub_note_list';
import { Toast } from '@/widget/toast';
import { Toolbar } from '@/widget/toolbar';
import { ZubButton } from '@/widget/zub_button';
import { CLOSE_DELAY_MS } from './directive_save';
import { startPage, useSettingVehicle } from './info_common';
import {
  RadiusUpdateAction,
  VehicleEFenceBloc,
  defaultEFenceDeps,
  type VehicleEFenceData,
} from './vehicle_e_fence_bloc';
import { tokenColour } from '@/design/token_colour';
import { Tappable } from '@/widget/tappable';

/**
 * Fixed at module level, so each draw of the page passes the same object. The view starts over the
 * default place; drawFence then sets the same zoom of 15 and moves the camera if the vehicle has a
 * usable position.
 */
const MAP_OPTIONS = plainMapOptions({ target: MapService.Beijing, zoom: 15, tilt: 0, bearing: 0 });

const INTRO_NOTES = [
  '开启电子围栏监控后，当车辆最新位置超出安全区，则自动触发电子围栏报警；',
  '本功能不能确保车辆不会失窃，而是当车辆位置超出安全网时，进行短信通知和app推送提醒；',
  '每次锁车，锁车位置会自动更新；',
  '如车辆锁车位置GPS信号弱，会影响监控报警精度；',
  '本功能最终解释权在法律允许的范围内归柯骊出行所有。',
];

/** The radius first selected: the vehicle's own, 1000 m without one. */
export function initialRadius(v: Pick<Vehicle, 'parkingAlarmRadius'>): number {
  // The "||" also replaces a stored 0, which "??" would keep: null and 0 both give 1000, 500 stays
  // 500.
  return v.parkingAlarmRadius || 1000;
}

/** The marker's info-window title, the same for every vehicle. */
const FENCE_MARKER_TITLE = '阿斯蒂芬和';

/** Clears the map, then draws the circle, the marker and the camera for the vehicle and radius. */
export async function drawFence(controller: MapController, vehicle: Vehicle, radius: number): Promise<void> {
  const map = MapService.instance;
  // Awaited, so the old circle and marker are gone before new ones are added; otherwise the clear
  // could remove the new drawing too.
  await controller.clear();
  const { latitude: lat, longitude: lng } = vehicle;
  // Not awaited: the circle goes on as soon as its centre is converted, while the zoom, marker and
  // camera steps carry on. A centre that cannot be converted means no circle, and the rest is
  // still drawn.
  void map.convertCoordinate(lat, lng).then((centre) => {
    if (!centre) return;
    return controller.addCircle({
      center: centre,
      radius,
      fillColor: tokenColour('--color-fence-fill'),
      strokeColor: tokenColour('--color-fence-stroke'),
      strokeWidth: 1,
    });
  });
  await controller.setZoomLevel(15);
  // Without a valid position the map keeps its zoom of 15 and gets no marker, and the camera is
  // not moved towards the vehicle.
  if (!MapService.isValidLatLng({ lat, lng })) return;
  const point = await map.convertCoordinate(lat, lng);
  if (point) {
    await controller.addMarker({
      position: point,
      icon: pinVehicle,
      width: 40,
      height: 40,
      anchor: { x: 0.5, y: 0.5 },
      draggable: false,
      infoWindowEnable: true,
      title: FENCE_MARKER_TITLE,
      snippet: '',
    });
  }
  // The camera aims 0.008 degrees of latitude, roughly 890 m, south of the vehicle, so on this
  // north-up map the marker sits above the middle. A latitude of 39.908 gives a target at 39.900.
  // The shift is made before the conversion, and the cast relies on the validity check above.
  const centre = await map.convertCoordinate((lat as number) - 0.008, lng);
  if (centre) await controller.moveCamera(centre);
}

/**
 * What the page does with each state of its bloc: one blocking dialog for each loading run, closed
 * by the state that ends it, then the outcome.
 */
export class FenceStateListener {
  /**
   * Null means that no loading run is open.
   */
  private dialog: BlockDialog | null = null;

  constructor(
    private readonly ports: {
      openBlockDialog(): BlockDialog;
      toast(text: string | null): void;
      /** Closes the page 3 s later when it is still on top. */
      closeLater(): void;
    },
  ) {}

  onState(s: BlocState<VehicleEFenceData>): void {
    if (s.isLoading) {
      // Several loading states in a row share the dialog already open. A second one would replace
      // the reference, and the first could then no longer be closed.
      this.dialog ??= this.ports.openBlockDialog();
      return;
    }
    // The dialog goes before any toast. States that end no loading run find null here and skip the
    // call.
    this.dialog?.close();
    this.dialog = null;
    // The action is looked at before the error flag, so a state carrying it takes the saved
    // branch. A state with neither, such as the radius list arriving, shows no toast.
    if (s.action instanceof RadiusUpdateAction) {
      this.ports.toast('成功保存');
      this.ports.closeLater();
    } else if (s.isError) {
      this.ports.toast(s.errorMessage);
    }
  }

  /**
   * Needed when the page goes away during a request: the state that would have closed the dialog
   * is no longer listened to.
   */
  dispose(): void {
    this.dialog?.close();
    this.dialog = null;
  }
}

function showIntro(): void {
  void showMessageDialog({
    title: '电子围栏说明',
    message: <ZubNoteList notes={INTRO_NOTES} numberWidth={18} />,
    messageAlignment: 'left',
    positive: '关闭',
  });
}

function FenceBody({ vehicle }: { vehicle: Vehicle }) {
  const appBloc = useAppBloc();
  // The bloc may still be missing on a draw, hence the check below. The patch it saves goes
  // through the vehicle cache into the app state, so other pages see the new radius too.
  const bloc = useCommitted(
    () =>
      new VehicleEFenceBloc(
        vehicle.vehicleCode ?? '',
        defaultEFenceDeps((patch) => VehicleCache.updateVehicle(patch, vehicleListSink(appBloc))),
      ),
  );
  return bloc && <FenceView bloc={bloc} vehicle={vehicle} />;
}

function FenceView({ bloc, vehicle }: { bloc: VehicleEFenceBloc; vehicle: Vehicle }) {
  const aware = useRouteAware();
  const state = useBloc(bloc);
  // Read from the vehicle on the first draw only. Later updates of the vehicle do not override
  // what the user has picked.
  const [radius, setRadius] = useState(() => initialRadius(vehicle));
  // A cover lies over the map until 300 ms after its creation.
  const [ready, setReady] = useState(false);
  const controller = useRef<MapController | null>(null);
  // The listener below is made once per bloc, but its delayed callback must see the route and
  // vehicle of the latest draw. The ref is refilled on each draw for that.
  const live = useRef({ vehicle, aware });
  live.current = { vehicle, aware };

  useEffect(() => {
    const listener = new FenceStateListener({
      openBlockDialog: () => openBlockDialog(),
      toast: (t) => Toast.show(t),
      closeLater: () =>
        setTimeout(() => {
          // By the time the delay is over the user may have left or opened another page; popping
          // then would close the wrong one.
          if (live.current.aware.isCurrent) Routers.pop();
        }, CLOSE_DELAY_MS),
    });
    // The state already reached is handled first, so a load that began before this effect still
    // gets its dialog.
    listener.onState(bloc.state);
    const stop = bloc.listen((st) => listener.onState(st));
    return () => {
      // Listening ends before the listener is disposed. The other way round, a loading state in
      // between could open a dialog that nobody closes.
      stop();
      listener.dispose();
    };
  }, [bloc]);

  const redraw = (r: number) => {
    // Before the map exists there is nothing to draw on; onMapCreated sets the controller and
    // makes the first drawing.
    if (controller.current) void drawFence(controller.current, live.current.vehicle, r);
  };

  // Until the cloud's list is there, the page shows no choices.
  const choices = state.data?.radiusList ?? [];
  return (
    <IonPage className="vinfo-fence" data-testid="e-fence">
      <Toolbar title="电子围栏半径" elevation={0.5} />
      <IonContent scrollY={false}>
        <div className="vinfo-fence__body">
          <MapView
            className="vinfo-fence__map"
            options={MAP_OPTIONS}
            onMapCreated={(c) => {
              controller.current = c;
              redraw(radius);
              setTimeout(() => setReady(true), 300);
            }}
          />
          {!ready && <div className="vinfo-fence__cover" />}
          <div className="vinfo-fence__bottom">
            <div className="vinfo-fence__intro-row">
              <Tappable className="vinfo-fence__intro" onTap={showIntro}>
                电子围栏说明
                <IonIcon icon={informationCircleOutline} />
              </Tappable>
            </div>
            <div className="vinfo-fence__panel">
              <div className="vinfo-fence__title">设置电子围栏半径</div>
              <div className="vinfo-fence__choices">
                {choices.map((r, i) => (
                  <Tappable
                    key={`${r}-${i}`}
                    aria-pressed={r === radius}
                    className={`vinfo-fence__choice${r === radius ? ' vinfo-fence__choice--on' : ''}`}
                    onTap={() => {
                      // A tap on the selected radius would only clear and redraw the same fence.
                      if (r === radius) return;
                      setRadius(r);
                      // The new value is passed along because "radius" still holds the old one in
                      // this draw.
                      redraw(r);
                    }}
                  >
                    {r}米
                  </Tappable>
                ))}
              </div>
              <div className="vinfo-fence__place">
                <div>
                  锁车位置{vehicle.posDataTime ? format(vehicle.posDataTime, 'yyyy-MM-dd HH:mm:ss') : ''}
                </div>
                <AddressLoader
                  longitude={vehicle.longitude}
                  latitude={vehicle.latitude}
                  address={vehicle.address}
                  onAddress={(a) => {
                    // The record is the opener's: the address found travels with it.
                    if (a) live.current.vehicle.address = a;
                  }}
                />
              </div>
              <ZubButton text="保存设置" onTap={() => bloc.add(new UpdateEvent({ radius }))} />
            </div>
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}

/** Opened by its `start` routine for a vehicle of the app state. */
export function VehicleEFencePage({ vehicleCode }: { vehicleCode?: unknown }) {
  const vehicle = useSettingVehicle(vehicleCode);
  return vehicle ? <FenceBody vehicle={vehicle} /> : null;
}
VehicleEFencePage.start = (vehicle: Vehicle | null) => startPage('VehicleEFencePage', vehicle);
