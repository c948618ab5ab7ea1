// The colour of the status bar's text and icons; only a phone has a status bar to style.
import { Capacitor } from '@capacitor/core';

/** 'light' content sits on dark bars, 'dark' content (the app's own) on light ones. */
export type StatusBarContent = 'light' | 'dark';

export async function setStatusBarContent(content: StatusBarContent): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  const { StatusBar, Style } = await import('@capacitor/status-bar');
  // The plugin names the style after the background: Style.Dark is light text.
  await StatusBar.setStyle({ style: content === 'light' ? Style.Dark : Style.Light });
}
