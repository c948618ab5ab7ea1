/*
 * Draws the page that binds an e-bike and connects the form's logic to the services, dialogs and
 * routes. Typed or scanned text lives in three text controllers; a listener copies it into a
 * BindCarForm, whose change notice renders the page again with the new view. The random code
 * request, the battery lookup and the bind run inside the form, which reaches the outside through
 * the functions handed to it here. The controllers and the form last as long as the mounted page,
 * and leaving it disposes the form.
 */
import { IonContent, IonPage, IonToggle } from '@ionic/react';
import { IonIcon } from '@/widget/ion_icon';
import { chevronForward, scanOutline } from '@/widget/ionicons';
import { useEffect, useRef, useState } from 'react';
import { useNotifier } from '@/ui/bloc/notifier';
import { Analytics } from '@/analytics/analytics';
import { apiConstants } from '@/api_constants';
import { Routers } from '@/router/routers';
import { AccountService } from '@/service/account_service';
import { BatteryService } from '@/service/battery_service';
import { SceneCodes } from '@/utils/scene_code';
import { PromotionService } from '@/service/promotion_service';
import { VehicleService } from '@/service/vehicle_service';
import { useAppBloc } from '@/ui/app_context';
import { VehiclesUpdatedEvent } from '@/ui/app_bloc';
import { BindCarAction } from '@/ui/app_state';
import { ShareBindingSuccessPage } from '@/ui/promotion/share_binding_success';
import { ChargeCodeType } from '@/ui/qr/qr_code_handler';
import { QrScanPage } from '@/ui/qr/qr_scan_page';
import { openInstallment } from '@/ui/state/installment_link';
import { ClearFocus } from '@/widget/clear_focus';
import { openBlockDialog, showMessageDialog } from '@/widget/dialogs';
import { TextEditingController, lengthLimitingFormatter } from '@/widget/form/text_editing';
import { TextForm } from '@/widget/form/text_form';
import { Toast } from '@/widget/toast';
import { Toolbar } from '@/widget/toolbar';
import { ZubButton } from '@/widget/zub_button';
import { ZubCircleCheckBox } from '@/widget/zub_circle_check_box';
import { BindCarForm, type BindCarDeps, bindEnabled } from './bind_car_form';
import bindBg from './assets/img_bind_bg.svg';
import './profile.css';
import { Tappable } from '@/widget/tappable';
import { tapProps } from '@/widget/key_tap';
import { useSubmitGuard } from '@/widget/submit_guard';
import { focusField } from '@/ui/login/login_views';

/**
 * Each hint is both a field's placeholder and the key handed to focusField to reach that field, so
 * the two uses must share one constant.
 */
const CODE_HINT = '请输入随机码';
const NAME_HINT = '请为爱车取名（1-10个字符）';

function bindDeps(appBloc: ReturnType<typeof useAppBloc>): Omit<BindCarDeps, 'done'> {
  return {
    sendRandomCode: (c) => AccountService.sendRandomCode(c),
    // The arguments pass by position, so the service must keep the order of BindCarDeps, random
    // code before vehicle code. Both are strings, and the compiler would not notice them swapped.
    vehicleBind: (...a) => AccountService.vehicleBind(...a),
    notifyCertified: () => AccountService.notifyCertified(),
    getBatterySn: (c) => BatteryService.getBatterySn(c),
    // The form reloads right after a successful bind; a list cached before it would lack the new
    // vehicle.
    vehicleList: () => VehicleService.vehicleList({ cacheFirst: false }),
    vehiclesBound: (list) => appBloc.add(new VehiclesUpdatedEvent(list, new BindCarAction())),
    // The first argument follows the screen's pixel density: a ratio of 3 gives 204. A missing or
    // zero ratio counts as 1 and gives 68.
    getShareData: () =>
      PromotionService.getShareData(68 * (window.devicePixelRatio || 1), {
        sceneCode: SceneCodes.bindingPoster,
      }),
    showShare: (data) => ShareBindingSuccessPage.start(data),
    toast: (t) => Toast.show(t),
    // Only an explicit true goes on; any other result counts as a refusal, and the form then stops
    // without a retry or signing.
    confirm: async (d) =>
      (await showMessageDialog({ message: d.message, negative: '取消', positive: d.positive })) === true,
    notice: (title) => void showMessageDialog({ title, positive: '我知道了' }),
    block: () => openBlockDialog(),
    startSigning: () => void openInstallment(appBloc),
    event: (name) => Analytics.event(name),
  };
}

/**
 * Shows the battery found by the lookup, with its monitoring switch. It has no subscription of its
 * own and reads form.view whenever BindCarPage renders again. The switch writes openMonitor to the
 * form, which sends it with the bind; the next successful lookup sets it back to off.
 */
function MonitorInfo({ form }: { form: BindCarForm }) {
  const v = form.view;
  return (
    <div className="bind-car__monitor">
      <div className="bind-car__monitor-head">
        <div>
          <div className="bind-car__monitor-title">电池失窃监控</div>
          <div className="bind-car__monitor-sn">电池SN:{v.batterySn}</div>
        </div>
        <IonToggle
          aria-label="电池失窃监控"
          checked={v.openMonitor}
          onIonChange={(e) => form.edit({ openMonitor: e.detail.checked })}
        />
      </div>
      <div className="bind-car__divider" />
      <div className="bind-car__monitor-note">
        开启监控后，当电池放到其他柯骊电动车上时，将自动触发电池锁定机制，其他车不可使用此电池。
      </div>
    </div>
  );
}

