// The six directive setting pages of an e-bike. Each starts from the vehicle of the app state, keeps
// the rider's choice in the page and saves it through the one directive save flow.
import { IonToggle } from '@ionic/react';
import { useLayoutEffect, useRef, useState } from 'react';
import type { Vehicle } from '@/model/vehicle';
import { Routers } from '@/router/routers';
import { useAppBloc } from '@/ui/app_context';
import { useRouteAware } from '@/ui/route_aware_mixin';
import { showMessageDialog } from '@/widget/dialogs';
import { useSubmitGuard } from '@/widget/submit_guard';
import { ZubDivisionSlider } from '@/widget/division_slider';
import { IntroductionImage } from '@/widget/introduction_image';
import { RulerPicker } from '@/widget/picker/ruler_picker';
import {
  AUTO_LOCK_MINUTES,
  LOAD_RANGE,
  TEMPERATURE_RANGE,
  alarmLevelStart,
  assistantValue,
  autoLockStart,
  autoLockValue,
  defaultMileageStart,
  gearStart,
  mileageStart,
  rulerLabel,
  saveDirective,
  type DirectiveSave,
} from './directive_save';
import { SettingFrame, directivePorts, pictureUrl, startPage, useSettingVehicle } from './info_common';
import { tapProps } from '@/widget/key_tap';

/**
 * The route parameter comes in as `unknown`, so no page reads it directly. Each page hands it to
 * useSettingVehicle and renders nothing when that answers no vehicle.
 */
type PageProps = { vehicleCode?: unknown };

/** The save flow bound to this page: the app's ports and a close that only closes this page. */
function useSave() {
  const appBloc = useAppBloc();
  const aware = useRouteAware();
  // One save at a time: the blocking dialog comes up a frame after the tap.
  return useSubmitGuard((s: Omit<DirectiveSave, 'closeIfCurrent'>) =>
    saveDirective(
      {
        ...s,
        // Whether the page is current is asked when the flow calls back, not when the save starts.
        // A rider may have left in the meantime, and an unconditional pop would then close
        // whichever page is on top.
        closeIfCurrent: () => {
          if (aware.isCurrent) Routers.pop();
        },
      },
      directivePorts(appBloc),
    ),
  );
}

/**
 * Keeps no state of its own: the body compares its value with the box's and passes the result as
 * `chosen`, so a tap only shows once the body has taken the new value. The div is given a button
 * role and a pressed state for screen readers.
 */
function ChoiceBox({
  chosen,
  title,
  desc,
  onTap,
}: {
  chosen: boolean;
  title: string;
  desc?: string;
  onTap: () => void;
}) {
  return (
    <div
      role="button"
      aria-pressed={chosen}
      className={`vinfo-choice${chosen ? ' vinfo-choice--chosen' : ''}`}
      {...tapProps(onTap)}
    >
      <div className="vinfo-choice__title">{title}</div>
      {desc && <div className="vinfo-choice__desc">{desc}</div>}
    </div>
  );
}

/**
 * Pairs of the level sent and its title, in the order shown, which runs from the most sensitive to
 * the least. The titles match the ones the settings card shows for the same levels, so a change
 * here belongs there too.
 */
const ALARM_LEVELS: readonly [number, string][] = [
  [3, '灵敏'],
  [2, '标准'],
  [1, '低扰'],
];

function AlarmLevelBody({ vehicle }: { vehicle: Vehicle }) {
  // The stored level is read once, on mount. A vehicle that changes while the page is open does
  // not overwrite what the rider has tapped. A missing level or 0 starts as 2, so one box is
  // already chosen.
  const [level, setLevel] = useState(() => alarmLevelStart(vehicle));
  // This page asks for the experience check when saving because its row on the card does not
  // refuse experience mode.
  const save = useSave();
  return (
    <SettingFrame
      title="设置异动警报灵敏度"
      button="保存设置"
      onSave={() =>
        void save({
          vehicleCode: vehicle.vehicleCode ?? '',
          name: 'alarmSensitivity',
          value: String(level),
          patch: { alarmSensitivity: level },
          experienceCheck: true,
        })
      }
    >
      <div className="vinfo-choices vinfo-choices--row">
        {ALARM_LEVELS.map(([l, title]) => (
          <ChoiceBox key={l} chosen={l === level} title={title} onTap={() => setLevel(l)} />
        ))}
      </div>
      <IntroductionImage menuCode="alarmSensitivity" needAuth={false} />
    </SettingFrame>
  );
}

