/*
 * Shows one vehicle's battery: charge rings, a warning line, three figures, identity data and a
 * strip of share pictures. The outer view picks the vehicle and makes the bloc; the inner one
 * follows the bloc's state and the app's state and passes both through `batteryView`, which yields
 * the values that are drawn. `Ring` and `DataItem` only draw what they are given and report taps.
 * Tapping a picture fetches share data behind a blocking dialog and then opens the poster page,
 * while the swap count opens its own share page.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useState } from 'react';
import { useCommitted } from '@/ui/bloc/use_committed';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import { Analytics } from '@/analytics/analytics';
import { batteryRingColours } from '@/design/gradients';
import { apiConstants } from '@/api_constants';
import type { BatteryShareImage } from '@/model/battery_share_image';
import type { ShareExchangeData } from '@/model/exchange_battery/share_exchange_data';
import { Vehicle } from '@/model/vehicle';
import { Routers } from '@/router/routers';
import { PromotionService } from '@/service/promotion_service';
import { useAppBloc, useAppState } from '@/ui/app_context';
import { useBloc } from '@/ui/bloc/bloc';
import { NewEvent } from '@/ui/bloc/bloc_state';
import { StateMixin } from '@/ui/state_mixin';
import { AppIcon } from '@/widget/app_icons';
import { openBlockDialog, showMessageDialog } from '@/widget/dialogs';
import { GradientCircularBar } from '@/widget/gradient_circular_bar';
import { Toolbar } from '@/widget/toolbar';
import { ZubImage } from '@/widget/zub_image';
import { ZubButton } from '@/widget/zub_button';
import { ZubRectSwiperPagination } from '@/widget/zub_rect_swiper_pagination';
import { Picture } from '@/widget/picture';
import { BatteryBloc, batteryView, type RingView } from './battery_bloc';
import { BatterySharePage } from './battery_share_page';
import mileageIcon from './assets/ic_battery_mileage.svg';
import thermometerIcon from './assets/ic_battery_thermometer.svg';
import chargingIcon from './assets/ic_battery_charging.svg';
import './battery.css';
import { keyTap, tapProps } from '@/widget/key_tap';
import { TapKey } from '@/widget/tap_key';

export const BATTERY_PAGE_PATH = '/BatteryPage';
const WARNING = 'var(--color-accent)';
const BATTERY_SCENE = 4113;

const BACKUP_NOTE =
  '当车内的电池包电量为0或电池包被拔出时，中控电池将为车辆提供通讯所必需的电能。为保障车辆正常通讯，请确保中控电池电量在25%以上。如长时间不使用车辆，请定期给车辆充电，避免电池过放造成电池不可逆损伤。';

/**
 * Loads the share page's code on the first tap, so the battery page does not carry it; later taps
 * reuse the loaded module. Null data is handed on as it is.
 */
async function openExchangeShare(data: ShareExchangeData | null): Promise<void> {
  const { ShareExchangeDataPage } = await import('@/ui/service/exchange_battery/share_exchange_data_page');
  await ShareExchangeDataPage.start(data);
}

/** The in-app browser on the maker's battery instructions page. */
export function batteryGuideLocation(): string {
  // Only builds the location, so the caller decides when to navigate. Title and address travel as
  // parameters of the in-app browser's route.
  return Routers.location(Routers.webBrowser, { title: '电池使用说明', url: apiConstants.H5_BATTERY_GUIDE });
}

/**
 * Draws a circle of twice the radius with the number and indicator laid over its centre. The whole
 * block is one button, so a tap on the title counts as well. Without a title the heading is left
 * out and the bar's label is just 电量.
 */
function Ring({
  ring,
  indicator,
  radius,
  onTap,
}: {
  ring: RingView;
  /**
   * Sits under the number; null leaves the place empty.
   */
  indicator?: React.ReactNode;
  radius: number;
  onTap: () => void;
}) {
  return (
    <div className="battery-ring" role="button" {...tapProps(onTap)}>
      {ring.title && <div className="battery-ring__title">{ring.title}</div>}
      <div className="battery-ring__circle" style={{ width: radius * 2, height: radius * 2 }}>
        <GradientCircularBar
          label={`${ring.title ?? ''}电量`}
          colors={batteryRingColours}
          radius={radius}
          stokeWidth={6}
          strokeCapRound
          value={ring.value}
        />
        <div className="battery-ring__center">
          <div className="battery-ring__value">
            <span className="din" style={{ color: ring.highlighted ? 'var(--color-accent)' : undefined }}>
              {ring.text}
            </span>
            %
          </div>
          <div className="battery-ring__indicator">{indicator}</div>
        </div>
      </div>
    </div>
  );
}

