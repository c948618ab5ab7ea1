import { registerPlugin } from '@capacitor/core';
import type { SiriShortcutsPlugin } from './definitions';
import { SiriShortcuts } from './siri_shortcuts';

export const SiriShortcutsChannel = registerPlugin<SiriShortcutsPlugin>('SiriShortcuts', {
  web: () => import('./web').then((m) => new m.SiriShortcutsWeb()),
});

SiriShortcuts.bindChannel(SiriShortcutsChannel);

export * from './definitions';
export { SiriShortcuts } from './siri_shortcuts';
