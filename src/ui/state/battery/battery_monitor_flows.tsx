/*
 * Runs the dialogs that switch the battery monitor on or off or move it to a newly found battery.
 * The hook listens to the monitor bloc, hands the page its card and handlers, and opens a captcha
 * dialog whose confirm button sends the request. A successful request sends the bloc a refresh,
 * and the new state flows back to the page. A ref holds the latest monitor for dialog handlers
 * that run long after the render that created them.
 */
import { useEffect, useRef } from 'react';
import type { BatteryMonitor } from '@/model/battery_monitor';
import { Routers } from '@/router/routers';
import { BatteryService } from '@/service/battery_service';
import { useAppBloc, useAppState } from '@/ui/app_context';
import { useBloc } from '@/ui/bloc/bloc';
import { NewEvent, RefreshEvent } from '@/ui/bloc/bloc_state';
import { useUserLoginMixin } from '@/ui/login/user_login_mixin';
import { formatPhone } from '@/utils/convert_util';
import { NETWORK_RETRY, toastFailure } from '@/ui/common/failure_text';
import { outcome } from '@/utils/result';
import { openBlockDialog, showMessageDialog } from '@/widget/dialogs';
import { guardSubmit } from '@/widget/submit_guard';
import { TextEditingController, lengthLimitingFormatter } from '@/widget/form/text_editing';
import { TextForm } from '@/widget/form/text_form';
import { Toast } from '@/widget/toast';
import { type BatteryMonitorBloc, monitorCard } from './battery_monitor_bloc';

/**
 * Used both to return to the page and to test whether it is on top, so it has to match the route's
 * registered name.
 */
export const MONITOR_PATH = '/service/batteryMonitor';
const EXPERIENCE = '当前处于体验模式中';

function CaptchaField({ controller, turnOn }: { controller: TextEditingController; turnOn: boolean }) {
  const mixin = useUserLoginMixin();
  // The field, the mixin and the dialog's confirm handler share one controller, so the code typed
  // here is the one sent.
  mixin.codeController = controller;
  return (
    <TextForm
      controller={controller}
      hintText="请输入验证码"
      keyboardType="number"
      textInputAction="done"
      autofocus
      inputFormatters={[lengthLimitingFormatter(6)]}
      enabledBorder="none"
      focusedBorder="none"
      hasCaptcha
      captchaCountdown={mixin.counter}
      captchaStatus={mixin.captchaStatus}
      onCaptchaTap={() => void mixin.requestMonitorCaptcha(turnOn)}
    />
  );
}

function CaptchaAlert(p: {
  vehicleCode: string;
  batterySn: string;
  phone: string;
  turnOn: boolean;
  controller: TextEditingController;
}) {
  const verb = p.turnOn ? '开启' : '关闭';
  return (
    <div className="monitor-alert">
      <div className="monitor-alert__title">{verb}失窃监控</div>
      <div>
        {p.turnOn
          ? '请确认车架号和电池号是本人的资产后，再确认开启'
          : '关闭后，电池放到其他柯骊车后，系统将不做锁电池处理，请确认是否关闭监控？'}
      </div>
      <div>车架号：{p.vehicleCode}</div>
      <div>电池SN：{p.batterySn}</div>
      <div className="monitor-alert__box">
        <div>已绑定手机：{formatPhone(p.phone)}</div>
        <CaptchaField controller={p.controller} turnOn={p.turnOn} />
      </div>
    </div>
  );
}

/**
 * The captcha is always the turn-on one here, because a change is sent as turning the monitor on
 * for the new battery.
 */
function ChangeBatteryAlert(p: {
  vehicleCode: string;
  newBatterySn: string;
  phone: string;
  controller: TextEditingController;
}) {
  return (
    <div className="monitor-alert">
      <div className="monitor-alert__lead monitor-alert__lead--medium">
        检测到车内放入新电池，请确认是否需要更换监控的电池。
        <br />
        更换后，将对新电池进行失窃监控。
      </div>
      <div>车架号：{p.vehicleCode}</div>
      <div>电池SN：{p.newBatterySn}</div>
      <div className="monitor-alert__box">
        <div>手机号：{formatPhone(p.phone)}</div>
        <CaptchaField controller={p.controller} turnOn />
      </div>
      <div className="monitor-alert__note">
        注：确认更换后，旧电池将自动解除监控。如旧电池已被锁定，解除监控后，不会自动解锁电池。
      </div>
    </div>
  );
}

/** A text field of a reply: empty when absent, null when it holds something else. */
const text = (v: unknown): string | null =>
  v === null || v === undefined ? '' : typeof v === 'string' ? v : null;

/** Whether the monitor page is the top route: a dialog or sheet over it is a route of its own. */
function isTopRoute(): boolean {
  // The last route is the top one. Its query is cut off, so "/service/batteryMonitor?a=1" still
  // matches, and an empty list or unnamed route gives an empty string, which does not.
  const routes = Routers.routeObserver.routes;
  return (routes[routes.length - 1]?.name ?? '').split('?')[0] === MONITOR_PATH;
}

