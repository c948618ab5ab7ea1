// The app's only contact with the push SDK.
import { Capacitor } from '@capacitor/core';
import { Log } from 'common';
import { JPush, type JPushPlugin, type PushPayload } from '@/platform/push';
import { eventBus, NewChatMessageEvent, ReceiveNotificationEvent } from '@/event/events';
import { sp, JPUSH_REGISTE } from '@/sp';
import { AccountManager } from '@/utils/account_manager';
import { DeviceUtils } from '@/utils/device_utils';
import { toStr } from '@/utils/convert_values';
import { redactValue } from '@/utils/log_redact';
import { pushSettings } from './push_settings';

const NOT_AUTHORISED = 'JPush未授权';

let sdk: JPushPlugin | null = null;
/** Counts configurations, so a switch answered after one does not undo it. */
let configurations = 0;
let platform: () => string = () => Capacitor.getPlatform();

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** An SDK call nobody waits for: its failure (no SDK on this phone, say) goes to the log. */
function unawaited(what: string, call: Promise<unknown>): void {
  call.catch((e: unknown) => Log.fine(`push ${what} failed: ${String(e)}`));
}

/** Whether the SDK may be called; logs when it may not. */
function authorised(): boolean {
  if (!Push._isAuth) Log.fine(NOT_AUTHORISED);
  return Push._isAuth;
}

export class Push {
  static _isAuth = false;

  /** The SDK handle, created on first use. */
  static get jpush(): JPushPlugin {
    return (sdk ??= JPush);
  }

  /** Switches the SDK's authorisation; the flag follows once the SDK answered. */
  static async setAuth(enable: boolean): Promise<void> {
    // Start-up asks for the switch after the first frame, so the main page's configuration may come
    // before the SDK's answer; the configuration's flag stands.
    const asked = configurations;
    await Push.jpush.setAuth({ enable });
    if (configurations === asked) Push._isAuth = enable;
  }

  /** Set-up, handlers, permission, authorisation, iOS badge and the cached rider's alias. */
  static configuration(): void {
    const jpush = Push.jpush;
    configurations += 1;
    const settings = pushSettings();
    jpush
      .setup({
        appKey: settings.appKey,
        channel: settings.channel,
        production: settings.production,
        debug: settings.debug,
      })
      .catch((e: unknown) => Log.warning('push failed to start', e));
    unawaited(
      'listener',
      jpush.addListener('receiveMessage', (message) => void Push.handleMessage(message)),
    );
    unawaited(
      'listener',
      jpush.addListener('receiveNotification', (message) => {
        Log.warning(`onReceiveNotification: ${toStr(redactValue(message))}`);
        void Push._lessThanIos10().then((older) => {
          if (older) Push.receivedNotification(message);
        });
      }),
    );
    unawaited(
      'listener',
      jpush.addListener('openNotification', (message) => {
        Push.receivedNotification(message);
        Log.warning(`onOpenNotification: ${toStr(redactValue(message))}`);
      }),
    );
    const ios = platform() === 'ios';
    if (ios) unawaited('permission', jpush.applyPushAuthority({ sound: true, alert: true, badge: true }));
    Push._isAuth = true;
    if (ios) unawaited('badge', jpush.setBadge({ badge: 0 }));
    // Registration failures are swallowed: the next configuration or login tries again.
    void Push.registerUser().catch(() => undefined);
  }

  /** Registers the cached rider's id as the alias unless that was done already. */
  static async registerUser(): Promise<void> {
    const user = await AccountManager.getUser();
    if (!user?.id) return;
    const registered = await sp.read<boolean>(JPUSH_REGISTE, { defaultValue: false });
    if (registered !== true) Push.registeJPush(user.id);
  }

  /** Sets the alias and records success. */
  static registeJPush(alias: string): void {
    if (!authorised()) return;
    Push.jpush
      .setAlias({ alias })
      .then((answer) => {
        if (isRecord(answer) && !('errorCode' in answer) && 'alias' in answer)
          void sp.write(JPUSH_REGISTE, true);
      })
      .catch(() => undefined);
  }

  static async deleteAlias(): Promise<PushPayload | null> {
    if (!authorised()) return null;
    return Push.jpush.deleteAlias();
  }

  static async setBadge(count: number): Promise<PushPayload | null> {
    if (!authorised()) return null;
    return Push.jpush.setBadge({ badge: count });
  }

  static async getLaunchAppNotification(): Promise<PushPayload | null> {
    if (!authorised()) return null;
    return Push.jpush.getLaunchAppNotification();
  }

  /** The custom fields of a notification. */
  static async getExtras(message: PushPayload): Promise<Record<string, unknown>> {
    const extras = message.extras;
    if (platform() === 'android') {
      const extra = isRecord(extras) ? extras['cn.jpush.android.EXTRA'] : null;
      if (extra !== null && extra !== undefined) {
        // A broken extra fails the read: the message then opens nothing.
        const decoded: unknown = typeof extra === 'string' ? JSON.parse(extra) : null;
        if (!isRecord(decoded)) throw new TypeError('the push extra is not a JSON object');
        return decoded;
      }
      return isRecord(extras) ? extras : {};
    }
    if (platform() === 'ios' && (await Push._lessThanIos10())) return message;
    return isRecord(extras) ? extras : {};
  }

  /** True on iOS 10.0 and older. */
  static async _lessThanIos10(): Promise<boolean> {
    if (platform() !== 'ios') return false;
    const version = DeviceUtils.iosInfo?.systemVersion ?? null;
    // An unknown system is taken as a current one.
    return version !== null && DeviceUtils.versionCompare(version, '10.0') >= 0;
  }

  private static receivedNotification(message: PushPayload): void {
    eventBus.fire(new ReceiveNotificationEvent(message));
  }

  private static async handleMessage(message: PushPayload): Promise<void> {
    const body = platform() === 'ios' ? message.content : message.message;
    if (typeof body !== 'string') return;
    try {
      const decoded: unknown = JSON.parse(body);
      const description = isRecord(decoded) ? decoded.description : null;
      if (isRecord(description) && description.cmd === 21) eventBus.fire(new NewChatMessageEvent());
    } catch {
      // A body that is not such JSON fires nothing.
    }
  }

  /** Swaps the SDK and the platform test (tests). */
  static useSdk(next: JPushPlugin | null, nextPlatform?: () => string): void {
    sdk = next;
    Push._isAuth = false;
    if (nextPlatform) platform = nextPlatform;
  }
}
