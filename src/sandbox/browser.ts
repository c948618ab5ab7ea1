import { setupWorker } from 'msw/browser';
import { setSandboxCloud } from '@/constants';
import { installSandboxEdges } from './edges';
import { handlers } from './handlers';

export async function startSandbox(): Promise<void> {
  setSandboxCloud(true);
  installSandboxEdges();
  const worker = setupWorker(...handlers);
  await worker.start({
    onUnhandledRequest: 'bypass',
    quiet: true,
    serviceWorker: { url: '/sandboxServiceWorker.js' },
  });
  const { installSandboxGallery } = await import('./gallery');
  installSandboxGallery();
  // The simulated WeChat, Alipay and UnionPay stand in from the start: the main page listens to WeChat's
  // answers, and a mini program opened before any share or payment must open something.
  (await import('./pay_apps')).installSandboxPayApps();
  (await import('./map_apps')).installSandboxMapApps();
}

/** Journeys announce a chat push (the custom message of cmd 21) with `dispatchEvent(new Event('sandbox:chatPush'))`. */
window.addEventListener('sandbox:chatPush', () => {
  void import('@/event/events').then(({ eventBus, NewChatMessageEvent }) =>
    eventBus.fire(new NewChatMessageEvent()),
  );
});
