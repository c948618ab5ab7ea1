import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useState } from 'react';
import { useNotifier } from '@/ui/bloc/notifier';
import { useCommitted } from '@/ui/bloc/use_committed';
import { batteryTagOf } from '@/model/mall/installment/battery_tag';
import { esignPlatform } from '@/platform/esign';
import { appLifecycle } from '@/platform/links';
import { Routers } from '@/router/routers';
import type { RoutePageProps } from '@/router/types';
import { BatteryService } from '@/service/battery_service';
import { ClearFocus } from '@/widget/clear_focus';
import { openBlockDialog } from '@/widget/dialogs';
import { useSubmitGuard } from '@/widget/submit_guard';
import { Toast } from '@/widget/toast';
import { RefreshView } from '@/widget/refresh';
import { Toolbar } from '@/widget/toolbar';
import { ZubButton } from '@/widget/zub_button';
import {
  AgreementFlow,
  type AgreementExit,
  buttonText,
  filterIdNumber,
  paysDepositAfterSigning,
} from './agreement_flow';
import { loadDepositArgs, quietPlanFailureText } from './deposit_rule';
import { SignSteps, WarningBanner } from './installment_views';
import './installment.css';

function leave(exit: AgreementExit): void {
  switch (exit.to) {
    case 'bill':
      void Routers.navigateTo(Routers.activityInstallmentBill, { replace: true });
      return;
    case 'authorize':
      void Routers.navigateTo(Routers.activityInstallmentAuthorize, { arguments: exit.tag, replace: true });
      return;
    case 'deposit':
      void Routers.navigateTo(Routers.depositPay, { arguments: exit.args, replace: true });
  }
}

function makeFlow(tag: NonNullable<ReturnType<typeof batteryTagOf>>): AgreementFlow {
  return new AgreementFlow(tag, {
    individualFace: (idNumber, name) => BatteryService.individualFace(idNumber, name),
    startFlow: () => BatteryService.startFlow(),
    checkIndividualStatus: (id) => BatteryService.checkIndividualStatus(id),
    checkIndividualStatus2E: (id) => BatteryService.checkIndividualStatus2E(id),
    checkEsignStatus: (id) => BatteryService.checkEsignStatus(id),
    checkESignStatus2E: (id) => BatteryService.checkESignStatus2E(id),
    checkUserBatteryTag: () => BatteryService.checkUserBatteryTag(),
    depositArgs: (t) =>
      loadDepositArgs(
        t,
        {
          getInstallmentSetInfo: () => BatteryService.getInstallmentSetInfo(),
          getBossConfig: (key) => BatteryService.getBossConfig(key),
        },
        quietPlanFailureText,
      ),
    paysOnDepositPage: paysDepositAfterSigning,
    open: async (kind, url) => (await esignPlatform()).open(kind, url),
    toast: (text) => Toast.show(text),
    block: () => openBlockDialog(),
    leave,
  });
}

/** "电池租用签约授权": the face check, then the e-signed contract. */
export function AgreementPage({ route }: RoutePageProps) {
  const args = (route.args ?? {}) as { tag?: unknown; name?: unknown; idNumber?: unknown };
  const [tag] = useState(() => batteryTagOf(args.tag));
  const flow = useCommitted(
    () => (tag ? makeFlow(tag) : null),
    (f) => f?.dispose(),
  );
  return (
    <IonPage>
      <Toolbar title="电池租用签约授权" />
      {!tag ? (
        <IonContent className="baas-page">
          <div className="baas-empty">数据异常</div>
        </IonContent>
      ) : (
        flow && (
          <AgreementForm
            flow={flow}
            name={typeof args.name === 'string' ? args.name : ''}
            idNumber={typeof args.idNumber === 'string' ? args.idNumber : ''}
          />
        )
      )}
    </IonPage>
  );
}

/** Keeps the flow told when the rider is back from the e-sign page and when the app pauses or resumes. */
function useFlowReturns(flow: AgreementFlow): void {
  useEffect(() => {
    let live = true;
    const subs: { unsubscribe(): void }[] = [];
    void esignPlatform().then((p) => {
      if (live) subs.push(p.returns.subscribe(() => flow.returned()));
    });
    void appLifecycle().then((l) => {
      if (live) subs.push(l.changes.subscribe((s) => (s === 'resumed' ? flow.resumed() : flow.paused())));
    });
    return () => {
      live = false;
      subs.forEach((s) => s.unsubscribe());
    };
  }, [flow]);
}

function AgreementForm(props: { flow: AgreementFlow; name: string; idNumber: string }) {
  const flow = useNotifier(props.flow);
  useFlowReturns(flow);
  const view = flow.state;
  const [name, setName] = useState(props.name);
  const [idNumber, setIdNumber] = useState(props.idNumber);
  const face = view.status === 1;
  const ready = name !== '' && idNumber !== '';
  const start = useSubmitGuard(() => flow.start(name, idNumber));
  return (
    // A tap anywhere on the page but a field closes the keyboard, the blank white below the form too.
    <ClearFocus className="baas-agreement">
      <RefreshView className="baas-page" onRefresh={() => flow.pull()}>
        {view.signFailed && <WarningBanner text="在线签约失败，请重试！" centred />}
        <SignSteps current={0} />
        <div className="baas-form">
          <label className="baas-form__label" htmlFor="baas-name">
            您的真实姓名
          </label>
          <input
            id="baas-name"
            className="baas-form__input"
            placeholder="点击输入您的真实姓名"
            value={name}
            onChange={(e) => setName(e.target.value)}
          />
          <label className="baas-form__label" htmlFor="baas-id">
            您的身份证号码
          </label>
          <input
            id="baas-id"
            className="baas-form__input"
            autoComplete="off"
            placeholder="点击输入您的身份证号码"
            value={idNumber}
            onChange={(e) => setIdNumber((before) => filterIdNumber(e.target.value, before))}
          />
          <div className="baas-form__button">
            <ZubButton
              text={buttonText(view)}
              shape={{ radius: 10 }}
              onTap={ready ? () => void start() : undefined}
            />
          </div>
          <div className="baas-form__hint">温馨提示：如已完成{face ? '认证' : '签约'}，可下拉刷新页面</div>
        </div>
      </RefreshView>
    </ClearFocus>
  );
}
