import { Capacitor } from '@capacitor/core';

/** Takes the phone's launch image away (it stays until told); nothing in a browser. */
export async function hideLaunchImage(): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  // Loaded here: a browser's start-up never fetches the plug-in.
  const { SplashScreen } = await import('@capacitor/splash-screen');
  await SplashScreen.hide();
}
