/*
 * Lets the user choose a service area in a bottom sheet, by current position, by hot city or by
 * three wheels for province, city and district. On mounting, the sheet starts locating, reads the
 * stored hot cities and loads the district tree, each filling its own state when it arrives. A hot
 * city only turns the wheels, whereas a confirmed position or the done button closes the sheet
 * with a code and a name. That value becomes the result of start().
 */
import { useEffect, useState } from 'react';
import { IonIcon } from '@/widget/ion_icon';
import { closeOutline } from '@/widget/ionicons';
import { locationPermissions, type MapLocation } from '@/platform/map';
import { MapService } from '@/service/map_service';
import { DEFAULT_DISTRICT_HOT, DISTRICT_HOT, sp } from '@/sp';
import { mapDialogs } from '@/widget/map_dialogs';
import { showModalBottomView } from '@/widget/bottom_view';
import { districtTree, WheelName } from '@/widget/city_picker/city_picker';
import {
  findIndexes,
  selectLocation,
  wheelNode,
  wheelRowCount,
  type LocationMixin,
  type SelectLocation,
} from '@/widget/city_picker/location';
import { showMessageDialog } from '@/widget/dialogs';
import { PickerController, PickerView } from '@/widget/picker/picker_view';
import { SubmitButton } from '@/widget/submit_button';
import './marketing.css';
import { Tappable } from '@/widget/tappable';
import { Picture } from '@/widget/picture';
import locationIcon from './assets/ic_location.svg';
import { tapProps } from '@/widget/key_tap';

/**
 * The district the wheels stand on when the sheet opens, looked up in the tree by this code.
 */
const START_CODE = '440305';
const LOCATE_SECONDS = 15;
/**
 * Given to each wheel separately, so a move over three wheels takes about 3 × 200 = 600 ms.
 */
const MOVE_MS = 200;

export interface HotCity {
  name: string;
  id: string;
}

/** The current-location chip's text. */
export function locationText(locating: boolean, location: MapLocation | null): string {
  if (locating) return '定位中...';
  if (!location) return '定位失败, 点击重试';
  if (!location.adCode) return '获取地理位置失败, 点击重试';
  return `${location.city ?? ''}${location.district ?? ''}`;
}

/** "完成": the chosen wheels' place (no province or city nodes: the caller needs only code and name). */
export function wheelSelection(tree: readonly LocationMixin[], rows: readonly number[]): SelectLocation {
  const picked = selectLocation(tree, rows, 3);
  return { code: picked.code, name: picked.name, province: null, city: null };
}

/**
 * Checks the stored value before it is drawn. Anything but an array, null included, gives a copy
 * of the built-in list. Inside an array, entries without a string name and id are dropped, so an
 * empty or wholly unreadable array gives no chips at all.
 */
function hotCities(value: unknown): HotCity[] {
  if (!Array.isArray(value)) return [...DEFAULT_DISTRICT_HOT];
  return value.flatMap((v) => {
    const m = v !== null && typeof v === 'object' ? (v as Record<string, unknown>) : {};
    return typeof m['name'] === 'string' && typeof m['id'] === 'string'
      ? [{ name: m['name'], id: m['id'] }]
      : [];
  });
}

