import type { RenewConfig, RenewTemplate } from '@/model/mall/installment/renew_config';
import { BatteryService } from '@/service/battery_service';
import { PayType } from '@/service/pay_service';

import { Bloc } from '@/ui/bloc/bloc';
import { NETWORK_TEXT } from '@/ui/common/failure_text';
import { type BaseBlocEvent, BlocState, MoreEvent, NewEvent, RefreshEvent } from '@/ui/bloc/bloc_state';
import { isSilent, outcome, type Reply } from '@/utils/result';

/** Months a prepaying offer covers by its `renewType`; 0 is continuous renewal, any other covers none. */
const RENEW_MONTHS: Readonly<Record<number, number>> = { 1: 12, 2: 6, 3: 1 };

export function renewMonths(t: RenewTemplate): number {
  return RENEW_MONTHS[t.renewType ?? -1] ?? 0;
}

export function isAutoRenew(t: RenewTemplate | null | undefined): boolean {
  return t?.renewType === 0;
}

/** The pay channels a choice offers: continuous renewal signs with Alipay only. */
export function renewChannels(selected: RenewTemplate | null): readonly PayType[] {
  return isAutoRenew(selected) ? [PayType.aliapy] : [PayType.aliapy, PayType.wxpay];
}

export function renewButtonText(selected: RenewTemplate | null): string {
  if (isAutoRenew(selected)) return '立即开通';
  return selected ? `确认支付 ¥${selected.payPriceText ?? ''}` : '确认支付';
}

/** "第N期(date)", and " - 第M期(date)" for the last period when more than one is paid; "-" for an unknown N. */
export function periodText(config: RenewConfig, t: RenewTemplate): string {
  const months = renewMonths(t);
  const n = config.number;
  let text = `第${n ?? '-'}期(${config.payTimeText2 ?? ''})`;
  if (months > 1) {
    const last = config.payTime === null ? '' : t.getPayTimeAfter(config.payTime, months - 1);
    text += ` - 第${n === null ? '-' : n + months - 1}期(${last})`;
  }
  return text;
}

/** The rider line's name: the nickname, "柯骊用户" without one, then the phone the server knows ("-" without). */
export function riderName(nickname: string | null | undefined, phone: string | null): string {
  return `${nickname ?? '柯骊用户'}(${phone ?? '-'}）`;
}

/** What the renewal payment is asked for: the offer's own id, a signing only for continuous renewal by Alipay. */
export function renewPayment(
  offer: RenewTemplate,
  type: PayType,
): { type: PayType; templateId: number | null; isSign: boolean } {
  return { type, templateId: offer.id, isSign: isAutoRenew(offer) && type === PayType.aliapy };
}

/** The checks before paying; the toast that stops it, or null to go on. */
export async function renewRefusal(
  selected: RenewTemplate | null,
  agreed: boolean,
  payType: PayType,
  alipayInstalled: () => Promise<boolean>,
): Promise<string | null> {
  if (!selected) return '请选择续费类型';
  if (isAutoRenew(selected) && !agreed) return '请先阅读并同意协议';
  if (payType === PayType.aliapy && !(await alipayInstalled())) return '请先安装支付宝';
  return null;
}

export class BaasRenewBloc extends Bloc<BaseBlocEvent, BlocState<RenewConfig>> {
  constructor(
    private readonly load: () => Promise<Reply<RenewConfig | null>> = () => BatteryService.autoRenewConfig(),
  ) {
    super(BlocState.uninitialized<RenewConfig>());
    this.add(new NewEvent());
  }

  protected async *mapEventToState(event: BaseBlocEvent): AsyncIterable<BlocState<RenewConfig>> {
    if (event instanceof NewEvent) yield new BlocState<RenewConfig>({ isLoading: true });
    else if (!(event instanceof RefreshEvent) && !(event instanceof MoreEvent)) return;
    yield this.state.copyWith({ isLoading: true, isError: false });
    const answer = await outcome(this.load());
    if (answer.ok)
      yield this.state.copyWith({ isLoading: false, isError: false, data: answer.data ?? undefined });
    // An ended session or a closed page ends the load without a word.
    else if (isSilent(answer.failure)) yield this.state.copyWith({ isLoading: false });
    else
      yield this.state.copyWith({
        isLoading: false,
        isError: true,
        // A refusal of blanks only is told as a load that got no answer.
        errorMessage: answer.failure.text.trim() || NETWORK_TEXT,
      });
  }
}
