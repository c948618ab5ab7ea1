// The two agreement pages the privacy dialog links to, and sending the app to the background.
import { AppPlugin } from 'app_plugin';

export { showPrivacyPolicy, showUserProtocol } from '@/ui/login/user_protocol';

/** Moves the app to the background (Android); elsewhere the app stays where it is. */
export async function moveTaskToBack(): Promise<void> {
  await AppPlugin.moveTaskToBack().catch(() => undefined);
}
