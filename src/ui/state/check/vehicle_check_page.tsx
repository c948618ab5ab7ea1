/*
 * Runs the self check as a page and decides where the user goes afterwards. Mounting starts the
 * check; the bloc's states drive the item list and the light band, while a separate listener acts
 * on finished states. An offline result or an error opens a dialog, a score of 100 leads to the
 * share page or the perfect dialog, and other results go on to the diagnosis. The alive flag keeps
 * late answers from navigating once the page has gone.
 */
import { IonContent, IonPage } from '@ionic/react';
import { IonSpinner } from '@/widget/ion_spinner';
import { useEffect, useRef, useState } from 'react';
import { VehicleImagePosition } from '@/model/vehicle_image_model';
import type { VehicleHealth } from '@/model/vehicle_health';
import { Routers } from '@/router/routers';
import { PromotionService } from '@/service/promotion_service';
import { useAppBloc, useAppState } from '@/ui/app_context';
import type { AppState } from '@/ui/app_state';
import { useBloc } from '@/ui/bloc/bloc';
import { ShareCheckingSuccessPage } from '@/ui/promotion/share_checking_success';
import { statePlatform } from '@/ui/state/state_platform';
import { AppIcon } from '@/widget/app_icons';
import { AnimatedSwitcher } from '@/widget/paged/animated_switcher';
import { showMessageDialog } from '@/widget/dialogs';
import { CarMaterial, loadImage } from '@/widget/vehicle_pictures';
import { Toolbar } from '@/widget/toolbar';
import { SceneCodes } from '@/utils/scene_code';
import { timeFormatWith } from '@/utils/convert_util';
import { CHECK_ITEMS, alarmCountOf } from './check_items';
import {
  CheckEvent,
  CheckStatus,
  NO_NETWORK,
  VehicleCheckBloc,
  defaultCheckDeps,
  getStatus,
} from './vehicle_check_bloc';
import { showPrefectDialog } from './prefect_dialog';
import './check.css';

/** In experience mode, or without a bound vehicle, the check plays demonstration data. */
export function isExperienceMode(app: AppState): boolean {
  return app.isExperienceMode || (app.vehicles ?? []).length === 0;
}

/** The vehicle code to test: none in experience mode, else the current vehicle's. */
export function checkVehicleCode(app: AppState): string | null {
  // With vehicles but no current one, the code is null as well and the demonstration plays; an
  // empty code is passed on as it is.
  return isExperienceMode(app) ? null : (app.vehicle?.vehicleCode ?? null);
}

