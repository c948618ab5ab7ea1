/*
 * Shows the facts of the user's vehicle and claims a benefit for it with a typed code and the
 * phone's position. The page builds the bloc from the app's current vehicle code; the bloc queues
 * its own first load, and the view redraws from the states it yields. The position lives in a ref
 * that is filled on opening and, failing that, during the claim. A claim runs in a fixed order:
 * status check, blocking dialog, position, request, dialog closed, then a toast or the rights'
 * picture.
 */
import { IonPage } from '@ionic/react';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useCommitted } from '@/ui/bloc/use_committed';
import { BaasPlusPrize, InviteCarData, type VehicleInfo } from '@/model/promotion/invite_car_data';
import { showRightsClaimed } from '@/ui/profile/coupon/promotion/get_baas_rights_page';
import type { RoutePageProps } from '@/router/types';
import { type MapLocation, MapService } from '@/service/map_service';
import { PromotionService } from '@/service/promotion_service';

import { useAppState } from '@/ui/app_context';
import { Bloc, useBloc } from '@/ui/bloc/bloc';
import { type BaseBlocEvent, BlocState, NewEvent, RefreshEvent } from '@/ui/bloc/bloc_state';
import { useUserLoginMixin } from '@/ui/login/user_login_mixin';
import { StateMixin } from '@/ui/state_mixin';
import { ClearFocus } from '@/widget/clear_focus';
import { openBlockDialog } from '@/widget/dialogs';
import { lengthLimitingFormatter, useControllerValue } from '@/widget/form/text_editing';
import { TextForm } from '@/widget/form/text_form';
import { mapDialogs } from '@/widget/map_dialogs';
import { RefreshController, RefreshView } from '@/widget/refresh';
import { Toast } from '@/widget/toast';
import { Toolbar } from '@/widget/toolbar';
import { ZubButton } from '@/widget/zub_button';
import './invitations.css';
import { useSubmitGuard } from '@/widget/submit_guard';
import { outcome, type Reply } from '@/utils/result';
import { failedLoad, toastFailure } from '@/ui/common/failure_text';

// "领取权益": the selected vehicle's facts as the server knows them, and the prize claimed with an SMS
// code sent to the account's phone and the phone's location.

const LOCATION_TIMEOUT_S = 15;

/**
 * Both events end in the same fetch. They differ in the start: NewEvent begins from a blank state,
 * RefreshEvent from the current one, so the card can stay visible while it reloads.
 */
export class GetPrizeBloc extends Bloc<BaseBlocEvent, BlocState<VehicleInfo>> {
  constructor(
    readonly vehicleCode: string | null,
    private readonly load: (code: string | null) => Promise<Reply<VehicleInfo>> = (code) =>
      PromotionService.getVehicleInfo(code),
  ) {
    // super must run first; the parameter properties are assigned right after it, so load and
    // vehicleCode are set by the time the first event is queued.
    super(BlocState.uninitialized<VehicleInfo>());
    this.add(new NewEvent());
  }

  protected async *mapEventToState(event: BaseBlocEvent): AsyncIterable<BlocState<VehicleInfo>> {
    if (event instanceof NewEvent) {
      // A new state instead of a copy: data and error text of an earlier load do not carry over,
      // and the view falls through to its loading branch.
      yield new BlocState<VehicleInfo>({ isLoading: true });
      yield* this.fetch();
    } else if (event instanceof RefreshEvent) {
      yield* this.fetch();
    }
  }

  private async *fetch(): AsyncIterable<BlocState<VehicleInfo>> {
    yield this.state.copyWith({ isLoading: true, isError: false });
    // outcome turns a refused reply and a rejected promise alike into a value with ok false, which
    // is why no try is needed around the load.
    const answer = await outcome(this.load(this.vehicleCode));
    // Both branches set initialized. A first reply that succeeds with null data therefore ends in
    // the empty view, not in endless loading.
    yield answer.ok
      ? this.state.copyWith({
          data: answer.data,
          isLoading: false,
          isError: false,
          initialized: true,
          action: Date.now(),
        })
      : failedLoad(this.state, answer.failure, { log: true, fields: { initialized: true } });
  }
}

/** The four vehicle lines and the phone line of the claim card. */
export function vehicleLines(info: VehicleInfo): { facts: string[]; phone: string } {
  // A missing value leaves the bare label, as in "车架号：". The labels also keep the four lines
  // distinct when values are equal or absent, which matters because the view uses each line as its
  // React key.
  return {
    facts: [
      `车架号：${info.vehicleCode ?? ''}`,
      `车型：${info.vehicleTypeName ?? ''}`,
      `电池号：${info.batterySn ?? ''}`,
      `电池规格：${info.batteryType ?? ''}`,
    ],
    phone: `手机号：${info.phone ?? ''}`,
  };
}

/** The route's optional arguments, kept by the page; the claim sends none of their fields. */
export function prizeArgs(args: unknown): { prize: BaasPlusPrize | null; data: InviteCarData | null } {
  // The cast checks nothing; the instanceof tests do. Absent arguments give two nulls, and so does
  // a plain object with the right fields, such as { prize: {} }.
  const a = args as { prize?: unknown; data?: unknown } | null | undefined;
  return {
    prize: a?.prize instanceof BaasPlusPrize ? a.prize : null,
    data: a?.data instanceof InviteCarData ? a.data : null,
  };
}

