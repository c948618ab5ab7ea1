import { setupWorker } from 'msw/browser';
import { handlers } from './handlers';

export async function startSandbox(): Promise<void> {
  const worker = setupWorker(...handlers);
  await worker.start({
    onUnhandledRequest: 'bypass',
    quiet: true,
    serviceWorker: { url: '/mockServiceWorker.js' },
  });
  // Shares go to the simulated WeChat, which records them and answers.
  const { WxShare } = await import('@/social/share');
  WxShare.beforeFirstShare(() => import('./pay_apps').then((m) => m.installSandboxPayApps()));
}

/**
 * Journeys send a push as the SDK would deliver it:
 * `dispatchEvent(new CustomEvent('sandbox:push', { detail: { event, payload } }))`.
 */
window.addEventListener('sandbox:push', (e) => {
  const { event = 'receiveMessage', payload = {} } = ((e as CustomEvent).detail ?? {}) as {
    event?: 'receiveNotification' | 'openNotification' | 'receiveMessage';
    payload?: Record<string, unknown>;
  };
  void import('@/platform/push').then(({ JPush }) => {
    const sdk = JPush as unknown as {
      deliver(event: string, payload: Record<string, unknown>): Promise<void>;
    };
    void sdk.deliver(event, payload);
  });
});
