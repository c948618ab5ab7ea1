/*
 * Shows the benefits of a pre-sale booking beside the vehicle they are bound to, and sends a claim
 * with the typed code and the device's location. The bloc loads benefits and vehicle side by side
 * into one model, which a later load fills in again. The view draws that model; a successful claim
 * goes back to the bloc as an update event. View and dialog share one login mixin, so the typed
 * code and its countdown outlive a closed dialog until the view resets them.
 */
import { AppIcon } from '@/widget/app_icons';
import { IonContent, IonPage } from '@ionic/react';
import { outcome } from '@/utils/result';
import { failureText, isEnvelopeRefusal } from '@/ui/common/failure_text';
import { useRef } from 'react';
import { useNotifier } from '@/ui/bloc/notifier';
import { useCommitted } from '@/ui/bloc/use_committed';
import { Benefits } from '@/model/new_arrival/new_arrival';
import type { VehicleInfo } from '@/model/promotion/invite_car_data';
import { MapService, type MapLocation } from '@/service/map_service';
import { NewArrivalService } from '@/service/new_arrival_service';
import { PromotionService } from '@/service/promotion_service';
import { useAppState } from '@/ui/app_context';
import { Bloc, useBloc } from '@/ui/bloc/bloc';
import { type BaseBlocEvent, BlocState, NewEvent, UpdateEvent } from '@/ui/bloc/bloc_state';
import { type UserLoginMixin, useUserLoginMixin } from '@/ui/login/user_login_mixin';
import { StateMixin } from '@/ui/state_mixin';
import { lengthLimitingFormatter } from '@/widget/form/text_editing';
import { CaptchaStatus, TextForm } from '@/widget/form/text_form';
import { openBlockDialog, showMessageDialog } from '@/widget/dialogs';
import { mapDialogs } from '@/widget/map_dialogs';
import { Toast } from '@/widget/toast';
import { Toolbar } from '@/widget/toolbar';
import { ZubImage } from '@/widget/zub_image';
import { ZubButton } from '@/widget/zub_button';
import { NETWORK_ERROR } from './new_arrival_bloc';
import { RETRY_TOAST } from './new_arrival_order_mixin';
import './new_arrival.css';
import { useSubmitGuard } from '@/widget/submit_guard';

// "领取车主服务预订权益": the vehicle the benefits are tied to and the campaign's benefits, each
// claimed with an SMS code.

export class BenefitsModel {
  /**
   * Null means that no benefits reply has succeeded yet; a successful reply without data is stored
   * as an empty list instead.
   */
  benefits: Benefits[] | null = null;
  vehicleInfo: VehicleInfo | null = null;
}

/**
 * The two loads as replaceable functions, so that the bloc can be run with other replies than the
 * service's.
 */
export interface BenefitsCalls {
  fetchBenefits: typeof NewArrivalService.fetchBenefits;
  getVehicleInfo: typeof PromotionService.getVehicleInfo;
}

const benefitsCalls: BenefitsCalls = {
  fetchBenefits: () => NewArrivalService.fetchBenefits(),
  getVehicleInfo: (c) => PromotionService.getVehicleInfo(c),
};

export class BookingBenefitsBloc extends Bloc<BaseBlocEvent, BlocState<BenefitsModel>> {
  constructor(
    readonly vehicleCode: string | null,
    private readonly calls: BenefitsCalls = benefitsCalls,
  ) {
    super(new BlocState<BenefitsModel>({ initialized: false }));
    // The first load is queued on construction, so a new bloc needs no event from the view to
    // start.
    this.add(new NewEvent());
  }

  protected async *mapEventToState(event: BaseBlocEvent): AsyncGenerator<BlocState<BenefitsModel>> {
    if (event instanceof NewEvent) yield* this.load();
    else if (event instanceof UpdateEvent) {
      const benefit = event.parameters?.['benefit'];
      const model = this.state.data;
      // An update without a Benefits instance, or one that comes before a list has loaded, yields
      // no state.
      if (!(benefit instanceof Benefits) || !model?.benefits) return;
      const at = model.benefits.findIndex((b) => b.id === benefit.id);
      // Builds a new array with one entry swapped. An id that is not in the list leaves the
      // benefits as they are, and a state still follows.
      if (at >= 0) model.benefits = model.benefits.map((b, i) => (i === at ? benefit : b));
      // The model is the same object as in the previous state, so a fresh action number marks this
      // state as a new one.
      yield this.state.copyWith({ data: model, action: Date.now() + Math.random() });
    }
  }

