// The wiring of "电池租用签约授权": the chosen deduction account, binding it with its provider (Alipay
// credit freeze, Huabei or LeXin), paying a deposit whose deduction failed, and reading the rental state
// again when the rider comes back from the provider.
import { useEffect, useRef, useState } from 'react';
import type { BatteryTag } from '@/model/mall/installment/battery_tag';
import type { BaasPayInfo, InstallmentInfo } from '@/model/mall/installment/installment_info';
import { appLifecycle } from '@/platform/links';
import { Routers } from '@/router/routers';
import { BatteryService } from '@/service/battery_service';
import { type PayFlow, PayService, preparePayApps } from '@/service/pay_service';
import { PayType } from '@/service/pay_channels';
import { payOffer } from '@/ui/common/pay_offer';
import { WxApi } from '@/social/wx_api';
import { useBloc } from '@/ui/bloc/bloc';
import { NewEvent } from '@/ui/bloc/bloc_state';
import { getErrorMsg, outcome, type Failure } from '@/utils/result';
import { openBlockDialog } from '@/widget/dialogs';
import { SubmitGuard } from '@/widget/submit_guard';
import { toastFailure, UNREADABLE_TEXT } from '@/ui/common/failure_text';
import { Toast } from '@/widget/toast';
import type { AuthorizeBloc } from './authorize_bloc';
import { depositArgsOf } from './deposit_rule';
import { WaitFailed, waitForDepositDeduction, waitForDepositPayment } from './deposit_waits';

/** What a reload of the rental state leads to. */
export type ReloadAction = 'finish' | 'deposit' | 'unchanged' | 'store';

/**
 * A status the page already shows changes nothing; a LeXin or Huabei contract (2, 4) left at status 5
 * pays on the deposit page, any other new status is shown here (5: the deposit-failure view).
 */
export function reloadActionOf(fresh: BatteryTag | null, currentStatus: number | null): ReloadAction {
  if (fresh?.status === 4) return 'finish';
  if ((fresh?.status ?? null) === currentStatus) return 'unchanged';
  const type = fresh?.signContractType;
  if (fresh?.status === 5 && (type === 2 || type === 4)) return 'deposit';
  return 'store';
}

/** Both options of one provider show ticked; with nothing selected none does. */
/** The pay type of a deduction option: 1 Alipay, 2 LeXin, 3 Huabei, any other none. */
function payTypeOf(option: BaasPayInfo): PayType | null {
  const types: Record<number, PayType> = { 1: PayType.aliapy, 2: PayType.lxfq, 3: PayType.hbfq };
  return types[option.deductionType ?? 0] ?? null;
}

/** Ticked when its pay type is the chosen option's (two options without a pay type count as one). */
export function isTicked(option: BaasPayInfo | null, selected: BaasPayInfo | null): boolean {
  return selected !== null && option !== null && payTypeOf(option) === payTypeOf(selected);
}

/** LeXin's mini program: an id and a page path, neither of them a link of another scheme. */
export function lexinTarget(data: Record<string, unknown> | null): { id: string; path: string } | null {
  const id = data?.['originalId'];
  const path = data?.['path'];
  const plain = (v: unknown): v is string =>
    typeof v === 'string' && v !== '' && !/^[a-z][a-z0-9+.-]*:/i.test(v);
  return plain(id) && plain(path) ? { id, path } : null;
}

const showFailure = (failure: Failure) => toastFailure(failure, null);

/** A failed wait's own text (an ended session's is empty: nothing is shown), or the request's. */
const showThrown = (e: unknown) => {
  const text = e instanceof WaitFailed ? e.message : getErrorMsg(e);
  if (text !== '') Toast.show(text);
};

