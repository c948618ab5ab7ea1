import type { BatteryTag } from '@/model/mall/installment/battery_tag';
import { Routers } from '@/router/routers';
import { BatteryService } from '@/service/battery_service';

import { outcome, type Reply } from '@/utils/result';
import { failureText } from '@/ui/common/failure_text';
import { openBlockDialog } from '@/widget/dialogs';
import { Toast } from '@/widget/toast';

// The one way into battery rental: the rider's rental state decides between the sign-up entry and
// the bill page.

export interface InstallmentHandlerDeps {
  checkUserBatteryTag(): Promise<Reply<BatteryTag | null>>;
  navigateTo(location: string, args?: unknown): void;
  containRoute(path: string): boolean;
  toast(text: string): void;
  block(): { close(): void };
}

const appDeps: InstallmentHandlerDeps = {
  checkUserBatteryTag: () => BatteryService.checkUserBatteryTag(),
  navigateTo: (location, args) =>
    void Routers.navigateTo(location, args === undefined ? {} : { arguments: args }),
  containRoute: (path) => Routers.containRoute(path),
  toast: (text) => Toast.show(text),
  block: () => openBlockDialog(),
};

export interface NavigateOptions {
  isLogin?: boolean;
  showError?: boolean;
}

/** Asks for the rental state and opens its page; never fails. */
export async function navigateToRental(
  deps: InstallmentHandlerDeps,
  { isLogin = false, showError = true }: NavigateOptions = {},
): Promise<void> {
  const dialog = deps.block();
  const answer = await outcome(deps.checkUserBatteryTag());
  dialog.close();
  if (!answer.ok) {
    const told = failureText(answer.failure, null);
    if (showError && told !== null) deps.toast(told);
    return;
  }
  const tag = answer.data;
  // Right after a login only a tag of another status than 4 leads anywhere.
  if (!tag) {
    if (!isLogin) deps.navigateTo(Routers.activityInstallment);
  } else if (tag.status === 4) {
    if (!isLogin) deps.navigateTo(Routers.activityInstallmentBill);
  } else if (!deps.containRoute(Routers.activityInstallmentAgreement)) {
    deps.navigateTo(Routers.activityInstallment, tag);
  }
}

export const InstallmentHandler = {
  /**
   * The callers pass (context), (context, options) or nothing; the context is not needed here.
   */
  navigateTo(_context?: unknown, options?: NavigateOptions): Promise<void> {
    return navigateToRental(appDeps, options ?? {});
  },
};
