import type { LinkContext } from '@/router/link_handler';

// The battery-rental signing flow, started by the rental feature's handler when the build has it, else by
// its app link.
export async function openInstallment(app: LinkContext): Promise<void> {
  const mods = import.meta.glob<Record<string, unknown>>('../**/installment_handler.ts');
  for (const load of Object.values(mods)) {
    const h = (await load())['InstallmentHandler'] as { navigateTo?: () => unknown } | undefined;
    if (h?.navigateTo) {
      h.navigateTo();
      return;
    }
  }
  const { LinkHandler } = await import('@/router/link_handler');
  LinkHandler.handleLink(app, 'rivomax://battery/installment', { origin: 'outside' });
}
