// The two agreement pages the privacy dialog links to, and sending the app to the background.
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Routers } from '@/router/routers';

type Loose = Record<string, unknown>;
const protocolModules = import.meta.glob<Loose>([
  '../login/**/user_protocol*.ts',
  '../login/**/user_protocol*.tsx',
]);

async function accountOpener(
  name: 'showUserProtocol' | 'showPrivacyPolicy',
): Promise<(() => unknown) | null> {
  for (const load of Object.values(protocolModules)) {
    const fn = (await load())[name];
    if (typeof fn === 'function') return fn as () => unknown;
  }
  return null;
}

function setting(name: string): string {
  const value = import.meta.env[name];
  return typeof value === 'string' ? value : '';
}

function openWeb(title: string, url: string): Promise<unknown> {
  return Routers.navigateTo(Routers.location(Routers.webBrowser, { title, url }));
}

/** The user agreement page. */
export async function showUserProtocol(): Promise<unknown> {
  const own = await accountOpener('showUserProtocol');
  return own ? own() : openWeb('用户协议', setting('VITE_USER_PROTOCOL_URL'));
}

/** The privacy policy page. */
export async function showPrivacyPolicy(): Promise<unknown> {
  const own = await accountOpener('showPrivacyPolicy');
  return own ? own() : openWeb('隐私政策', setting('VITE_PRIVACY_POLICY_URL'));
}

/** Moves the app to the background (Android); elsewhere the app stays where it is. */
export async function moveTaskToBack(): Promise<void> {
  if (Capacitor.getPlatform() === 'android') await App.minimizeApp().catch(() => undefined);
}
