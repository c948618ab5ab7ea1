import { registerPlugin } from '@capacitor/core';
import type { SiriShortcutsPlugin } from './definitions';
import { SiriShortcuts } from './siri_shortcuts';

// Without the native half iOS answers as the browser: no shortcut, and listing fails (none, 0).
const unavailable = () => import('./web').then((m) => new m.SiriShortcutsWeb());
export const SiriShortcutsChannel = registerPlugin<SiriShortcutsPlugin>('SiriShortcuts', {
  web: unavailable,
  ios: unavailable,
});

SiriShortcuts.bindChannel(SiriShortcutsChannel);

export * from './definitions';
export { SiriShortcuts } from './siri_shortcuts';
