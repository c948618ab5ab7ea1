/*
 * Shows the rider how many self-service updates are left this month and sends one after a
 * question. The bloc loads the counts as soon as it is built, and the page derives its quota line
 * and button from the state's data through pure functions. The update itself goes straight to the
 * service and not through the bloc. On success the page either pops back to the running swap or
 * asks the bloc to load the counts again.
 */
import { IonContent, IonPage } from '@ionic/react';
import { NEVER } from 'rxjs';
import type { BatteryUpdateInfo } from '@/model/exchange_battery/battery_update_info';
import { Routers } from '@/router/routers';
import type { RouteProps } from '@/router/types';
import { ExchangeBatteryService } from '@/service/exchange_battery_service';

import { useAppState } from '@/ui/app_context';
import { Bloc, useBloc } from '@/ui/bloc/bloc';
import { useCommitted } from '@/ui/bloc/use_committed';
import { type BaseBlocEvent, BlocState, NewEvent, RefreshEvent } from '@/ui/bloc/bloc_state';
import { type Reply, isSilent, outcome } from '@/utils/result';
import { toastFailure } from '@/ui/common/failure_text';
import { callCustomerService } from '@/widget/customer_service';
import { openBlockDialog, showMessageDialog } from '@/widget/dialogs';
import { IntroductionImage } from '@/widget/introduction_image';
import { Toast } from '@/widget/toast';
import { Toolbar } from '@/widget/toolbar';
import { ZubButton } from '@/widget/zub_button';
import { ZubLinkText } from '@/widget/zub_link_text';
import { useSubmitGuard } from '@/widget/submit_guard';
import { energySettings } from '../energy_settings';
import './energy_home.css';

/**
 * The one call the bloc depends on, kept apart so that a bloc can be built with another source of
 * answers.
 */
export interface BatteryUpdateDeps {
  getAutoHandleTime(): Promise<Reply<BatteryUpdateInfo | null>>;
}

const defaultDeps: BatteryUpdateDeps = {
  getAutoHandleTime: () => ExchangeBatteryService.getAutoHandleTime(),
};

/** The rider's self-service update quota. */
export class BatteryUpdateBloc extends Bloc<BaseBlocEvent, BlocState<BatteryUpdateInfo>> {
  constructor(private readonly deps: BatteryUpdateDeps = defaultDeps) {
    super(BlocState.uninitialized<BatteryUpdateInfo>());
    // Queued at once, so the owner of a new bloc need not send a first event.
    this.add(new NewEvent());
  }

  /**
   * NewEvent starts over from a blank state, whereas RefreshEvent goes on from the present one.
   * Both then run the same load.
   */
  protected async *mapEventToState(event: BaseBlocEvent): AsyncGenerator<BlocState<BatteryUpdateInfo>> {
    if (event instanceof NewEvent) {
      yield new BlocState<BatteryUpdateInfo>({ isLoading: true });
      yield* this.load();
    } else if (event instanceof RefreshEvent) {
      yield* this.load();
    }
  }

  private async *load(): AsyncGenerator<BlocState<BatteryUpdateInfo>> {
    // An error from an earlier try is cleared before the call, not after it.
    yield this.state.copyWith({ isLoading: true, isError: false });
    const answer = await outcome(this.deps.getAutoHandleTime());
    if (answer.ok) {
      yield this.state.copyWith({ isLoading: false, isError: false, data: answer.data ?? undefined });
    } else if (isSilent(answer.failure)) {
      // A silent failure sets no error, but the loading still has to end or the state would stay
      // in it for good.
      yield this.state.copyWith({ isLoading: false });
    } else {
      yield this.state.copyWith({ isLoading: false, isError: true, errorMessage: answer.failure.text });
    }
  }
}

/**
 * A missing number becomes an empty text, while 0 stays "0".
 */
const text = (n: number | null | undefined) => (n === null || n === undefined ? '' : String(n));

/** "本月剩余自助处理次数：" with left/total and "，已用完" at 0. */
export function quotaLine(info: BatteryUpdateInfo | null): { label: string; value: string } {
  // With 2 of 3 left the value is "2/3", with 0 of 3 it is "0/3，已用完", and without any info it is
  // just "/".
  const left = info?.autoHandleTime;
  return {
    label: '本月剩余自助处理次数：',
    value: `${text(left)}/${text(info?.totalAutoHandleTime)}${left === 0 ? '，已用完' : ''}`,
  };
}