/**
 * Page and body are separate so that the body mounts only with a vehicle in hand. Its useState
 * initialisers run once, and with no vehicle yet they would fix the wrong starting values.
 */
export function VehicleAlarmLevelPage({ vehicleCode }: PageProps) {
  const vehicle = useSettingVehicle(vehicleCode);
  return vehicle ? <AlarmLevelBody vehicle={vehicle} /> : null;
}
// The name is the same string the card's row carries as its `page`, so opening from the row and
// calling `start` lead to one route.
VehicleAlarmLevelPage.start = (vehicle: Vehicle | null) => startPage('VehicleAlarmLevelPage', vehicle);

/**
 * Shown only before turning the mode on. The line breaks are part of the text, and the dialog
 * aligns it left.
 */
const ASSIST_MESSAGE =
  '请确认已熟悉助力推行车端操作，并开启助力推送功能？\n\n' +
  '开启后，按住「远近光灯切换」按键不松开，且保持前进3Km/h或后退2Km/h，即可触发前进或后退助力。\n' +
  '助力期间，松开「远近光灯切换」按键或刹车后，将立即退出助力推行。';

/**
 * There is no switch here: the button offers the opposite of the stored state. A stored 1 gives 0
 * and the label for closing, an unset mode gives 1 and the label for opening.
 */
function AssistantBody({ vehicle }: { vehicle: Vehicle }) {
  const save = useSave();
  // Worked out on every render rather than kept in state, so label, question and sent value all
  // follow the vehicle passed in.
  const value = assistantValue(vehicle);
  // The question is part of the save: a second tap before it is up asks nothing more.
  const onSave = useSubmitGuard(async () => {
    // Turning the mode off goes straight to the save; only turning it on has to be confirmed.
    if (value === 1) {
      const ok = await showMessageDialog({
        title: '温馨提示',
        message: ASSIST_MESSAGE,
        messageAlignment: 'left',
        positive: '确认开启',
        negative: '取消',
      });
      // Only an explicit true goes on. A cancel, or a dialog that ends without an answer, leaves
      // before anything is sent.
      if (ok !== true) return;
    }
    // Awaited so that the outer guard's task lasts until the directive is done, not just until the
    // question is answered. The experience check is off because the card's row has already refused
    // that mode.
    await save({
      vehicleCode: vehicle.vehicleCode ?? '',
      name: 'assistantMode',
      value: String(value),
      patch: { assistantMode: value },
      successText: value === 1 ? '成功开启' : '成功关闭',
      experienceCheck: false,
    });
  });
  return (
    <SettingFrame
      title="设置助力推行"
      button={value === 0 ? '确认关闭' : '确认开启'}
      onSave={() => void onSave()}
    >
      <IntroductionImage menuCode="assistantMode" needAuth />
    </SettingFrame>
  );
}

export function VehicleAssistantPage({ vehicleCode }: PageProps) {
  const vehicle = useSettingVehicle(vehicleCode);
  return vehicle ? <AssistantBody vehicle={vehicle} /> : null;
}
VehicleAssistantPage.start = (vehicle: Vehicle | null) => startPage('VehicleAssistantPage', vehicle);

/** A row with a title and a switch at its right end; `bold`: the no-key page's white row with its bold label. */
export function SwitchRow({
  title,
  checked,
  onChange,
  bold = false,
}: {
  title: string;
  checked: boolean;
  /**
   * Receives the state the rider asked for. The parent decides whether to take it, and the toggle
   * moves only when `checked` changes.
   */
  onChange: (on: boolean) => void;
  bold?: boolean;
}) {
  return (
    <div className={`vinfo-switch-row${bold ? ' vinfo-switch-row--white' : ''}`}>
      <span className={`vinfo-switch-row__title${bold ? ' vinfo-switch-row__title--bold' : ''}`}>
        {title}
      </span>
      <IonToggle
        aria-label={title}
        checked={checked}
        onIonChange={(e) => {
          // The toggle shows the page's value, not its own: a refused turn springs back.
          const on = e.detail.checked;
          // The requested state has to be read before this line overwrites it. If the parent
          // refuses, its state stays the same and React has no changed prop to apply, so without
          // the reset the toggle would stay flipped.
          e.target.checked = checked;
          onChange(on);
        }}
      />
    </div>
  );
}