/** One sweep of the light band per second while `running`; back to the start when it stops. */
function useSweep(running: boolean): number {
  const [progress, setProgress] = useState(0);
  useEffect(() => {
    if (!running) {
      setProgress(0);
      return;
    }
    let frame = 0;
    const start = performance.now();
    const tick = (t: number) => {
      // The position within the current second, from 0 to just under 1: 2350 ms after the start
      // gives 0.35.
      setProgress(((t - start) % 1000) / 1000);
      frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    // Each tick stores its newest frame id, so this cancels the pending one; otherwise the loop
    // would go on setting state after the stop.
    return () => cancelAnimationFrame(frame);
  }, [running]);
  return progress;
}

/** An item's status; a change of its kind cross-fades, the two views stacked right-aligned. */
function StatusView({ status, count }: { status: CheckStatus; count: number }) {
  return (
    <span className="vcheck-item__state">
      <AnimatedSwitcher duration={300}>{statusOf(status, count)}</AnimatedSwitcher>
    </span>
  );
}

function statusOf(status: CheckStatus, count: number) {
  // Done splits into two kinds: a count of 2 gives 'problems', 0 gives 'done'. The kind is also
  // the key below, so a new kind swaps the view while a new count within the same kind only
  // updates it.
  const kind = status === CheckStatus.done ? (count > 0 ? 'problems' : 'done') : status;
  return (
    <span key={String(kind)} className="vcheck-item__status">
      {status === CheckStatus.waiting && <span className="vcheck-item__waiting">等待中</span>}
      {status === CheckStatus.checking && <IonSpinner name="crescent" className="vcheck-item__spinner" />}
      {kind === 'problems' && (
        <span>
          <span className="vcheck-item__count">{count}</span>个问题
        </span>
      )}
      {kind === 'done' && <span>检测完成</span>}
    </span>
  );
}

/** "/vehicleCheck". */
export function VehicleCheckPage() {
  const appBloc = useAppBloc();
  const app = useAppState();
  // The lazy initializer keeps one bloc across renders; a new one each time would rerun the
  // effects that depend on it.
  const [bloc] = useState(() => new VehicleCheckBloc(defaultCheckDeps(() => statePlatform.hasNetwork())));
  const state = useBloc(bloc);
  const [pictures, setPictures] = useState<{
    material: HTMLImageElement | null;
    mask: HTMLImageElement | null;
  }>({ material: null, mask: null });
  const progress = useSweep(state.isLoading);
  const alive = useRef(true);

  // Reads the app state at call time, so a retry tests the vehicle that is current then, not the
  // one of an earlier render.
  const startCheck = () => bloc.add(new CheckEvent(checkVehicleCode(appBloc.state)));

  // loadResources: the check picture and its mask; either missing leaves the area empty.
  useEffect(() => {
    const model = appBloc.state.vehicleImage;
    if (!model) return;
    // Belongs to this run of the effect: pictures that arrive after its cleanup are not stored.
    let live = true;
    void (async () => {
      try {
        const material = await loadImage(model.getImagePath(VehicleImagePosition.test));
        const mask = await loadImage(model.getImagePath(VehicleImagePosition.testMask));
        if (live) setPictures({ material, mask });
      } catch {
        // The picture area stays empty; the check goes on.
      }
    })();
    return () => {
      live = false;
    };
  }, [appBloc]);

  useEffect(() => {
    // Set again on each run, because the cleanup clears it and the ref outlives the effect.
    alive.current = true;
    startCheck();
    return () => {
      alive.current = false;
      void bloc.close();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [bloc]);

  useEffect(() => {
    const leave = () => {
      // Dialogs and the poster can answer after the page has gone; a pop then would take away some
      // other page.
      if (alive.current) Routers.pop();
    };
    const perfect = async (health: VehicleHealth) => {
      void health;
      try {
        // The size follows the screen density: a ratio of 3 asks for 204, and a missing ratio
        // counts as 1.
        const data = await PromotionService.getShareData(68 * (window.devicePixelRatio || 1), {
          sceneCode: SceneCodes.checkPoster,
        });
        if (!alive.current) return;
        // Being inside the try, a share page that fails to start also falls back to the perfect
        // dialog.
        await ShareCheckingSuccessPage.start(data);
        leave();
        return;
      } catch {
        // The perfect dialog stands in for the share page.
      }
      if (!alive.current) return;
      const again = await showPrefectDialog();
      // Another check runs on the same bloc, and the listener below handles its result too. An
      // undefined answer does neither, so the page stays.
      if (again === true) startCheck();
      else if (again === false) leave();
    };
    return bloc.listen((s) => {
      // The states from the reset through step 4 are loading and are passed over; only the last
      // state of a check is acted on.
      if (s.isLoading || !alive.current) return;
      const health = s.data;
      // A finished state with neither a result nor an error, as after an ended session, matches no
      // branch and opens nothing.
      if (!s.isError && health) {
        // Asked before the score, because an offline result can carry 100 as well.
        if (health.lastHeartbeatTime !== null) {
          void showMessageDialog({
            title: '车辆已离线',
            message: (
              <>
                <div>车辆离线时无法体检, 请确认车辆停放区域信号良好</div>
                <div>最后通信时间: {timeFormatWith(health.lastHeartbeatTime, 'yyyy/MM/dd HH:mm')}</div>
              </>
            ),
            positive: '离开',
          }).then((r) => r === true && leave());
        } else if (health.score === 100) {
          void perfect(health);
        } else {
          // The whole result goes along, since the diagnosis takes its codes and score from it.
          // Replacing this page keeps back from returning to the finished check.
          void Routers.navigateTo(Routers.alarmDiagnosis, { arguments: health, replace: true });
        }
      } else if (s.isError) {
        // The message itself tells the two errors apart, so the bloc has to emit this very
        // constant. Without a network the dialog offers no retry.
        if (s.errorMessage === NO_NETWORK) {
          void showMessageDialog({
            title: '当前无可用网络',
            message: '请检查柯骊出行网络连接权限及当前网络状态',
            positive: '离开',
            barrierDismissible: false,
          }).then(leave);
        } else {
          // Only the retry button answers true; any other answer leaves the page.
          void showMessageDialog({
            title: s.errorMessage ?? '网络异常, 请重试',
            negative: '离开',
            positive: '重试',
            barrierDismissible: false,
          }).then((r) => (r === true ? startCheck() : leave()));
        }
      }
    });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [bloc, appBloc]);

  // The result is in the state from step 0 on, but an item's count shows only once that item is
  // done.
  return (
    <IonPage className="vcheck-page">
      <Toolbar title="检测中" backgroundColor="transparent" />
      <IonContent className="vcheck-content">
        <div className="vcheck-body" data-dark={app.isDark ? 'true' : undefined}>
          <div className="vcheck-picture">
            <div className="vcheck-picture__box">
              <CarMaterial progress={progress} material={pictures.material} mask={pictures.mask} />
            </div>
          </div>
          <div className="vcheck-items">
            {CHECK_ITEMS.map((item, i) => (
              <div key={item.text} className="vcheck-item" data-testid={`check-item-${i}`}>
                <AppIcon glyph={item.glyph} color="currentColor" />
                <span className="vcheck-item__text">{item.text}</span>
                <StatusView status={getStatus(state, i)} count={alarmCountOf(state.data, item.group)} />
              </div>
            ))}
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
