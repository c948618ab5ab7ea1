import { registerPlugin } from '@capacitor/core';
import type { DesPluginChannel } from './definitions';

// The cipher is the same code everywhere until a native half answers instead.
const webClass = () => import('./web').then((m) => new m.DesPluginWeb());
export const DesPluginChannelImpl = registerPlugin<DesPluginChannel>('des_plugin', {
  web: webClass,
  android: webClass,
  ios: webClass,
});

let channel: DesPluginChannel = DesPluginChannelImpl;

export class DesPlugin {
  /** The cipher text of `data` made with `key` by the platform's side. */
  static async encrypt(key: string, data: string): Promise<string> {
    const { value } = await channel.encrypt({ key, data });
    if (typeof value !== 'string') throw new Error('the DES channel answered no text');
    return value;
  }

  /** Replaces the channel (tests); no argument goes back to the platform's. */
  static setChannel(next?: DesPluginChannel): void {
    channel = next ?? DesPluginChannelImpl;
  }
}

export * from './definitions';