function AutoLockBody({ vehicle }: { vehicle: Vehicle }) {
  // Read once, so that status and minutes start from the same stored record.
  const [start] = useState(() => autoLockStart(vehicle));
  const [status, setStatus] = useState<0 | 1>(start.status);
  // Kept while the switch is off, so turning it off and on again brings the slider back at the
  // same minutes. The slider index `minutes - 1` relies on AUTO_LOCK_MINUTES counting up by one
  // from 1: 8 minutes is index 7.
  const [minutes, setMinutes] = useState(start.amount);
  const save = useSave();
  return (
    <SettingFrame
      title="自动锁车设置"
      button="保存设置"
      onSave={() => {
        // On with 8 minutes gives "1-8"; off gives "0-5" whatever the slider last said.
        const value = autoLockValue({ status, amount: minutes });
        // Repeats the 5 that autoLockValue sends for an off switch, so that the stored record
        // agrees with the directive. The two have to change together.
        const sent = status === 1 ? minutes : 5;
        void save({
          vehicleCode: vehicle.vehicleCode ?? '',
          name: 'autoParkingLock',
          value,
          patch: { autoParkingLockStatus: status, autoParkingLockConfig: sent },
          experienceCheck: true,
          // Runs only after the experience check has passed, so a refused save leaves the rider's
          // minutes alone. With the switch off it brings the page in line with the 5 being sent.
          beforeSend: () => {
            if (status !== 1) setMinutes(5);
          },
        });
      }}
    >
      <SwitchRow title="自动锁车" checked={status === 1} onChange={(on) => setStatus(on ? 1 : 0)} />
      {status === 1 && (
        <div className="vinfo-slider">
          <div className="vinfo-slider__label">选择驻车时长 (分）</div>
          <ZubDivisionSlider
            initialIndex={minutes - 1}
            thumbRadius={14}
            divisions={AUTO_LOCK_MINUTES}
            labels={AUTO_LOCK_MINUTES.map(String)}
            onChanged={(i) => setMinutes(AUTO_LOCK_MINUTES[i] ?? 5)}
          />
        </div>
      )}
      {IntroductionImage.fromUrl(pictureUrl('/menu/zczdsc.png'))}
    </SettingFrame>
  );
}

export function VehicleAutoLockPage({ vehicleCode }: PageProps) {
  const vehicle = useSettingVehicle(vehicleCode);
  return vehicle ? <AutoLockBody vehicle={vehicle} /> : null;
}
VehicleAutoLockPage.start = (vehicle: Vehicle | null) => startPage('VehicleAutoLockPage', vehicle);

/**
 * Each battery version takes one line through the "\n" in the text.
 */
const FACTORY_DESC =
  '标准版：48V 16Ah电池，出厂满电预估里程55km\n' +
  '长续航版：48V 20Ah电池，出厂满电预估里程70km\n' +
  '超长续航版：48V 24Ah电池，出厂满电预估里程85km';
const HISTORY_DESC =
  '基于历史骑行数据计算满电里程，每次的满电预估里程可能不一致。如果历史骑行数据不足(满电骑行<10次)，满电预估里程可能不是很精准。当骑行时间越长，满电预估里程会越精准。';

function DefaultMileageBody({ vehicle }: { vehicle: Vehicle }) {
  // The start is held to 0 or 1, so one of the two boxes is chosen from the outset: unset or -1
  // gives 0, and 2 gives 1.
  const [value, setValue] = useState(() => defaultMileageStart(vehicle));
  const save = useSave();
  return (
    <SettingFrame
      title="选择满电预估里程"
      button="保存设置"
      onSave={() =>
        void save({
          vehicleCode: vehicle.vehicleCode ?? '',
          name: 'defaultChargeMileage',
          value: String(value),
          patch: { defaultChargeMileage: value },
          experienceCheck: true,
        })
      }
    >
      <div className="vinfo-choices">
        <ChoiceBox chosen={value === 0} title="出厂值" desc={FACTORY_DESC} onTap={() => setValue(0)} />
        <ChoiceBox chosen={value === 1} title="历史值" desc={HISTORY_DESC} onTap={() => setValue(1)} />
      </div>
      <IntroductionImage menuCode="defaultChargeMileage" needAuth={false} />
    </SettingFrame>
  );
}

export function VehicleDefaultMileagePage({ vehicleCode }: PageProps) {
  const vehicle = useSettingVehicle(vehicleCode);
  return vehicle ? <DefaultMileageBody vehicle={vehicle} /> : null;
}
VehicleDefaultMileagePage.start = (vehicle: Vehicle | null) =>
  startPage('VehicleDefaultMileagePage', vehicle);

/**
 * The levels in slider order. A level is its index plus one, and the three labels of
 * GearSliderItem have to stay in the same order.
 */
const GEAR_VALUES = [1, 2, 3] as const;

/**
 * Translates between gear levels, which the body keeps and sends, and slider indexes, which stay
 * inside this component.
 */
function GearSliderItem({
  title,
  value,
  onChanged,
}: {
  title: string;
  value: number;
  onChanged: (level: number) => void;
}) {
  // indexOf answers -1 for a level outside the list, and the max lifts that to the first position:
  // level 3 gives index 2, level 7 gives -1 and then 0. The cast is for the type checker only and
  // checks nothing at run time.
  const start = Math.max(0, GEAR_VALUES.indexOf(value as 1 | 2 | 3));
  return (
    <section className="vinfo-section" aria-label={title}>
      <div className="vinfo-section__title">{title}</div>
      <ZubDivisionSlider
        initialIndex={start}
        thumbRadius={15}
        divisions={GEAR_VALUES}
        labels={['轻缓', '标准', '强劲']}
        onChanged={(i) => onChanged(GEAR_VALUES[i] ?? 1)}
      />
    </section>
  );
}

function GearBody({ vehicle }: { vehicle: Vehicle }) {
  // The pair is economy first, then sport. "2-3" gives 2 and 3, a lone "3" sets both to 3, and a
  // missing or out-of-range value gives 1 and 1.
  const [start] = useState(() => gearStart(vehicle.drivingGear));
  const [economy, setEconomy] = useState(start[0]);
  const [sport, setSport] = useState(start[1]);
  const save = useSave();
  return (
    <SettingFrame
      title="行驶挡位动力设置"
      button="保存"
      onSave={() => {
        // The same format gearStart reads, economy before sport. One string serves as both
        // directive value and stored field, so the page reopens on what was sent.
        const value = `${economy}-${sport}`;
        void save({
          vehicleCode: vehicle.vehicleCode ?? '',
          name: 'drivingGear',
          value,
          patch: { drivingGear: value },
          experienceCheck: false,
        });
      }}
    >
      <GearSliderItem title="经济挡动力" value={economy} onChanged={setEconomy} />
      <GearSliderItem title="运动挡动力" value={sport} onChanged={setSport} />
      {IntroductionImage.fromUrl(pictureUrl('/menu/gear_info.png'))}
    </SettingFrame>
  );
}

export function VehicleGearPage({ vehicleCode }: PageProps) {
  const vehicle = useSettingVehicle(vehicleCode);
  return vehicle ? <GearBody vehicle={vehicle} /> : null;
}
VehicleGearPage.start = (vehicle: Vehicle | null) => startPage('VehicleGearPage', vehicle);

/**
 * Shows one number above a ruler. The ruler needs a width in pixels, so it is left out until the
 * section has been measured.
 */
function RulerItem({
  title,
  value: first,
  min,
  max,
  onChanged,
}: {
  title: string;
  value: number;
  min: number;
  max: number;
  onChanged: (value: number) => void;
}) {
  // Seeded from the prop once. After that the ruler drives it, and a change the parent makes on
  // its own would not reach the text.
  const [value, setValue] = useState(first);
  const box = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  // A layout effect runs before the browser paints, so a section that already has its width shows
  // the ruler at once instead of flashing empty.
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    // The page may still be entering; the ruler is drawn once the section has its width.
    // The ruler takes the width inside the section's padding, rounded down, less 50.
    // Layout sizes, not the box on screen: an entering page may be drawn transformed, and a transform
    // ending is no resize.
    const measure = (inner: number) => setWidth(Math.max(0, Math.floor(inner) - 50));
    // offsetWidth includes the padding, so both sides are taken off by hand. A section 360 wide
    // with 16 on each side leaves 328, and the ruler gets 278.
    const style = getComputedStyle(el);
    measure(el.offsetWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight));
    // Where the platform has no ResizeObserver, the first measurement stands.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(([entry]) => {
      // contentRect already leaves the padding out, so nothing is subtracted here but the 50
      // inside `measure`.
      if (entry) measure(entry.contentRect.width);
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  // The ends of the range stand for everything beyond them: in -10..50 the value 50 reads "≧50",
  // -10 reads "≦-10" and 25 stays bare. The ruler's labels from rulerLabel follow the same rule.
  const prefix = value >= max ? '≧' : value <= min ? '≦' : '';
  return (
    <section className="vinfo-section vinfo-ruler" aria-label={title} ref={box}>
      <div className="vinfo-section__title vinfo-ruler__title">{title}</div>
      <div className="vinfo-ruler__value" data-testid={`ruler-${title}`}>
        {prefix}
        {value}
      </div>
      {width > 0 && (
        <div className="vinfo-ruler__picker">
          <RulerPicker
            initialValue={first}
            minValue={min}
            maxValue={max}
            widgetWidth={width}
            scaleTransformer={(v) => rulerLabel(v, min, max)}
            onSelectedChanged={(v) => {
              // Both calls are needed: the first refreshes the number above the ruler, the second
              // gives the body the value it will save.
              setValue(v);
              onChanged(v);
            }}
          />
        </div>
      )}
    </section>
  );
}

