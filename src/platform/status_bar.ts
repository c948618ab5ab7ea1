// The colour of the status bar's text and icons; only a phone has a status bar to style.
import { Capacitor } from '@capacitor/core';
import { Log } from 'common';

/** 'light' content sits on dark bars, 'dark' content (the app's own) on light ones. */
export type StatusBarContent = 'light' | 'dark';

export async function setStatusBarContent(content: StatusBarContent): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  try {
    const { StatusBar, Style } = await import('@capacitor/status-bar');
    // The plugin names the style after the background: Style.Dark is light text.
    await StatusBar.setStyle({ style: content === 'light' ? Style.Dark : Style.Light });
  } catch (e) {
    Log.fine('status bar', e instanceof Error ? e.message : String(e));
  }
}
