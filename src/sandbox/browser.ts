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
  // Shares go to the simulated WeChat, which records them and answers.
  const { WxShare } = await import('@/social/share');
  WxShare.beforeFirstShare(() => import('./pay_apps').then((m) => m.installSandboxPayApps()));
}

/** Journeys announce a chat push (the custom message of cmd 21) with `dispatchEvent(new Event('sandbox:chatPush'))`. */
window.addEventListener('sandbox:chatPush', () => {
  void import('@/event/events').then(({ eventBus, NewChatMessageEvent }) =>
    eventBus.fire(new NewChatMessageEvent()),
  );
});
