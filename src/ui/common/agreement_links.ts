// The two agreement pages the privacy dialog links to, and sending the app to the background.
export { showPrivacyPolicy, showUserProtocol } from '@/ui/login/user_protocol';

/** Moves the app to the background (Android); elsewhere the app stays where it is. */
export async function moveTaskToBack(): Promise<void> {
  // The app plug-in (with its web view) loads only when the rider declines.
  const { AppPlugin } = await import('app_plugin');
  await AppPlugin.moveTaskToBack().catch(() => undefined);
}