/** The monitor page's state and its switch flows (the captcha dialogs, the battery change offer). */
export function useBatteryMonitor(bloc: BatteryMonitorBloc, code: string | null) {
  const appBloc = useAppBloc();
  const app = useAppState();
  const state = useBloc(bloc);
  // Read when a button is tapped, so a dialog works with the monitor of that moment and not the
  // one from the render that opened it.
  const monitorRef = useRef<BatteryMonitor | null>(null);
  const exp = app.isExperienceMode;
  const phone = app.user?.phone ?? '';

  // A refresh reloads the list without the change check and clears the new battery number, so a
  // finished switch does not lead to another offer.
  const refresh = () => bloc.add(new RefreshEvent());

  // The last step of both directions: shows the captcha dialog and sends the request.
  const confirm = (batterySn: string, turnOn: boolean) => {
    // A new controller for each dialog, so a code typed earlier does not reappear.
    const controller = new TextEditingController();
    const verb = turnOn ? '开启' : '关闭';
    void showMessageDialog({
      message: (
        <CaptchaAlert
          vehicleCode={code ?? ''}
          batterySn={batterySn}
          phone={phone}
          turnOn={turnOn}
          controller={controller}
        />
      ),
      messageAlignment: 'left',
      positive: `确认${verb}`,
      negative: '取消',
      barrierDismissible: false,
      // One request per tap: the blocking dialog comes up a frame after it.
      onPositiveTap: guardSubmit(async (close: (v?: boolean) => void) => {
        const dialog = openBlockDialog();
        const m = monitorRef.current;
        // Turning on sends the number shown in the dialog. Turning off sends the battery number
        // and id of the current monitor, and the number passed in is only for display.
        const answer = await outcome(
          turnOn
            ? BatteryService.turnOn(batterySn, controller.text, code)
            : BatteryService.turnOff(m?.batterySn ?? null, controller.text, m?.id ?? null),
        );
        dialog.close();
        // On failure the captcha dialog stays open with its text, so the user can correct the code
        // and try again.
        if (!answer.ok) {
          toastFailure(answer.failure);
          return;
        }
        // The dialog closes first, then whatever still lies over the monitor page is popped, so
        // the reload and the toast meet the page itself.
        close(true);
        Routers.popUntilWithName(MONITOR_PATH);
        refresh();
        Toast.show(`成功${verb}电池失窃监控`);
      }),
    });
  };

  // An extra consent for when an earlier monitored battery is on record. Cancelling ends the flow
  // before any captcha is asked for.
  const confirmBatterySn = async (batterySn: string, oldBatterySn: string) => {
    const ok = await showMessageDialog({
      message: (
        <div className="monitor-alert">
          <div className="monitor-alert__title monitor-alert__title--start">温馨提示</div>
          <div className="monitor-alert__lead">当前车辆的电池和上次监控的电池不一致，将车内电池开启监控</div>
          <div className="monitor-alert__box">
            <div>当前车内的电池SN：{batterySn}</div>
            <div>上次绑定的电池SN：{oldBatterySn}</div>
          </div>
        </div>
      ),
      messageAlignment: 'left',
      positive: '确认更换电池',
      negative: '取消',
      barrierDismissible: false,
    });
    if (ok === true) confirm(batterySn, true);
  };

  // Looks up the battery in the vehicle, then passes through up to four dialogs. Each one must be
  // confirmed before the next opens, and nothing is switched until the captcha is confirmed.
  const turnOnFlow = async () => {
    if (exp) {
      Toast.show(EXPERIENCE);
      return;
    }
    const dialog = openBlockDialog();
    const answer = await outcome(BatteryService.getBatterySn(code));
    // Closed before the answer is judged, so neither a toast nor the next dialog ends up beneath
    // it.
    dialog.close();
    if (!answer.ok) {
      toastFailure(answer.failure);
      return;
    }
    // An answer without data counts as an empty record, which leads to the missing-battery message
    // below.
    const info: Record<string, unknown> = answer.data ?? {};
    // A number such as 123 in this field gives null and ends in the retry toast, while an absent
    // field gives an empty string.
    const batterySn = text(info['batterySn']);
    const oldBatterySn = text(info['oldBatterySn']);
    const lastDealer = text(info['lastDealerOrderBatterySn']);
    // A field of another kind could not be read: that is no missing battery.
    if (batterySn === null || oldBatterySn === null || lastDealer === null) {
      Toast.show(NETWORK_RETRY);
      return;
    }
    if (!batterySn) {
      Toast.show('请将电池放到车内，并保持车辆在线后，再开启监控');
      return;
    }
    // A non-empty number here means the user is warned and may wait or go on at once. An empty one
    // skips the question.
    if (lastDealer) {
      const now = await showMessageDialog({
        message: (
          <div className="battery-monitor__dialog-text">
            车内电池和近期换电新电池不一致，请稍后再开启监控，避免监控电池不正确。
            <br />
            <br />
            当前车内的电池SN：{batterySn}
            <br />
            上次绑定的电池SN：{lastDealer}
          </div>
        ),
        negative: '待会再开',
        positive: '现在开',
        barrierDismissible: false,
      });
      // Anything but an explicit true stops the flow, and the same holds for the dialogs after it.
      if (now !== true) return;
    }
    const go = await showMessageDialog({
      title: '电池失窃监控说明',
      message: '开启监控后，当电池放到其他柯骊电动车上时，将自动触发电池锁定机制，其他车不可使用此电池',
      messageAlignment: 'left',
      positive: '去开启',
      negative: '取消',
      barrierDismissible: false,
    });
    if (go !== true) return;
    // The two numbers are not compared here: any non-empty old number leads to the extra consent,
    // and an empty one goes straight to the captcha.
    if (oldBatterySn) void confirmBatterySn(batterySn, oldBatterySn);
    else confirm(batterySn, true);
  };

  const turnOffFlow = () => {
    if (exp) {
      Toast.show(EXPERIENCE);
      return;
    }
    // Turning off needs no lookup, since the battery is the one already monitored.
    confirm(monitorRef.current?.batterySn ?? '', false);
  };

  // Offers to move the monitor to the battery found by the change check.
  const offerChange = (vehicleCode: string, newBatterySn: string): void => {
    const s = appBloc.state;
    // The app state is read at call time, not from the last render. The page must also be the top
    // route, so an open dialog keeps a second offer from stacking on it.
    if (s.isExperienceMode || s.isNotLogin || !s.isBound || !isTopRoute()) return;
    const controller = new TextEditingController();
    void showMessageDialog({
      title: '更换监控电池',
      message: (
        <ChangeBatteryAlert
          vehicleCode={vehicleCode}
          newBatterySn={newBatterySn}
          phone={phone}
          controller={controller}
        />
      ),
      messageAlignment: 'left',
      positive: '确认更换',
      negative: '下次吧',
      barrierDismissible: false,
      // One request per tap: the blocking dialog comes up a frame after it.
      onPositiveTap: guardSubmit(async (close: (v?: boolean) => void) => {
        const dialog = openBlockDialog();
        // There is no separate turn-off for the old battery here. The one request names the new
        // battery.
        const answer = await outcome(BatteryService.turnOn(newBatterySn, controller.text, vehicleCode));
        dialog.close();
        if (!answer.ok) {
          toastFailure(answer.failure);
          return;
        }
        refresh();
        close(true);
        Toast.show('已成功更换监控的电池，可进入[失窃监控]，查看最新的监控信息');
      }),
      // Declining asks once more. Choosing to change after all runs the offer again with the same
      // guards, and any other answer ends it.
      onNegativeTap: (close) => {
        // Closed before the second question, because a dialog left open would keep the page from
        // being the top route and block a repeated offer.
        close(false);
        void showMessageDialog({
          title: '温馨提示',
          message: '如不更换监控电池，可能会出现误锁电池的情况，请确认是否更换监控？',
          positive: '去更换',
          negative: '取消',
        }).then((r) => r === true && offerChange(vehicleCode, newBatterySn));
      },
    });
  };

  useEffect(() => {
    // Runs for each new state: keeps the ref current and makes the offer when there is one to
    // make.
    const react = (s: typeof bloc.state) => {
      const data = s.data;
      monitorRef.current = data?.monitor ?? null;
      const m = data?.monitor;
      // Both numbers are needed: without a monitored battery there is no monitor to move.
      if (data?.newBatterySn && m?.batterySn) {
        const vc = appBloc.state.isExperienceMode ? (m.vehicleCode ?? '') : (code ?? '');
        offerChange(vc, data.newBatterySn);
      }
    };
    const stop = bloc.listen(react);
    // The first load may have ended before this listener came.
    if (!bloc.state.isLoading && bloc.state.data?.loaded) react(bloc.state);
    // Ends the subscription when the page goes away or gets another bloc.
    return stop;
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [bloc]);

  const data = state.data;
  // Also set during render, so the switch has the current monitor before the listener has run.
  monitorRef.current = data?.monitor ?? null;
  // The card is null until a list has been received, so a failed first load is not drawn as a
  // monitor that is off.
  return {
    state,
    card: data?.loaded ? monitorCard(data.monitor, app.vehicle, exp, code ?? '') : null,
    // The argument is the present position, not the wanted one: true starts turning off.
    onSwitch: (on: boolean) => (on ? turnOffFlow() : void turnOnFlow()),
    // A retry counts as a first load, so unlike a refresh it runs the change check again.
    onRetry: () => bloc.add(new NewEvent()),
  };
}