  private async *load(): AsyncGenerator<BlocState<BenefitsModel>> {
    yield this.state.copyWith({ isLoading: true, isError: false });
    // A reload goes on with the model already shown, so a call that fails leaves its earlier value
    // in place.
    const model = this.state.data ?? new BenefitsModel();
    // Each call is turned into an outcome before the two are joined, so a failure of one does not
    // discard the reply of the other.
    const [list, info] = await Promise.all([
      outcome(this.calls.fetchBenefits()),
      outcome(this.calls.getVehicleInfo(this.vehicleCode)),
    ]);
    if (list.ok) model.benefits = list.data ?? [];
    if (info.ok) model.vehicleInfo = info.data ?? null;
    // The order matters: benefits first, vehicle second, because the message is taken from the
    // last refusal.
    const failures = [list, info].flatMap((a) => (a.ok ? [] : [a.failure]));
    // The server's text of a refusal (the vehicle's over the benefits'), else the network's; the message is
    // kept, never shown, and the content shows what arrived.
    const refused = failures.filter(isEnvelopeRefusal);
    // With refusals "权益异常" and "车辆异常" the last one, "车辆异常", is kept. If the benefits are refused
    // and the vehicle call gets no answer, the list holds one refusal and its text is used.
    const message = failures.length === 0 ? null : (refused.at(-1)?.text ?? NETWORK_ERROR);
    // The data is set even when both calls failed, so the state can carry an error and a model
    // together.
    yield this.state.copyWith({
      isLoading: false,
      isError: message !== null,
      data: model,
      errorMessage: message,
    });
  }
}

/**
 * The same length that the claim demands before it sends the code; the two must change together.
 */
const CODE_FORMATTERS = [lengthLimitingFormatter(6)];

function ClaimMessage({
  benefit,
  phone,
  mixin,
}: {
  benefit: Benefits;
  phone: string;
  mixin: UserLoginMixin;
}) {
  // The dialog draws outside the page: it follows the countdown itself.
  useNotifier(mixin);
  return (
    <div className="benefit-claim">
      <div className="benefit-claim__title">确认领取</div>
      <div className="benefit-claim__title">{`「${benefit.giftName ?? ''}」权益？`}</div>
      <div className="benefit-claim__box">
        <div className="benefit-claim__row">手机号：{phone}</div>
        <div className="zub-hairline" />
        <div className="benefit-claim__row">
          <TextForm
            controller={mixin.codeController}
            hintText="请输入验证码"
            // A bare field filling its 45-high row: no underline of its own under the box's divider.
            contentPadding="10.5px 0"
            enabledBorder="none"
            focusedBorder="none"
            disabledBorder="none"
            keyboardType="number"
            textInputAction="done"
            inputFormatters={CODE_FORMATTERS}
            hasCaptcha
            captchaContent="获取验证码"
            captchaStatus={mixin.captchaStatus}
            captchaCountdown={mixin.counter}
            onCaptchaTap={() => void mixin.requestCustomCaptcha(PromotionService.sendCaptcha())}
          />
        </div>
      </div>
    </div>
  );
}

// The two blanks after the first full stop are the notice's own.
const BENEFITS_NOTICE =
  '权益需和车辆、使用人绑定，绑定后，权益不可更改或转移。  请确认权益绑定的车辆信息，并填写验证码后再领取。';

/**
 * Label and field of each line, in display order. The keyof type makes the compiler reject a key
 * that VehicleInfo does not have.
 */
const VEHICLE_LINES: [string, keyof VehicleInfo][] = [
  ['车架号', 'vehicleCode'],
  ['车型', 'vehicleTypeName'],
  ['电池号', 'batterySn'],
  ['电池规格', 'batteryType'],
  ['手机号', 'phone'],
];

export function BookingBikeBenefits({
  vehicleCode,
  orderNumber,
}: {
  vehicleCode: string | null;
  orderNumber: string | null;
}) {
  const bloc = useCommitted(() => new BookingBenefitsBloc(vehicleCode));
  // The view is mounted once there is a bloc, so it can take the bloc as non-null.
  return bloc && <BenefitsView bloc={bloc} vehicleCode={vehicleCode} orderNumber={orderNumber} />;
}

