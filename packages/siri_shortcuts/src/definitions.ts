import type { PluginListenerHandle } from '@capacitor/core';

/** Operations of the event channels; each listen names one in its "channelName". */
export const SiriChannel = {
  getAllVoiceShortcuts: 'getAllVoiceShortcuts',
  setShotcut: 'setShotcut',
  listenShotcut: 'listenShotcut',
} as const;

export type SiriChannelName = (typeof SiriChannel)[keyof typeof SiriChannel];

/** One event of an event channel: a value, or the channel's error. */
export interface SiriChannelEvent {
  channelName: SiriChannelName;
  value?: unknown;
  error?: string;
}

/** The iOS side of the Siri plug-in. */
export interface SiriShortcutsPlugin {
  getLaunchShotcut(): Promise<{ value?: unknown }>;
  cleanLaunchShotcut(): Promise<{ value?: unknown }>;
  /** Starts listening to an event channel with these arguments. */
  listen(options: { channelName: SiriChannelName } & Record<string, unknown>): Promise<void>;
  addListener(
    eventName: 'channelEvent',
    listener: (event: SiriChannelEvent) => void,
  ): Promise<PluginListenerHandle>;
}
