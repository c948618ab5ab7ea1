import type { BatteryTag } from '@/model/mall/installment/battery_tag';
import type { InstallmentInfo } from '@/model/mall/installment/installment_info';
import type { BossConfig } from '@/service/common_service';

import { isEnvelopeRefusal } from '@/ui/common/failure_text';
import { type Failure, isSilent, outcome, type Reply } from '@/utils/result';

// Status 5 (deposit unpaid) leads the same way from the entry, the e-sign page and the authorisation
// page: contracts 2, 3 and 4 pay on the deposit page, every other contract retries the deduction.

export const DEPOSIT_INFO_MISSING = '押金尚未支付，获取支付信息失败';

/** Whether a status-5 tag pays its deposit on the deposit page. */
export function paysOnDepositPage(tag: BatteryTag | null | undefined): boolean {
  const type = tag?.signContractType;
  return tag?.status === 5 && (type === 2 || type === 3 || type === 4);
}

export interface DepositArgs {
  /** Contract 2: the configuration's deposit; absent otherwise or when not configured (the plan's is shown). */
  depositAmount: number | null;
  info: InstallmentInfo;
}

/** The deposit page's arguments, or the rider's text of why there are none (null: nothing is shown). */
export type DepositOutcome = { ok: true; args: DepositArgs } | { ok: false; message: string | null };

/**
 * What the rider is told when the plan's loads failed: nothing (null) once the session ended; a call
 * without an answer speaks before a refusal, and a refusal's own text is not shown, only "发生错误".
 */
export function planLoadFailureText(failures: readonly Failure[]): string | null {
  if (failures.some(isSilent)) return null;
  const lost = failures.find((f) => !isEnvelopeRefusal(f));
  return lost ? lost.text : '发生错误';
}

/**
 * The e-sign page's text for failed plan loads after signing: a refused or unanswered call shows nothing
 * (the rider pulls again), a reply that cannot be read says so.
 */
export function quietPlanFailureText(failures: readonly Failure[]): string | null {
  return failures.find((f) => f.kind === 'unreadable')?.text ?? null;
}

/** The deposit page's arguments from a plan and (contract 2) a configuration already at hand. */
export function depositArgsOf(
  tag: BatteryTag,
  info: InstallmentInfo | null | undefined,
  config: BossConfig | null | undefined,
): DepositOutcome {
  const fromConfig = tag.signContractType === 2;
  if (!info || (fromConfig && !config)) return { ok: false, message: DEPOSIT_INFO_MISSING };
  return { ok: true, args: { depositAmount: fromConfig ? (config?.depositAmount ?? null) : null, info } };
}

export interface DepositLoads {
  getInstallmentSetInfo(): Promise<Reply<InstallmentInfo>>;
  getBossConfig(key: number | null): Promise<Reply<BossConfig | null>>;
}

/** Loads what the deposit page needs: the plan and, for contract 2, the configuration. */
export async function loadDepositArgs(
  tag: BatteryTag,
  loads: DepositLoads,
  failureText: (failures: readonly Failure[]) => string | null = planLoadFailureText,
): Promise<DepositOutcome> {
  const [plan, config] = await Promise.all([
    outcome(loads.getInstallmentSetInfo()),
    tag.signContractType === 2 ? outcome(loads.getBossConfig(tag.baasScene)) : null,
  ]);
  const failed = [plan, config].flatMap((o) => (o && !o.ok ? [o.failure] : []));
  if (failed.length > 0) return { ok: false, message: failureText(failed) };
  return depositArgsOf(tag, plan.ok ? plan.data : null, config?.ok ? config.data : null);
}
