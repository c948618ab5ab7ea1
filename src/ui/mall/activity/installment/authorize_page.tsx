import { IonContent, IonPage } from '@ionic/react';
import { Log } from 'common';
import { useEffect, useRef, useState } from 'react';
import { useCommitted } from '@/ui/bloc/use_committed';
import { buildSetting } from '@/constants';
import { type BatteryTag, batteryTagOf } from '@/model/mall/installment/battery_tag';
import type { BaasPayInfo, InstallmentInfo } from '@/model/mall/installment/installment_info';
import { appLifecycle } from '@/platform/links';
import { Routers } from '@/router/routers';
import type { RoutePageProps } from '@/router/types';
import { BatteryService } from '@/service/battery_service';
import { PayService, preparePayApps } from '@/service/pay_service';
import { WxApi } from '@/social/wx_api';
import { useBloc } from '@/ui/bloc/bloc';
import { NewEvent } from '@/ui/bloc/bloc_state';
import { StateMixin } from '@/ui/state_mixin';
import { getErrorMsg } from '@/utils/result';
import { openBlockDialog } from '@/widget/dialogs';
import { IntroductionImage } from '@/widget/introduction_image';
import { SubmitGuard } from '@/widget/submit_guard';
import { Toast } from '@/widget/toast';
import { RefreshView } from '@/widget/refresh';
import { Toolbar } from '@/widget/toolbar';
import { ZubButton, ZubCircleCheckBox } from '@/widget/zub_widgets';
import { AuthorizeBloc, type InstallmentModel } from './authorize_bloc';
import { depositArgsOf, paysOnDepositPage } from './deposit_rule';
import { WaitFailed, waitForDepositDeduction, waitForDepositPayment } from './deposit_waits';
import { showFeeDialog } from './fee_dialog';
import { installmentAsset } from './installment_assets';
import { SignSteps, WarningBanner, yuan } from './installment_views';
import './installment.css';

const PICTURE_HOST = (buildSetting('VITE_PICTURE_HOST') ?? '').replace(/\/+$/, '');
const UNKNOWN_AUTH = '未能获取授权结果，请稍后查看。';

/** What a reload of the rental state leads to. */
export type ReloadAction = 'finish' | 'deposit' | 'unchanged' | 'store';

export function reloadActionOf(fresh: BatteryTag | null, currentStatus: number | null): ReloadAction {
  if (fresh?.status === 4) return 'finish';
  if (paysOnDepositPage(fresh)) return 'deposit';
  if ((fresh?.status ?? null) === currentStatus) return 'unchanged';
  return 'store';
}

/** Both options of one provider show ticked; with nothing selected none does. */
export function isTicked(option: BaasPayInfo | null, selected: BaasPayInfo | null): boolean {
  return selected !== null && option !== null && option.deductionType === selected.deductionType;
}

/** LeXin's mini program: an id and a page path, neither of them a link of another scheme. */
export function lexinTarget(data: Record<string, unknown> | null): { id: string; path: string } | null {
  const id = data?.['originalId'];
  const path = data?.['path'];
  const plain = (v: unknown): v is string =>
    typeof v === 'string' && v !== '' && !/^[a-z][a-z0-9+.-]*:/i.test(v);
  return plain(id) && plain(path) ? { id, path } : null;
}

function PlanCard({ info }: { info: InstallmentInfo }) {
  const deposit = info.depositAmount ?? 0;
  const tiered = info.rentType === 2;
  return (
    <div
      className="baas-plan"
      style={{ backgroundImage: `url("${installmentAsset('assets/bg_installment2.png')}")` }}
    >
      <div className="baas-plan__name">{info.setName ?? ''}</div>
      <div className="baas-plan__pill">电池型号：{info.batteryTypeName ?? ''}</div>
      <div className="baas-plan__items">
        <div
          className="baas-plan__item"
          role={tiered ? 'button' : undefined}
          onClick={tiered ? () => showFeeDialog(null, info.rentExtendList) : undefined}
        >
          <img src={installmentAsset('assets/icon_baas_money.png')} width={35} height={35} alt="" />
          <div>
            <div className="baas-plan__title">{tiered && deposit < 1 ? '柯骊出行能源服务' : '能源服务'}</div>
            <div className="baas-plan__value">
              月付¥{info.installmentMoneyRange ?? ''}
              {tiered && <span className="baas-plan__arrow"> ›</span>}
            </div>
          </div>
        </div>
        {deposit >= 1 && (
          <>
            <div className="baas-plan__divider" />
            <div className="baas-plan__item">
              <img src={installmentAsset('assets/icon_baas_battery.png')} width={35} height={35} alt="" />
              <div>
                <div className="baas-plan__title">押金</div>
                <div className="baas-plan__value">¥{yuan(deposit)}</div>
              </div>
            </div>
          </>
        )}
      </div>
    </div>
  );
}