function BenefitsView({
  bloc,
  vehicleCode,
  orderNumber,
}: {
  bloc: BookingBenefitsBloc;
  vehicleCode: string | null;
  orderNumber: string | null;
}) {
  const state = useBloc(bloc);
  const phone = useAppState().user?.phone ?? '';
  const mixin = useUserLoginMixin();
  // Kept in a ref so that a second claim on the same page reuses the position, and storing it
  // causes no redraw.
  const location = useRef<MapLocation | null>(null);

  const resetCode = () => {
    mixin.clearCounter();
    mixin.counter = 0;
    mixin.captchaStatus = CaptchaStatus.Normal;
    mixin.codeController.text = '';
    // Listeners are notified last, so an open dialog redraws with the counter, the status and the
    // text already reset.
    mixin.notifyListeners();
  };

  // The code comes in as an argument because the caller empties the text field right after
  // starting this.
  const getBenefit = useSubmitGuard(async (code: string, benefit: Benefits) => {
    const block = openBlockDialog();
    // Asks for the position while none is stored; a null answer is not kept, so the next claim
    // asks again.
    location.current ??= await MapService.instance.getLocationAndPermission(mapDialogs, { timeout: 15 });
    const at = location.current;
    // The loose comparison covers null and undefined but lets a coordinate of 0 through.
    if (at?.latitude == null || at.longitude == null) {
      block.close();
      Toast.show(RETRY_TOAST);
      return;
    }
    const answer = await outcome(
      NewArrivalService.getPreOrderBenefits(
        code,
        benefit.giftActivityCode,
        String(at.latitude),
        String(at.longitude),
        orderNumber,
        vehicleCode,
      ),
    );
    block.close();
    if (!answer.ok) {
      Toast.show(failureText(answer.failure, RETRY_TOAST));
      return;
    }
    Toast.show('领取成功');
    // Marks the object the card was drawn from, which also stops a claim dialog still open for it
    // from sending again.
    benefit.receive = true;
    // The bloc looks the benefit up by id, so the claimed one also takes its place in a list that
    // was reloaded meanwhile.
    bloc.add(new UpdateEvent({ benefit }));
  });

  const claim = async (benefit: Benefits) => {
    const answer = await showMessageDialog<'confirm'>({
      message: <ClaimMessage benefit={benefit} phone={phone} mixin={mixin} />,
      negative: '取消',
      positive: '确定',
      resultType: 'value',
      onNegativeTap: (close) => close(undefined),
      onPositiveTap: (close) => close('confirm'),
    });
    // "取消", or a tap outside: the code is dropped and its countdown stopped.
    if (answer !== 'confirm' || benefit.receive) {
      resetCode();
      return;
    }
    const code = mixin.codeController.text;
    // Length is the one thing checked here: "12345" stops with the toast, while six characters of
    // whatever kind go to the service.
    if (code.length !== 6) {
      // The code typed and its countdown are kept for the next try.
      Toast.show('请输入正确的验证码');
      return;
    }
    // Not awaited: the field is cleared while the claim is still running, which works because the
    // code was read beforehand.
    void getBenefit(code, benefit);
    resetCode();
  };

  const model = state.data;
  const info = model?.vehicleInfo;
  // The model is tested before the error flag, so after a failed load the page still draws, with
  // blanks after the vehicle labels and no cards if nothing ever arrived.
  const body = model ? (
    <div className="benefits" data-testid="benefits">
      <div className="benefits__notice" data-testid="benefits-notice">
        <span className="benefits__notice-icon">
          <AppIcon glyph={0xe08a} color="var(--color-accent)" />
        </span>
        <span className="benefits__notice-text">{BENEFITS_NOTICE}</span>
      </div>
      <div className="benefits__vehicle">
        {VEHICLE_LINES.map(([label, key]) => (
          <div key={key}>{`${label}: ${info?.[key] ?? ''}`}</div>
        ))}
      </div>
      {(model.benefits ?? []).map((b, i) => (
        <div key={b.id ?? i} className="benefits__card" data-testid="benefit-card">
          {/* The picture covers the box it is given: the box holds the size. */}
          <div className="benefits__icon">
            <ZubImage url={b.giftIcon ?? ''} fit="cover" />
          </div>
          <div className="benefits__text">
            <div className="benefits__name">{b.giftName ?? ''}</div>
            <div className="benefits__explain">
              <span className="benefits__explain-text">{b.giftExplain ?? ''}</span>
              <ZubButton
                text={b.receive ? '已领取' : '一键领取'}
                width={68}
                height={27}
                style={{ fontSize: 'var(--font-size-12)', fontWeight: 'var(--font-weight-semibold)' }}
                onTap={b.receive ? undefined : () => void claim(b)}
              />
            </div>
          </div>
        </div>
      ))}
    </div>
  ) : state.isError ? (
    StateMixin.errorWidget({ onTap: () => bloc.add(new NewEvent()) })
  ) : (
    StateMixin.loadingWidget()
  );

  return (
    <IonPage data-testid="booking-benefits">
      <Toolbar title="领取车主服务预订权益" />
      <IonContent>{StateMixin.switcher(body)}</IonContent>
    </IonPage>
  );
}

/** The route's page: the pre-sale order number as argument, the current vehicle from the app state. */
export function BookingBikeBenefitsRoute({ route }: { route?: { args?: unknown } }) {
  const vehicleCode = useAppState().vehicle?.vehicleCode ?? null;
  const n = (route?.args as { orderNumber?: unknown } | null)?.orderNumber;
  // The route argument is untyped, so anything but a string, such as the number 5, counts as no
  // order number.
  return <BookingBikeBenefits vehicleCode={vehicleCode} orderNumber={typeof n === 'string' ? n : null} />;
}
