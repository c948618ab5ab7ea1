import { WebPlugin } from '@capacitor/core';
import type { SiriChannelName, SiriShortcutsPlugin } from './definitions';

/** There is no Siri outside iOS; the app never calls this side there. */
export class SiriShortcutsWeb extends WebPlugin implements SiriShortcutsPlugin {
  async getLaunchShotcut(): Promise<{ value?: unknown }> {
    return {};
  }

  async cleanLaunchShotcut(): Promise<{ value?: unknown }> {
    return {};
  }

  async listen(_options: { channelName: SiriChannelName } & Record<string, unknown>): Promise<void> {
    throw this.unavailable('Siri shortcuts are only available on iOS');
  }
}