function OptionCard({
  option,
  model,
  ticked,
  onTap,
}: {
  option: BaasPayInfo;
  model: InstallmentModel;
  ticked: boolean;
  onTap: () => void;
}) {
  const config = model.bossConfig;
  const type = option.deductionType;
  const view =
    type === 2
      ? {
          title: config?.title ?? '',
          icon: config?.icon ?? '',
          tag: config?.link ?? null,
          desc: [config?.content ?? ''],
        }
      : type === 3
        ? {
            title: '花呗分期',
            icon: installmentAsset('assets/ic_pay_alipay_hbfq.png'),
            tag: `${PICTURE_HOST}/menu/baas_huabei_tag.png`,
            desc: ['分期还，更轻松'],
          }
        : {
            title: '支付宝',
            icon: installmentAsset('assets/ic_pay_alipay.png'),
            tag: null,
            desc: ['请确认已下载并注册支付宝账号', '芝麻分超过550分'],
          };
  const discount = option.firstYearMonthDiscount ?? 0;
  return (
    <div className="baas-option-area">
      <div
        className={ticked ? 'baas-option baas-option--ticked' : 'baas-option'}
        role="radio"
        aria-checked={ticked}
        aria-label={view.title}
        onClick={onTap}
      >
        {view.icon ? <img src={view.icon} width={30} height={30} alt="" /> : <span style={{ width: 30 }} />}
        <div className="baas-option__text">
          <div className="baas-option__title">
            {view.title}
            {view.tag && <img src={view.tag} height={17} alt="" />}
          </div>
          {view.desc.map((d, i) => (
            <div key={i} className="baas-option__desc">
              {d}
            </div>
          ))}
        </div>
        <span className="baas-option__check">
          <ZubCircleCheckBox checked={ticked} />
        </span>
      </div>
      {discount > 0 && <div className="baas-option__bubble">首年月租减{yuan(discount)}元/月</div>}
    </div>
  );
}

/** "电池租用签约授权": the deduction account is bound (Alipay credit freeze, Huabei or LeXin). */
export function AuthorizePage({ route }: RoutePageProps) {
  const bloc = useCommitted(
    () => new AuthorizeBloc(batteryTagOf(route.args) ?? batteryTagOf({})!),
    (b) => void b.close(),
  );
  return bloc && <AuthorizeView bloc={bloc} />;
}