/**
 * Has two tap areas, one inside the other: the whole item for `onTap` and the title alone for
 * `onInfoTap`. With both given, as for the swap count, the title explains the figure and the rest
 * of the item opens the share page. With only `onInfoTap`, nothing but the title reacts.
 */
function DataItem({
  title,
  icon,
  asset,
  value,
  unit,
  valueColor,
  onInfoTap,
  onTap,
}: {
  title: string;
  icon: string;
  asset: string;
  value: string;
  unit: string;
  /**
   * Left undefined, the number keeps the colour of the style sheet.
   */
  valueColor?: string;
  onInfoTap?: () => void;
  onTap?: () => void;
}) {
  // Only an item with `onTap` gets the host class and a `TapKey`, whose label joins title, value
  // and unit: 电池温度, 25 and ℃ give "电池温度 25℃".
  return (
    <div className={onTap ? 'battery-data__item zub-tap-key-host' : 'battery-data__item'} onClick={onTap}>
      {onTap && <TapKey label={`${title} ${value}${unit}`} />}
      <div
        className="battery-data__title"
        role={onInfoTap ? 'button' : undefined}
        onClick={
          onInfoTap
            ? (e) => {
                // Without this the click would rise to the outer element and run `onTap` too,
                // opening the share page along with the explanation.
                e.stopPropagation();
                onInfoTap();
              }
            : undefined
        }
        {...keyTap(onInfoTap)}
      >
        {title}
        {onTap && <AppIcon glyph={0xe092} size={12} />}
      </div>
      <div className="battery-data__row">
        {/* Given no size, the icon is drawn at its own. */}
        <Picture className="battery-data__icon" src={icon} alt="" asset={asset} />
        <span className="din battery-data__value" style={{ color: valueColor }}>
          {value}
        </span>
        <span className="battery-data__unit">{unit}</span>
      </div>
    </div>
  );
}

/**
 * Returns nothing, so it can be used directly as a tap handler's body. An omitted alignment leaves
 * the choice to the dialog.
 */
const info = (title: string, message: string, messageAlignment?: 'left') =>
  void showMessageDialog({ title, message, messageAlignment, positive: '我知道了' });

/** The battery page of one vehicle: charge rings, warnings, figures, identity and share pictures. */
export function BatteryPageView({ route }: { route?: { args?: unknown } }) {
  const appBloc = useAppBloc();
  // A missing route, null arguments and arguments without a vehicle all end as undefined here
  // instead of throwing.
  const given = (route?.args as { vehicle?: unknown } | null | undefined)?.vehicle;
  // Only a real `Vehicle` instance is accepted; null, or a plain object with the same fields,
  // falls back to the app's current vehicle. The app's state is read straight from its bloc, so
  // this outer view does not subscribe to it.
  const bloc = useCommitted(
    () =>
      new BatteryBloc(
        given instanceof Vehicle ? given : appBloc.state.vehicle,
        appBloc.state.isExperienceMode,
      ),
  );
  return bloc && <BatteryView bloc={bloc} />;
}

/**
 * Takes the app twice on purpose of timing: `app` redraws the view when the app's state changes,
 * while `appBloc` lets the share handler read the state as it is at the tap.
 */