export function GetPrizePage({ route }: RoutePageProps) {
  const app = useAppState();
  // Without a vehicle the code is null and the load still runs with it. Nothing is drawn until
  // there is a bloc.
  const bloc = useCommitted(() => new GetPrizeBloc(app.vehicle?.vehicleCode ?? null));
  return bloc && <GetPrizeView bloc={bloc} route={route} />;
}

function GetPrizeView({ bloc, route }: { bloc: GetPrizeBloc; route: RoutePageProps['route'] }) {
  // Held in state so that every render and the effect below share one controller.
  const [refresh] = useState(() => new RefreshController());
  useState(() => prizeArgs(route.args));
  const state = useBloc(bloc);
  const mixin = useUserLoginMixin();
  // Read through the hook so that typing redraws the button: with five characters onTap is
  // undefined, with six it runs the claim. The formatter caps the length at six.
  const code = useControllerValue(mixin.codeController).text;
  const location = useRef<MapLocation | null>(null);

  useEffect(() => {
    const stop = bloc.listen((s) => {
      // Any state that is not loading ends the pull gesture, whether the load succeeded or failed.
      if (!s.isLoading) refresh.finishRefresh();
    });
    return stop;
  }, [bloc, refresh]);

  useEffect(() => {
    // Asked on opening so that a position may already be there at the tap. A null answer leaves
    // the ref empty and the claim asks again.
    void MapService.instance
      .getLocationAndPermission(mapDialogs, { timeout: LOCATION_TIMEOUT_S })
      .then((l) => {
        if (l) location.current = l;
      });
  }, []);

  const claim = useSubmitGuard(async (info: VehicleInfo) => {
    // A non-empty status is itself the message, and it stops the claim before the dialog and any
    // request.
    if (info.onLineStatus) {
      Toast.show(info.onLineStatus);
      return;
    }
    (document.activeElement as HTMLElement | null)?.blur();
    // Taken from the loaded facts, so the claim names the vehicle shown on the card.
    const vehicleCode = info.vehicleCode;
    const dialog = openBlockDialog();
    try {
      if (!location.current) {
        location.current = await MapService.instance.getLocationAndPermission(mapDialogs, {
          timeout: LOCATION_TIMEOUT_S,
        });
      }
      // Throwing sends a null answer down the same path as a rejected call.
      if (!location.current) throw new Error('no location');
    } catch {
      // No position (refused, or it timed out): the claim needs one.
      dialog.close();
      Toast.show('网络异常, 请重试');
      return;
    }
    const here = location.current;
    const answer = await outcome(
      PromotionService.getCouponForOrder(mixin.codeController.text, here, vehicleCode),
    );
    // Closed before the answer is examined, so neither the toast nor the picture appears under the
    // blocking dialog.
    dialog.close();
    if (!answer.ok) {
      toastFailure(answer.failure);
      return;
    }
    // A prize of the battery rental programme: its rights' picture.
    void showRightsClaimed(null);
  });

  const info = state.data;
  let body: ReactNode;
  // Data is tested before the error flag: as long as the state holds facts the card stays, even
  // during a refresh.
  if (info) {
    const lines = vehicleLines(info);
    body = (
      <RefreshView key="content" controller={refresh} onRefresh={() => bloc.add(new RefreshEvent())}>
        <ClearFocus>
          <div className="invite-prize__heading">领取权益</div>
          <div className="invite-prize__card" data-testid="prize-card">
            {lines.facts.map((l) => (
              <div key={l} className="invite-prize__line">
                {l}
              </div>
            ))}
            <div className="invite-prize__divider" />
            <div className="invite-prize__line invite-prize__phone">{lines.phone}</div>
            <TextForm
              controller={mixin.codeController}
              hintText="请输入验证码"
              style={{ fontSize: 'var(--font-size-14)' }}
              keyboardType="number"
              textInputAction="done"
              autofocus
              inputFormatters={[lengthLimitingFormatter(6)]}
              hasCaptcha
              captchaStatus={mixin.captchaStatus}
              captchaCountdown={mixin.counter}
              onCaptchaTap={() => void mixin.requestCustomCaptcha(PromotionService.sendCaptcha())}
            />
            <div style={{ height: 25 }} />
            <ZubButton
              text="确认领取"
              showShadow
              onTap={code.length === 6 ? () => void claim(info) : undefined}
            />
          </div>
        </ClearFocus>
      </RefreshView>
    );
  } else if (state.isError) {
    body = StateMixin.errorWidget({ title: state.errorMessage, onTap: () => bloc.add(new NewEvent()) });
  } else if (!state.isLoading && state.initialized) {
    body = StateMixin.emptyWidget();
  } else {
    body = StateMixin.loadingWidget();
  }

  return (
    <IonPage data-testid="get-prize-page">
      <Toolbar title="领取权益" />
      <div className="invite-prize">{StateMixin.switcher(body)}</div>
    </IonPage>
  );
}