/** Whether the update button is shown, and whether it can be tapped. */
export function updateButton(info: BatteryUpdateInfo | null): { shown: boolean; enabled: boolean } {
  // Only the value 1 shows the button, so missing info hides it. With 0 left, or an unknown
  // number, it is shown but not enabled.
  const shown = info?.allowAutoHandle === 1;
  const left = info?.autoHandleTime;
  return { shown, enabled: shown && left !== null && left !== undefined && left >= 1 };
}

/** The arguments of the route: opened from a running swap when "isExchanging" is true. */
export function isExchangingArg(args: unknown): boolean {
  // A bare boolean is refused, even true. Only an object whose isExchanging is exactly true
  // counts, so 1 or "true" there gives false.
  if (typeof args === 'boolean') return false;
  if (args && typeof args === 'object' && 'isExchanging' in args) {
    return (args as { isExchanging?: unknown }).isExchanging === true;
  }
  return false;
}

/**
 * Read in place of the bloc until useCommitted hands one over, since a hook can't be skipped on
 * the first drawing. It lives outside the component so that each drawing gets the same object.
 */
const idleUpdate = { state: BlocState.uninitialized<BatteryUpdateInfo>(), stream: NEVER };

/**
 * Only the file name is encoded, as it is not ASCII; encoding the whole path would turn its
 * slashes into %2F.
 */
const RULES_PICTURE = `/menu/${encodeURIComponent('自助换电规范.png')}`;

/** "/energy/batteryUpdate": the rider updates the vehicle's bound battery number himself. */
export function BatteryUpdatePage({ route, isExchanging }: { route?: RouteProps; isExchanging?: boolean }) {
  // The prop wins over the route's arguments even when it is false.
  const exchanging = isExchanging ?? isExchangingArg(route?.args);
  const app = useAppState();
  const bloc = useCommitted(() => new BatteryUpdateBloc());
  const state = useBloc<BlocState<BatteryUpdateInfo>>(bloc ?? idleUpdate);
  const info = state.data;
  const line = quotaLine(info);
  // A button that is not enabled is drawn without a tap handler, and the customer service link
  // comes and goes with the button.
  const button = updateButton(info);

  // One question and one update per tap: the question comes up a frame after it.
  const update = useSubmitGuard(async () => {
    const confirmed = await showMessageDialog<boolean>({
      title: '确定更新车辆绑定电池号吗？',
      message: `每月${text(info?.totalAutoHandleTime)}次机会，本月剩余${text(info?.autoHandleTime)}次`,
      negative: '取消',
      positive: '确认',
    });
    // Only an explicit true goes on; another result ends the run before a request is sent.
    if (confirmed !== true) return;
    const dialog = openBlockDialog();
    // A failed call comes back as a value and does not throw, so the progress dialog is closed on
    // both paths. Without a vehicle the request still goes out, with null as its code.
    const answer = await outcome(
      ExchangeBatteryService.autoHandleUpdateBattery(app.vehicle?.vehicleCode ?? null),
    );
    dialog.close();
    if (!answer.ok) {
      toastFailure(answer.failure, null);
      return;
    }
    Toast.show('更新成功');
    // A page that is about to close needs no new counts; one that stays does, as those on show
    // were read before the update.
    if (exchanging) Routers.pop();
    else bloc?.add(new RefreshEvent());
  });

  return (
    <IonPage className="battery-update">
      <Toolbar title="更新车辆绑定电池号" />
      <IonContent>
        <div className="battery-update__body">
          <IntroductionImage imageUrls={[`${energySettings.pictureHost}${RULES_PICTURE}`]} fit="fitWidth" />
          <div style={{ height: 40 }} />
          <div className="battery-update__line" data-testid="battery-update-quota">
            {line.label}
            <span className="battery-update__value">{line.value}</span>
          </div>
          {button.shown && (
            <>
              <div style={{ height: 25 }} />
              <div className="battery-update__button">
                <ZubButton
                  text="更新绑定电池号"
                  width={230}
                  onTap={button.enabled ? () => void update() : undefined}
                />
              </div>
              <div style={{ height: 5 }} />
              <div className="battery-update__link">
                <ZubLinkText text="联系客服" onTap={() => void callCustomerService()} />
              </div>
            </>
          )}
          <div style={{ height: 65 }} />
        </div>
      </IonContent>
    </IonPage>
  );
}