function BatteryView({ bloc }: { bloc: BatteryBloc }) {
  const appBloc = useAppBloc();
  const app = useAppState();
  // The empty dependency list ties the event to the mounting of the view, so redraws from state
  // changes or swipes do not count as further visits.
  useEffect(() => {
    Analytics.event('enter_battery');
  }, []);
  const state = useBloc(bloc);
  const vehicle = bloc.vehicle;
  // Index of the picture in front, set by the swiper and read by the marks below it.
  const [index, setIndex] = useState(0);

  // Runs from tap to poster in a fixed order: block the screen, fetch, unblock, navigate. The
  // picture is passed along unchanged, and only the share data comes from the server.
  const share = async (image: BatteryShareImage) => {
    // A tap by someone who is not signed in ends here, before any dialog or request.
    if (appBloc.state.isNotLogin) return;
    const dialog = openBlockDialog();
    try {
      // The requested size is 68 times the screen's pixel ratio, so a ratio of 3 asks for 204. A
      // missing or zero ratio counts as 1 and gives 68.
      const data = await PromotionService.getShareData(68 * (window.devicePixelRatio || 1), {
        sceneCode: BATTERY_SCENE,
      });
      // Closed before the poster page is pushed, so the blocking dialog does not lie over it.
      dialog.close();
      BatterySharePage.start(data, image);
    } catch {
      // A failed request must release the screen as well, or the rider could not go on. The page
      // stays as it was and no message is shown from here.
      dialog.close();
    }
  };

  let body: React.ReactNode;
  // Data comes before the error and loading checks, so figures already loaded remain visible
  // during a reload or after one that failed.
  if (state.data) {
    const data = state.data;
    const v = batteryView(data, vehicle, app.function, app.isBound);
    // Leaves 75 pixels of the width free and halves the rest, with 75 as the upper limit. At 375
    // wide the formula gives 150, so 75 is used; only below 225 does the ring shrink, for example
    // to 62.5 at 200.
    const radius = Math.min(75, (window.innerWidth - 75) / 2);
    // Shared by all rings: whichever is tapped, the note on the 中控电池 opens.
    const ringNote = () =>
      void showMessageDialog({ title: '中控电池', message: BACKUP_NOTE, positive: '我知道了' });
    // Charging shows an icon, a text indicator shows its words, and anything else shows nothing.
    // The result is given to the first ring only; the others get null.
    const indicator =
      v.indicator?.kind === 'charging' ? (
        <AppIcon glyph={0xe004} size={22.5} color={WARNING} />
      ) : v.indicator?.kind === 'text' ? (
        <span className="battery-ring__tip">{v.indicator.text}</span>
      ) : null;
    // A missing list is treated as an empty one, and the whole share block is then left out.
    const images = data.shareImages ?? [];
    // Keeps the banner at 69 to 37 after 30 pixels of side space. At 375 wide this is 345 * 37 /
    // 69 = 185; the block around it is 35 higher, 220, to make room for the marks.
    const bannerHeight = ((window.innerWidth - 30) * 37) / 69;
    body = (
      <div className="battery-content" data-testid="battery-content">
        <div style={{ height: 15 }} />
        <div className="battery-warning" style={{ height: 16 }}>
          {v.showWarningRow && (
            <>
              <AppIcon glyph={0xe08a} size={15} color={WARNING} />
              <span>{v.warningLine}</span>
            </>
          )}
        </div>
        <div style={{ height: 30 }} />
        <div className="battery-rings">
          {v.rings.map((ring, i) => (
            <Ring
              key={i}
              ring={ring}
              radius={radius}
              indicator={i === 0 ? indicator : null}
              onTap={ringNote}
            />
          ))}
        </div>
        <div style={{ height: 40 }} />
        <div className="battery-card battery-data">
          <DataItem
            title="预估里程"
            icon={mileageIcon}
            asset="assets/ic_battery_mileage.png"
            value={v.mileage}
            unit="km"
            valueColor={v.low ? 'var(--color-accent)' : undefined}
          />
          <span className="battery-data__divider" />
          <DataItem
            title="电池温度"
            icon={thermometerIcon}
            asset="assets/ic_battery_thermometer.png"
            value={v.temperature}
            unit="℃"
            onTap={() =>
              info(
                '电池温度',
                '电池温度指电池工作温度，充电的正常温度为[0 ～ 45°C]；非充电时的正常温度为[-20°C ～ 60°C]\n\n' +
                  '如出现温度异常的情况，可进入「app-故障报修」进行反馈。',
              )
            }
          />
          <span className="battery-data__divider" />
          <DataItem
            title={v.count.title}
            icon={chargingIcon}
            asset="assets/ic_battery_charging.png"
            value={v.count.value}
            unit="次"
            onInfoTap={() =>
              v.count.kind === 'swap'
                ? info('累计换电次数', '累计换电次数表示您在柯骊换电柜成功换电的总次数', 'left')
                : info(
                    '累计充电次数',
                    '该数据用来帮您记录电池所经历的累计充电次数（单次充电超过30分钟记1次)。它有助于帮助您养成浅充浅放的良好电池充放电习惯，有助于电池的使用寿命。',
                    'left',
                  )
            }
            onTap={v.count.kind === 'swap' ? () => void openExchangeShare(data.exchangeData) : undefined}
          />
        </div>
        <div style={{ height: 20 }} />
        <div className="battery-card battery-identity">
          {[
            ['车架号', vehicle?.vehicleCode],
            ['电池SN号', data.battery?.batterySn],
            ['电池规格', data.battery?.batteryType],
          ].map(([title, value]) => (
            <div key={title} className="battery-identity__column">
              <div className="battery-identity__title">{title}</div>
              <div className="battery-identity__value">{value ? value : '--'}</div>
            </div>
          ))}
        </div>
        <div style={{ height: 20 }} />
        {images.length > 0 && (
          <div className="battery-share" style={{ height: bannerHeight + 35 }}>
            <Swiper
              slidesPerView={1}
              centeredSlides
              onSlideChange={(s) => setIndex(s.realIndex)}
              style={{ height: bannerHeight }}
            >
              {images.map((image, i) => (
                <SwiperSlide key={i}>
                  {({ isActive }) => (
                    <div
                      className="battery-share__item"
                      role="button"
                      aria-label="分享图片"
                      data-testid="battery-share-item"
                      style={{ transform: isActive ? undefined : 'scale(0.9)', opacity: isActive ? 1 : 0.8 }}
                      {...tapProps(() => void share(image))}
                    >
                      <ZubImage
                        url={image.bannerUrl}
                        fit="cover"
                        withTimestamp
                        style={{ width: '100%', height: '100%' }}
                      />
                    </div>
                  )}
                </SwiperSlide>
              ))}
            </Swiper>
            <div className="battery-share__marks">
              <ZubRectSwiperPagination
                index={index}
                count={images.length}
                size={{ width: 20, height: 3 }}
                activeSize={{ width: 20, height: 3 }}
                color="var(--color-divider)"
                activeColor="var(--color-poster-days)"
                useGradient
                radius={0}
              />
            </div>
          </div>
        )}
      </div>
    );
  } else if (state.isError) {
    // Reached only without data. A tap sends a new load event to the same bloc, so the chosen
    // vehicle stays.
    body = StateMixin.errorWidget({ title: state.errorMessage, onTap: () => bloc.add(new NewEvent()) });
  } else if (state.isLoading || !state.initialized) {
    // A bloc that has not been initialized counts as loading; otherwise the first draw could show
    // the empty view before anything was asked for.
    body = StateMixin.loadingWidget();
  } else {
    // Left for a load that has finished without an error and without data.
    body = StateMixin.emptyWidget();
  }

  // The guide button stands outside the switched content, so it can be used during loading and
  // after an error too.
  return (
    <IonPage className="battery-page">
      <Toolbar title="电池信息" />
      <IonContent className="battery-page__content">{StateMixin.switcher(body)}</IonContent>
      <div className="battery-bottom">
        <ZubButton
          text="充电方式和电池使用注意事项"
          style={{ fontSize: 'var(--font-size-15)' }}
          height={44}
          onTap={() => void Routers.navigateTo(batteryGuideLocation())}
        />
      </div>
    </IonPage>
  );
}

export const BatteryPage = {
  /** Opens the battery page of the vehicle; completes once it is pushed. */
  start(vehicle: Vehicle | null): void {
    // Passes the vehicle object itself, which the page's `instanceof` check relies on. Null is
    // allowed and makes the page use the app's current vehicle.
    void Routers.navigateTo(BATTERY_PAGE_PATH, { arguments: { vehicle } });
  },
};