export function useAuthorize(bloc: AuthorizeBloc) {
  const state = useBloc(bloc);
  const [freshTag, drawTag] = useState<BatteryTag | null>(null);
  // The rental state last read here; one only stored is drawn with the next change of the page.
  const storedTag = useRef<BatteryTag | null>(null);
  const setFreshTag = (t: BatteryTag | null) => {
    storedTag.current = t;
    drawTag(t);
  };
  const [busy, setBusy] = useState(false);
  // Authorising and paying the deposit: one at a time; a Huabei payment or credit freeze whose outcome
  // is unknown is asked again before a new one.
  const afterPaid = useRef<(flow: PayFlow) => unknown>(() => undefined);
  const [authGuard] = useState(
    () => new SubmitGuard(payOffer('installmentAuthorize', (_, flow) => afterPaid.current(flow))),
  );
  const [selected, setSelected] = useState<BaasPayInfo | null>(null);
  const awaitingReturn = useRef(false);
  const model = state.data;
  const modelRef = useRef(model);
  modelRef.current = model;
  const tag = freshTag ?? bloc.tag;
  // The flows read the state last read, drawn or not.
  const tagRef = useRef(tag);
  tagRef.current = storedTag.current ?? bloc.tag;
  const live = useRef(true);

  useEffect(() => {
    if (!selected && model?.installmentInfo) setSelected(model.installmentInfo.defaultPayInfo);
  }, [model, selected]);

  const setBusyBoth = (value: boolean) => {
    if (!live.current) return;
    setBusy(value);
    if (storedTag.current) drawTag(storedTag.current);
  };

  /** The progress dialog, when one is open, stays up until the page is left. */
  const finish = async (info: InstallmentInfo, dialog?: { close(): void }) => {
    Toast.show('授权已完成');
    await new Promise((r) => setTimeout(r, 2000));
    dialog?.close();
    Routers.navigateToRoot();
    void Routers.navigateTo(Routers.activityInstallmentResult, {
      arguments: { info },
      transition: 'nativeModal',
    });
  };

  const checkAuthorized = async (): Promise<boolean> => {
    const answer = await outcome(BatteryService.checkUserBatteryTag());
    if (!answer.ok) return false;
    tagRef.current = answer.data ?? tagRef.current;
    if (answer.data) storedTag.current = answer.data;
    return answer.data?.status === 4;
  };

  /** Reads the rental state again; an unchanged status leaves the page as it is. */
  const reload = async (dialog?: { close(): void }): Promise<void> => {
    awaitingReturn.current = false;
    const current = modelRef.current;
    if (!current?.installmentInfo) {
      dialog?.close();
      return;
    }
    const answer = await outcome(BatteryService.checkUserBatteryTag());
    dialog?.close();
    if (!answer.ok) {
      showFailure(answer.failure);
      return;
    }
    const fresh = answer.data;
    // A reply naming no state leaves the page as it is.
    if (fresh === null) {
      Toast.show(UNREADABLE_TEXT);
      return;
    }
    switch (reloadActionOf(fresh, tagRef.current.status)) {
      case 'finish':
        await finish(current.installmentInfo);
        return;
      case 'deposit': {
        const deposit = depositArgsOf(fresh, current.installmentInfo, current.bossConfig);
        if (!deposit.ok) {
          Toast.show(deposit.message);
          return;
        }
        // From here a Huabei contract hands over the plan's deposit itself.
        const args =
          fresh.signContractType === 4
            ? { ...deposit.args, depositAmount: current.installmentInfo.depositAmount }
            : deposit.args;
        void Routers.navigateTo(Routers.depositPay, { arguments: args, replace: true });
        return;
      }
      case 'unchanged':
        return;
      case 'store':
        tagRef.current = fresh;
        if (live.current) setFreshTag(fresh);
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
        if (s === 'resumed' && awaitingReturn.current) void reloadRef.current();
      });
    });
    return () => {
      on = false;
      live.current = false;
      sub?.unsubscribe();
    };
  }, []);

  const authorizeWithLexin = async (dialog: { close(): void }) => {
    const answer = await outcome(BatteryService.createInstallmentAuthorizationWithLx());
    dialog.close();
    if (!answer.ok) {
      showFailure(answer.failure);
      return;
    }
    const target = lexinTarget(answer.data);
    if (!target) {
      Toast.show('数据异常');
      return;
    }
    awaitingReturn.current = true;
    await preparePayApps();
    if (!(await WxApi.openMiniProgram(target.path, { id: target.id }))) {
      awaitingReturn.current = false;
      Toast.show('暂不支持该授权方式');
    }
  };

  const authorizeWith = async (info: InstallmentInfo) => {
    if (!selected) return;
    setBusyBoth(true);
    const dialog = openBlockDialog();
    // Guards the pay apps and the deduction wait, which throw.
    try {
      if (await checkAuthorized()) {
        await finish(info, dialog);
        return;
      }
      if (selected.deductionType === 2) {
        await authorizeWithLexin(dialog);
      } else {
        const hbfq = selected.deductionType === 3;
        const result = await (hbfq
          ? PayService.instance.installmentHbfq()
          : PayService.instance.installmentAuth({ installmentId: info.id }));
        if (!result.success) {
          dialog.close();
          Toast.show(result.message);
        } else if (await afterPayment(hbfq ? 'installmentHbfq' : 'installmentAuth', info, dialog)) {
          return result;
        }
        setBusyBoth(false);
        return result;
      }
    } catch (e) {
      dialog.close();
      showThrown(e);
    }
    setBusyBoth(false);
  };

  /** After a paid Huabei payment or a granted freeze; true when the page was left. */
  const afterPayment = async (flow: PayFlow, info: InstallmentInfo, dialog?: { close(): void }) => {
    if (flow === 'installmentHbfq') {
      await reload(dialog);
      return false;
    }
    const drawStored = () => {
      if (live.current && storedTag.current) drawTag(storedTag.current);
    };
    const deducted = await waitForDepositDeduction(
      () => BatteryService.checkUserBatteryTag(),
      (t, late) => {
        if (!t) return;
        tagRef.current = t;
        storedTag.current = t;
        // Kept for the drawing after the wait; a reply after the 5 s comes when nothing else rebuilds the page.
        if (late) drawStored();
      },
    ).catch((e: unknown) => {
      drawStored();
      throw e;
    });
    if (deducted) {
      await finish(info, dialog);
      return true;
    }
    dialog?.close();
    if (live.current) setFreshTag(tagRef.current);
    return false;
  };
  afterPaid.current = (flow) => {
    const info = modelRef.current?.installmentInfo;
    if (info) return afterPayment(flow, info).catch(showThrown);
  };

  const payDepositFor = async (info: InstallmentInfo) => {
    setBusyBoth(true);
    const dialog = openBlockDialog();
    if (await checkAuthorized()) {
      await finish(info, dialog);
      return;
    }
    const answer = await outcome(BatteryService.payBatteryDeposit());
    if (!answer.ok) {
      dialog.close();
      showFailure(answer.failure);
      setBusyBoth(false);
      return;
    }
    const raw = answer.data?.['orderId'];
    const orderId = typeof raw === 'string' && raw.trim() !== '' ? Number(raw) : raw;
    // A deduction whose order cannot be read has no status to ask for.
    if (typeof orderId !== 'number' || !Number.isInteger(orderId)) {
      dialog.close();
      Toast.show(UNREADABLE_TEXT);
      setBusyBoth(false);
      return;
    }
    // The payment wait throws its own text when it fails or runs out of time.
    try {
      const paid = await waitForDepositPayment(() => BatteryService.checkRepaymentStatus(orderId));
      if (paid) {
        await finish(info, dialog);
        return;
      }
      dialog.close();
      Toast.show('支付失败');
    } catch (e) {
      dialog.close();
      showThrown(e);
    }
    setBusyBoth(false);
  };

  return {
    state,
    model,
    info: model?.installmentInfo ?? null,
    tag,
    busy,
    selected,
    select: setSelected,
    retry: () => bloc.add(new NewEvent()),
    reload: () => reload(),
    authorize: (info: InstallmentInfo) => void authGuard.run(() => authorizeWith(info)),
    payDeposit: (info: InstallmentInfo) => void authGuard.run(() => payDepositFor(info)),
  };
}