function MileageAlgorithmBody({ vehicle }: { vehicle: Vehicle }) {
  // Temperature first, then load, each held to its ruler. "-40,300" starts at -10 and 150, "25"
  // alone at 25 and 75, and nothing stored at 30 and 75.
  const [start] = useState(() => mileageStart(vehicle.mileageAlgorithm));
  const [temperature, setTemperature] = useState(start[0]);
  const [load, setLoad] = useState(start[1]);
  const save = useSave();
  return (
    <SettingFrame
      title="续航里程算法"
      button="保存"
      onSave={() => {
        // Joined with a comma, not the dash of the gear string, since a temperature such as -10
        // brings its own minus sign. mileageStart expects this order.
        const value = `${temperature},${load}`;
        void save({
          vehicleCode: vehicle.vehicleCode ?? '',
          name: 'mileageAlgorithm',
          value,
          patch: { mileageAlgorithm: value },
          experienceCheck: false,
        });
      }}
    >
      <RulerItem
        title="温度(℃)"
        value={temperature}
        min={TEMPERATURE_RANGE.min}
        max={TEMPERATURE_RANGE.max}
        onChanged={setTemperature}
      />
      <RulerItem
        title="骑行载重(kg)"
        value={load}
        min={LOAD_RANGE.min}
        max={LOAD_RANGE.max}
        onChanged={setLoad}
      />
      {IntroductionImage.fromUrl(pictureUrl('/menu/enduranceMileage_info.png'))}
    </SettingFrame>
  );
}

export function VehicleMileageAlgorithmPage({ vehicleCode }: PageProps) {
  const vehicle = useSettingVehicle(vehicleCode);
  return vehicle ? <MileageAlgorithmBody vehicle={vehicle} /> : null;
}
VehicleMileageAlgorithmPage.start = (vehicle: Vehicle | null) =>
  startPage('VehicleMileageAlgorithmPage', vehicle);