export function LocationSheet({ height, close }: { height: number; close: (v?: SelectLocation) => void }) {
  const [tree, setTree] = useState<readonly LocationMixin[] | null>(null);
  const [controller, setController] = useState<PickerController | null>(null);
  const [hot, setHot] = useState<HotCity[] | null>(null);
  // Starts true so that, with permission already granted, the chip does not read as failed before
  // the first attempt has ended.
  const [locating, setLocating] = useState(true);
  const [location, setLocation] = useState<MapLocation | null>(null);
  // Null means no answer yet and is shown like a refusal.
  const [granted, setGranted] = useState<boolean | null>(null);

  // Asks for permission, then for a position. It runs at mount and again from the chip, as first
  // ask or as retry.
  const startLocate = async () => {
    let allowed: boolean;
    try {
      allowed = await MapService.instance.requestPermission(mapDialogs);
    } catch (e) {
      // Not left on "定位中...", where a tap does nothing; the failure goes on to the app's handler.
      setLocating(false);
      throw e;
    }
    setGranted(allowed);
    if (!allowed) {
      setLocating(false);
      return;
    }
    // Already true on the first run, but a retry begins with it false and has to show the progress
    // again.
    setLocating(true);
    try {
      const found = await MapService.instance.getLocation(LOCATE_SECONDS);
      // A null position leaves the one found before in place.
      if (found) setLocation(found);
    } catch {
      // A failed or timed-out fix reads "定位失败, 点击重试".
    } finally {
      setLocating(false);
    }
  };

  useEffect(() => {
    // Keeps a store or tree answer that arrives after unmounting from setting state.
    let alive = true;
    void startLocate();
    void sp.read(DISTRICT_HOT).then((v) => alive && setHot(hotCities(v)));
    void districtTree().then((t) => {
      if (!alive) return;
      setTree(t);
      // Set together with the tree, because the wheels and the done button need both.
      setController(new PickerController(3, findIndexes(START_CODE, t)));
    });
    return () => {
      alive = false;
    };
  }, []);
  // The sheet owns the controller and disposes of it on unmount, or when another takes its place.
  useEffect(() => () => controller?.dispose(), [controller]);
  // The permission is asked of the phone again at every rebuild: one granted in the system settings
  // meanwhile shows the location at once. The chip keeps its last answer while the check runs.
  useEffect(() => {
    // Belongs to one render's check: the next render's cleanup turns it off, so a slow older
    // answer cannot overwrite a newer one. Running after every render does not loop, as setting an
    // unchanged value brings no further render.
    let alive = true;
    void locationPermissions()
      .status()
      .then(
        (s) => alive && setGranted(s === 'granted'),
        // A check that fails leaves the permission unknown, so not granted.
        () => alive && setGranted(false),
      );
    return () => {
      alive = false;
    };
  });

  const tapLocation = async () => {
    // Permission comes first, so a tap can ask again even while nothing can be located. Next, a
    // tap during locating is ignored, and a position without a code is looked for anew.
    if (!granted) return void startLocate();
    if (locating) return;
    if (!location || !location.adCode) return void startLocate();
    const text = locationText(false, location);
    const ok = await showMessageDialog({
      title: `当前在${text}, 是否确认作为服务地区?`,
      negative: '取消',
      positive: '确定',
    });
    // Only an explicit true closes the sheet; false and null both leave it open.
    if (ok === true) close({ code: location.adCode, name: text, province: null, city: null });
  };

  const moveTo = async (id: string) => {
    if (!tree || !controller) return;
    const indexes = findIndexes(id, tree);
    // One wheel after the other, each in its own eased turn.
    for (let s = 0; s < 3; s++) await controller.animateTo(s, indexes[s] ?? 0, MOVE_MS);
  };

  return (
    <div className="location-select" style={{ height }} data-testid="location-select">
      <div className="location-select__head">
        <span>选择服务地区</span>
        <Tappable label="关闭" className="location-select__close" onTap={() => close()}>
          <IonIcon icon={closeOutline} />
        </Tappable>
      </div>
      <div className="location-select__label">当前定位</div>
      <div className="location-select__chips">
        <span className="location-chip" role="button" {...tapProps(() => void tapLocation())}>
          <Picture src={locationIcon} alt="" asset="assets/ic_location.png" />
          {granted ? locationText(locating, location) : '点击获取'}
        </span>
      </div>
      <div className="location-select__label">热门城市</div>
      <div className="location-select__chips">
        {(hot ?? []).map((c) => (
          <span
            key={c.id + c.name}
            className="location-chip"
            role="button"
            {...tapProps(() => void moveTo(c.id))}
          >
            {c.name}
          </span>
        ))}
      </div>
      <div className="location-select__wheels">
        {tree && controller && (
          <>
            <div className="location-select__titles">
              <span>省份</span>
              <span>城市</span>
              <span>区/县</span>
            </div>
            <PickerView
              controller={controller}
              numberOfRowsAtSection={(s) => wheelRowCount(tree, s, controller.selectedItems)}
              diameterRatio={1.5}
              itemBuilder={(s, r) => (
                <span className="location-select__name">
                  <WheelName name={wheelNode(tree, s, controller.selectedItems, r)?.name ?? ''} />
                </span>
              )}
            />
          </>
        )}
      </div>
      <div className="location-select__done">
        <SubmitButton
          text="完成"
          onTap={() => {
            // Before the wheels have their tree there is nothing to choose: the tap does nothing.
            if (tree && controller) close(wheelSelection(tree, controller.selectedItems));
          }}
        />
      </div>
    </div>
  );
}

export const LocationSelectPage = {
  /** The service-area sheet at 0.8 of the screen height; the chosen place, or null when closed. */
  async start(): Promise<SelectLocation | null> {
    // Measured once, on opening: a window 800 pixels high gives a sheet of 640.
    const height = window.innerHeight * 0.8;
    // The close icon calls close with no value, which is turned into null here.
    return (
      (await showModalBottomView<SelectLocation>(
        (close) => <LocationSheet height={height} close={close} />,
        // Over the sheets' usual 56 % of the screen.
        { tall: true },
      )) ?? null
    );
  },
};
