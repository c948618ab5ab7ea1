import { ForegroundService, ServiceType } from '@capawesome-team/capacitor-android-foreground-service';
import { ServiceMethod, type ServicePlugin } from './definitions';
import { ServicePluginWeb } from './web';

/** The service notification's id; the app shows one. */
const NOTIFICATION_ID = 1;

/** The configured icon ("mipmap/ic_launcher") by its resource name, which is what the plug-in looks up. */
export function smallIconOf(icon: unknown): string {
  return typeof icon === 'string' ? (icon.split('/').pop() ?? icon) : 'ic_launcher';
}

/**
 * Android until the maker's native half exists: the configured entry runs in the page, as in the browser,
 * while the foreground-service plug-in keeps the app running and shows the service's notification. The
 * plug-in has no sub-text: it is not shown.
 */
export class ServicePluginAndroid extends ServicePluginWeb implements ServicePlugin {
  private notification: { title: string; body: string; smallIcon: string } | null = null;

  override async invokeMethod(options: {
    method: ServiceMethod;
    arguments?: unknown[];
  }): Promise<{ value?: boolean | null }> {
    switch (options.method) {
      case ServiceMethod.config: {
        const answer = await super.invokeMethod(options);
        const args = options.arguments ?? [];
        if (answer.value === true)
          this.notification = {
            title: String(args[5] ?? ''),
            smallIcon: smallIconOf(args[9]),
            body: String(args[10] ?? ''),
          };
        return answer;
      }
      case ServiceMethod.start: {
        if (!this.notification) return { value: false };
        // Android 13 on asks before a notification is shown; the service runs either way.
        await ForegroundService.requestPermissions().catch(() => undefined);
        // The loop scans for the vehicle: Android 14 on needs the service to say it uses location.
        await ForegroundService.startForegroundService({
          id: NOTIFICATION_ID,
          serviceType: ServiceType.Location,
          ...this.notification,
        });
        return super.invokeMethod(options);
      }
      case ServiceMethod.stop:
        await ForegroundService.stopForegroundService();
        return super.invokeMethod(options);
      default:
        return super.invokeMethod(options);
    }
  }
}
