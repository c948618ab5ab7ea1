// The app's own platform calls: leaving to the background and the draw-over-other-apps permission.
import { App } from '@capacitor/app';
import { Capacitor, registerPlugin, WebPlugin } from '@capacitor/core';

/** The channel "app.plugins.flutter.io/plugin"; no call takes arguments. */
export interface AppPluginChannel {
  moveTaskToBack(): Promise<void>;
  canDrawOverlays(): Promise<{ value: boolean }>;
  requestDrawOverlays(): Promise<void>;
}

class AppPluginWeb extends WebPlugin implements AppPluginChannel {
  async moveTaskToBack(): Promise<void> {
    throw this.unimplemented('a browser tab cannot be sent to the background');
  }
  async canDrawOverlays(): Promise<{ value: boolean }> {
    return { value: true };
  }
  async requestDrawOverlays(): Promise<void> {}
}

/** Android's overlay permission through the foreground-service plug-in, until a native half answers. */
class AppPluginAndroid extends AppPluginWeb {
  override async canDrawOverlays(): Promise<{ value: boolean }> {
    const { ForegroundService } = await import('@capawesome-team/capacitor-android-foreground-service');
    return { value: (await ForegroundService.checkManageOverlayPermission()).granted };
  }
  override async requestDrawOverlays(): Promise<void> {
    const { ForegroundService } = await import('@capawesome-team/capacitor-android-foreground-service');
    await ForegroundService.requestManageOverlayPermission();
  }
}

/** iOS gives an app no public way to send itself to the background: the call is answered at once. */
class AppPluginIos extends AppPluginWeb {
  override async moveTaskToBack(): Promise<void> {}
}

export const AppPluginChannelImpl = registerPlugin<AppPluginChannel>('AppPlugin', {
  web: () => new AppPluginWeb(),
  android: () => new AppPluginAndroid(),
  ios: () => new AppPluginIos(),
});

let channel: AppPluginChannel = AppPluginChannelImpl;
let platformOf: () => string = () => Capacitor.getPlatform();
let minimize: () => Promise<void> = () => App.minimizeApp();

export class AppPlugin {
  /** Sends the app to the background: over the channel on iOS, the platform's own leave action elsewhere. */
  static async moveTaskToBack(): Promise<void> {
    const platform = platformOf();
    if (platform === 'ios') await channel.moveTaskToBack();
    else await minimize();
  }

  /** Whether the app may draw over other apps; only Android asks. */
  static async canDrawOverlays(): Promise<boolean> {
    if (platformOf() !== 'android') return true;
    const answer: unknown = await channel.canDrawOverlays();
    const value = (answer as { value?: unknown } | null)?.value;
    // An answer without its bool fails like any other failed call, not as "not granted".
    if (typeof value !== 'boolean') throw new Error(`canDrawOverlays answered ${JSON.stringify(answer)}`);
    return value;
  }

  /** Opens Android's setting for drawing over other apps; nothing elsewhere. */
  static async requestDrawOverlays(): Promise<void> {
    if (platformOf() === 'android') await channel.requestDrawOverlays();
  }

  /** Replaces the channel, the platform and the leave action (tests); no argument restores them. */
  static setDeps(
    next: { channel?: AppPluginChannel; platform?: string; minimize?: () => Promise<void> } | null,
  ): void {
    channel = next?.channel ?? AppPluginChannelImpl;
    platformOf = next?.platform ? () => next.platform as string : () => Capacitor.getPlatform();
    minimize = next?.minimize ?? (() => App.minimizeApp());
  }
}