/** "/bindCar": binds an e-bike to the signed-in rider by its frame number and the code on its display. */
export function BindCarPage({ code }: { code?: unknown }) {
  const appBloc = useAppBloc();
  const prefill = typeof code === 'string' ? code : '';
  const formRoot = useRef<HTMLDivElement>(null);
  // State keeps one set of controllers across renders, so a later change of the code prop does not
  // overwrite what the rider has typed.
  const [controllers] = useState(() => ({
    frame: new TextEditingController(prefill),
    code: new TextEditingController(),
    name: new TextEditingController(),
  }));
  // The form gets the same prefill as the controller, because sync runs only on a change; without
  // it a prefilled frame number would count as empty until the first edit.
  const [form] = useState(
    () => new BindCarForm({ ...bindDeps(appBloc), done: () => Routers.pop(true) }, prefill),
  );
  // Any edit copies all three texts, so the form's view matches the fields. Disposing the form on
  // cleanup stops its countdown timer, and replies that arrive later no longer change the view.
  useEffect(() => {
    const sync = () =>
      form.edit({ frame: controllers.frame.text, code: controllers.code.text, name: controllers.name.text });
    const all = Object.values(controllers);
    for (const c of all) c.addListener(sync);
    return () => {
      for (const c of all) c.removeListener(sync);
      form.dispose();
    };
  }, [form, controllers]);

  const v = useNotifier(form).view;
  // One bind per tap: a second tap before the blocking dialog is up would bind again.
  const bind = useSubmitGuard(() => form.submit());
  const scan = async () => {
    const text = await QrScanPage.start(ChargeCodeType.source, '将车架号条形码放入扫描框，即可自动扫描', {
      showInput: false,
      permissionMessage: '请允许柯骊出行访问相机权限，用于扫码绑车',
    });
    // The text goes into the controller, which feeds both the field and the form; a null result
    // leaves the number already there.
    if (text !== null) controllers.frame.text = text;
  };
  const guide = () =>
    void Routers.navigateTo(
      Routers.location(Routers.webBrowser, { title: '查看如何绑车', url: apiConstants.BIND_GUIDE }),
    );

  // A prefilled frame number moves the initial focus to the random code. The bind button has no
  // tap handler until frame number and code are filled, while the name may stay empty. Finishing
  // the name field calls bind without that check, so submit tests the same condition itself. In
  // the same way requestCode ignores a tap while a request or the countdown is running.
  return (
    <IonPage className="bind-car-page">
      <Toolbar title="车辆绑定" backgroundColor="var(--color-surface)" />
      <IonContent className="bind-car__content">
        <ClearFocus>
          <div className="bind-car">
            <div
              data-asset="assets/img_bind_bg.png"
              className="bind-car__guide"
              role="button"
              style={{ backgroundImage: `url("${bindBg}")` }}
              {...tapProps(guide)}
            >
              查看如何绑车
              <IonIcon icon={chevronForward} />
            </div>
            <div className="bind-car__form" ref={formRoot}>
              <TextForm
                controller={controllers.frame}
                hintText="请输入15位车架号"
                keyboardType="number"
                textCapitalization="words"
                textInputAction="next"
                autofocus={prefill === ''}
                hasClear={v.frame !== ''}
                onFieldSubmitted={() => focusField(formRoot.current, CODE_HINT)}
                suffixes={[
                  <Tappable key="scan" label="扫码" className="zub-form-icon" onTap={() => void scan()}>
                    <IonIcon icon={scanOutline} className="bind-car__scan-icon" />
                  </Tappable>,
                ]}
              />
              <TextForm
                controller={controllers.code}
                hintText={CODE_HINT}
                keyboardType="number"
                textInputAction="next"
                autofocus={prefill !== ''}
                inputFormatters={[lengthLimitingFormatter(4)]}
                hasClear={v.code !== ''}
                onFieldSubmitted={() => focusField(formRoot.current, NAME_HINT)}
                hasCaptcha
                captchaContent="获取随机码"
                captchaStatus={v.status}
                captchaCountdown={v.countdown}
                onCaptchaTap={() => void form.requestCode()}
              />
              {v.codeSent && (
                <div className="bind-car__sent">
                  <ZubCircleCheckBox checked />
                  <span>随机码已发送，请注意查收短信</span>
                </div>
              )}
              <TextForm
                controller={controllers.name}
                hintText={NAME_HINT}
                textInputAction="done"
                inputFormatters={[lengthLimitingFormatter(10)]}
                hasClear={v.name !== ''}
                onEditingComplete={() => void bind()}
              />
              {v.batterySn ? <MonitorInfo form={form} /> : null}
              <div className="bind-car__button">
                <ZubButton
                  text="立即绑定"
                  height={44}
                  onTap={bindEnabled(v) ? () => void bind() : undefined}
                />
              </div>
              <div
                className="bind-car__scooter"
                role="button"
                {...tapProps(() => void Routers.navigateTo(Routers.scooterSearch))}
              >
                绑定滑板车
                <IonIcon icon={chevronForward} />
              </div>
            </div>
          </div>
        </ClearFocus>
      </IonContent>
    </IonPage>
  );
}