function AuthorizeView({ bloc }: { bloc: AuthorizeBloc }) {
  const state = useBloc(bloc);
  const [freshTag, setFreshTag] = useState<BatteryTag | null>(null);
  const [busy, setBusy] = useState(false);
  // Authorising and paying the deposit: one at a time.
  const [authGuard] = useState(() => new SubmitGuard());
  const [selected, setSelected] = useState<BaasPayInfo | null>(null);
  const awaitingReturn = useRef(false);
  const model = state.data;
  const modelRef = useRef(model);
  modelRef.current = model;
  const tag = freshTag ?? bloc.tag;
  const tagRef = useRef(tag);
  tagRef.current = tag;
  const live = useRef(true);

  useEffect(() => {
    if (!selected && model?.installmentInfo) setSelected(model.installmentInfo.defaultPayInfo);
  }, [model, selected]);

  const setBusyBoth = (value: boolean) => {
    if (live.current) setBusy(value);
  };

  const finish = async (info: InstallmentInfo) => {
    Toast.show('授权已完成');
    await new Promise((r) => setTimeout(r, 2000));
    Routers.navigateToRoot();
    void Routers.navigateTo(Routers.activityInstallmentResult, {
      arguments: { info },
      transition: 'nativeModal',
    });
  };

  const checkAuthorized = async (): Promise<boolean> => {
    try {
      const reply = await BatteryService.checkUserBatteryTag();
      if (reply.data.code !== 0) return false;
      tagRef.current = reply.data.data ?? tagRef.current;
      if (reply.data.data && live.current) setFreshTag(reply.data.data);
      return reply.data.data?.status === 4;
    } catch {
      return false;
    }
  };

  /** Reads the rental state again; `afterProvider` says Huabei or LeXin answered success before. */
  const reload = async (dialog?: { close(): void }, afterProvider = false): Promise<void> => {
    awaitingReturn.current = false;
    const current = modelRef.current;
    if (!current?.installmentInfo) {
      dialog?.close();
      return;
    }
    try {
      const reply = await BatteryService.checkUserBatteryTag();
      dialog?.close();
      if (reply.data.code !== 0) {
        Toast.show(reply.data.message ?? '');
        return;
      }
      const fresh = reply.data.data;
      switch (reloadActionOf(fresh, tagRef.current.status)) {
        case 'finish':
          await finish(current.installmentInfo);
          return;
        case 'deposit': {
          const outcome = depositArgsOf(fresh!, current.installmentInfo, current.bossConfig);
          if (!outcome.ok) Toast.show(outcome.message);
          else void Routers.navigateTo(Routers.depositPay, { arguments: outcome.args, replace: true });
          return;
        }
        case 'unchanged':
          if (afterProvider) Toast.show(UNKNOWN_AUTH);
          return;
        case 'store':
          tagRef.current = fresh!;
          if (live.current) setFreshTag(fresh);
      }
    } catch (e) {
      dialog?.close();
      Toast.show(getErrorMsg(e));
    }
  };
  const reloadRef = useRef(reload);
  reloadRef.current = reload;

  useEffect(() => {
    let sub: { unsubscribe(): void } | undefined;
    let on = true;
    void appLifecycle().then((l) => {
      if (!on) return;
      sub = l.changes.subscribe((s) => {
        if (s === 'resumed' && awaitingReturn.current) void reloadRef.current(undefined, true);
      });
    });
    return () => {
      on = false;
      live.current = false;
      sub?.unsubscribe();
    };
  }, []);

  const authorize = (info: InstallmentInfo) => authGuard.run(() => authorizeWith(info));

  const authorizeWith = async (info: InstallmentInfo) => {
    if (!selected) return;
    setBusyBoth(true);
    const dialog = openBlockDialog();
    try {
      if (await checkAuthorized()) {
        dialog.close();
        await finish(info);
        return;
      }
      if (selected.deductionType === 2) {
        const reply = await BatteryService.createInstallmentAuthorizationWithLx();
        dialog.close();
        if (reply.data.code !== 0) {
          Toast.show(reply.data.message ?? '');
        } else {
          const target = lexinTarget(reply.data.data);
          if (!target) {
            Toast.show('数据异常');
          } else {
            awaitingReturn.current = true;
            await preparePayApps();
            if (!(await WxApi.openMiniProgram(target.path, { id: target.id }).catch(() => false))) {
              awaitingReturn.current = false;
              Toast.show('暂不支持该授权方式');
            }
          }
        }
      } else if (selected.deductionType === 3) {
        const result = await PayService.instance.installmentHbfq();
        if (!result.success) {
          dialog.close();
          Toast.show(result.message);
        } else {
          await reload(dialog, true);
        }
      } else {
        const result = await PayService.instance.installmentAuth({ installmentId: info.id ?? 0 });
        if (!result.success) {
          dialog.close();
          Toast.show(result.message);
        } else {
          const deducted = await waitForDepositDeduction(
            () => BatteryService.checkUserBatteryTag(),
            (t) => {
              if (t) tagRef.current = t;
            },
          );
          dialog.close();
          if (deducted) {
            await finish(info);
            return;
          }
          if (live.current) setFreshTag(tagRef.current);
        }
      }
    } catch (e) {
      Log.fine('authorise', e);
      dialog.close();
      Toast.show(e instanceof WaitFailed ? e.message : getErrorMsg(e));
    }
    setBusyBoth(false);
  };

  const payDeposit = (info: InstallmentInfo) => authGuard.run(() => payDepositFor(info));

  const payDepositFor = async (info: InstallmentInfo) => {
    setBusyBoth(true);
    const dialog = openBlockDialog();
    if (await checkAuthorized()) {
      dialog.close();
      await finish(info);
      return;
    }
    try {
      const reply = await BatteryService.payBatteryDeposit();
      if (reply.data.code !== 0) {
        dialog.close();
        Toast.show(reply.data.message ?? '');
      } else {
        const orderId = Number(reply.data.data?.['orderId']);
        const paid = await waitForDepositPayment(() => BatteryService.checkRepaymentStatus(orderId));
        if (paid) {
          dialog.close();
          await finish(info);
          return;
        }
        dialog.close();
        Toast.show('支付失败');
      }
    } catch (e) {
      dialog.close();
      Toast.show(e instanceof WaitFailed ? e.message : getErrorMsg(e));
    }
    setBusyBoth(false);
  };

  const info = model?.installmentInfo ?? null;
  let body;
  if (model && info) {
    const options = (info.deductionExtendList ?? []).filter((p): p is BaasPayInfo => p !== null);
    body = (
      <>
        {tag.status === 5 ? (
          <div className="baas-fail">
            <img src={installmentAsset('assets/img_fail.png')} width={96} height={96} alt="" />
            <div className="baas-fail__title">押金扣款失败!</div>
            <div className="baas-fail__text">
              请确保支付宝余额充足，以便成功支付押金，以免影响支付宝芝麻征信。
            </div>
            <ZubButton
              text={`已充值, 去扣款(¥${yuan(info.depositAmount)})`}
              onTap={busy ? undefined : () => void payDeposit(info)}
            />
          </div>
        ) : (
          <div className="baas-authorize">
            <WarningBanner text="请进行信用授权，授权后，自动生成电池租用账单" />
            <SignSteps current={1} />
            <PlanCard info={info} />
            <div className="baas-options">
              {options.map((o, i) => (
                <OptionCard
                  key={i}
                  option={o}
                  model={model}
                  ticked={isTicked(o, selected)}
                  onTap={() => setSelected(o)}
                />
              ))}
            </div>
            <div className="baas-form__button">
              <ZubButton
                text="绑定扣款账户"
                onTap={!busy && selected ? () => void authorize(info) : undefined}
              />
            </div>
            {tag.signContractType === 1 && (
              <div
                className="baas-link"
                role="link"
                onClick={() =>
                  void Routers.navigateTo(Routers.baasYearPay, { arguments: { installmentInfo: info } })
                }
              >
                预付一年 ›
              </div>
            )}
            {(info.depositAmount ?? 0) > 0 && (
              <div className="baas-note">
                授权后，自动生成电池租用账单，并扣除押金。后续退还电池后，将退还押金。如已完成授权，可下拉刷新页面。
              </div>
            )}
            <div className="baas-divider" />
            <IntroductionImage imageUrls={[`${PICTURE_HOST}/menu/baas_tab2.png`]} />
          </div>
        )}
      </>
    );
  } else if (state.isError) {
    body = StateMixin.errorWidget({ title: state.errorMessage, onTap: () => bloc.add(new NewEvent()) });
  } else if (state.initialized && !state.isLoading) {
    body = StateMixin.emptyWidget();
  } else {
    body = StateMixin.loadingWidget();
  }

  return (
    <IonPage>
      <Toolbar title="电池租用签约授权" elevation={0} />
      {model && info ? (
        <RefreshView className="baas-page" onRefresh={() => reload()}>
          {body}
        </RefreshView>
      ) : (
        <IonContent className="baas-page">{body}</IonContent>
      )}
    </IonPage>
  );
}

export default AuthorizePage;
