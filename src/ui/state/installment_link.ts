import type { LinkContext } from '@/router/link_handler';

/** The battery-rental signing flow, started by the rental feature's handler. */
export async function openInstallment(_app: LinkContext): Promise<void> {
  const { InstallmentHandler } = await import('@/ui/mall/activity/installment/installment_handler');
  await InstallmentHandler.navigateTo();
}
