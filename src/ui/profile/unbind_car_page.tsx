import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useState } from 'react';
import { Vehicle } from '@/model/vehicle';
import { Routers } from '@/router/routers';
import { AccountService, CaptchaType } from '@/service/account_service';
import { VehicleCache, VehicleService } from '@/service/vehicle_service';
import { useAppBloc, useAppState } from '@/ui/app_context';
import { VehiclesUpdatedEvent } from '@/ui/app_bloc';
import { useUserLoginMixin } from '@/ui/login/user_login_mixin';
import { phoneFormatters } from '@/ui/login/login_views';
import { vehicleListSink } from '@/ui/state/vehicle_page';
import { ClearFocus } from '@/widget/clear_focus';
import { openBlockDialog, showMessageDialog } from '@/widget/dialogs';
import { PhoneNumberTextInputFormatter } from '@/widget/form/phone_formatter';
import { lengthLimitingFormatter, useControllerValue } from '@/widget/form/text_editing';
import { TextForm } from '@/widget/form/text_form';
import { Toast } from '@/widget/toast';
import { Toolbar } from '@/widget/toolbar';
import { ZubButton } from '@/widget/zub_button';
import { useSubmitGuard } from '@/widget/submit_guard';
import { CarInfo } from './car_info';
import './profile.css';
import { isSilent, outcome, type Reply } from '@/utils/result';
import { failureText } from '@/ui/common/failure_text';

const NETWORK = '网络异常, 请重试';

/** A phone of eleven digits in groups of 3, 4 and 4, and a six-digit code. */
export const unbindEnabled = (phone: string, code: string): boolean =>
  phone.length === 13 && code.length === 6;

export interface UnbindDeps {
  confirm(): Promise<boolean>;
  block(): { close(): void };
  unbind(phone: string, code: string, vehicle: Vehicle): Promise<Reply<unknown>>;
  notifyCertified(): Promise<unknown>;
  reload(): Promise<Reply<Vehicle[]>>;
  listed(vehicles: Vehicle[]): void;
  removeLocally(vehicle: Vehicle): void;
  toast(text: string | null): void;
  /** Back to the main page, then the bind page. */
  rebind(): void;
}

/** Confirms, unbinds and, once the cloud agreed, updates the list and leaves for the bind page. */
export async function submitUnbind(
  deps: UnbindDeps,
  phone: string,
  code: string,
  vehicle: Vehicle,
): Promise<void> {
  if (!unbindEnabled(phone, code)) return;
  if (!(await deps.confirm())) return;
  const block = deps.block();
  const answer = await outcome(deps.unbind(PhoneNumberTextInputFormatter.trim(phone), code, vehicle));
  block.close();
  if (!answer.ok) {
    const text = failureText(answer.failure, NETWORK);
    if (text !== null) deps.toast(text);
    return;
  }
  void deps.notifyCertified();
  // The vehicle is unbound: whatever the reload answers, it leaves the app state.
  const list = await outcome(deps.reload());
  if (list.ok) deps.listed(list.data ?? []);
  else {
    if (isSilent(list.failure)) return;
    deps.removeLocally(vehicle);
  }
  deps.toast('解绑成功');
  deps.rebind();
}

/** "/unbindCar": releases the vehicle handed over as the route argument after an SMS code. */
export function UnbindCarPage({ route }: { route?: { args?: unknown } }) {
  const vehicle = route?.args instanceof Vehicle ? route.args : null;
  const appBloc = useAppBloc();
  const app = useAppState();
  const mixin = useUserLoginMixin();
  const [deps] = useState<UnbindDeps>(() => ({
    confirm: async () =>
      (await showMessageDialog({
        title: '是否要解除绑定？',
        negative: '取消',
        positive: '解绑',
        barrierDismissible: false,
      })) === true,
    block: () => openBlockDialog(),
    unbind: (phone, code, v) => AccountService.vehicleUnbind(phone, code, v.vehicleCode, v.vehicleType),
    notifyCertified: () => AccountService.notifyCertified(),
    reload: () => VehicleService.vehicleList({ cacheFirst: false }),
    listed: (list) => appBloc.add(new VehiclesUpdatedEvent(list)),
    removeLocally: (v) => VehicleCache.deleteVehicle(v, vehicleListSink(appBloc)),
    toast: (t) => Toast.show(t),
    rebind: () => {
      Routers.navigateToRoot();
      void Routers.navigateTo(Routers.location(Routers.bindCar, { isFirstBind: 'true' }));
    },
  }));
  const [ready] = useState(() => {
    mixin.phoneController.text = PhoneNumberTextInputFormatter.format(appBloc.state.user?.phone ?? '');
    return true;
  });
  const phone = useControllerValue(mixin.phoneController).text;
  const code = useControllerValue(mixin.codeController).text;
  // One unbinding at a time: a second tap would ask, and unbind, twice.
  const submit = useSubmitGuard(() => (vehicle ? submitUnbind(deps, phone, code, vehicle) : undefined));

  useEffect(() => {
    if (!vehicle) Routers.pop();
  }, [vehicle]);
  if (!vehicle || !ready) return <IonPage />;

  return (
    <IonPage className="unbind-car-page">
      <Toolbar title="车辆解绑" />
      <IonContent>
        <ClearFocus>
          <div className="unbind-car">
            <CarInfo vehicle={vehicle} images={app.vehicleImage} />
            <TextForm
              controller={mixin.phoneController}
              hintText="请输入手机号"
              keyboardType="phone"
              enabled={false}
              inputFormatters={phoneFormatters}
              hasClear={phone !== ''}
            />
            <TextForm
              controller={mixin.codeController}
              hintText="请输入验证码"
              keyboardType="number"
              autofocus
              textInputAction="done"
              inputFormatters={[lengthLimitingFormatter(6)]}
              hasClear={code !== ''}
              hasCaptcha
              captchaStatus={mixin.captchaStatus}
              captchaCountdown={mixin.counter}
              onCaptchaTap={() => mixin.requestCaptcha(CaptchaType.UnbindBike)}
              onEditingComplete={() => void submit()}
            />
            {vehicle.packLockStatus === 1 && (
              <div className="unbind-car__tip">温馨提示：当前电池已被锁定！</div>
            )}
            <div className="unbind-car__button">
              <ZubButton
                text="解除绑定"
                onTap={unbindEnabled(phone, code) ? () => void submit() : undefined}
              />
            </div>
          </div>
        </ClearFocus>
      </IonContent>
    </IonPage>
  );
}
