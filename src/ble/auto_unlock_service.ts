import { AndroidServiceManager, type ServiceCallback } from 'service_plugin';

// Proximity unlock's Android foreground service: its notification and the entry it runs.

export const AUTO_UNLOCK_NOTIFICATION = {
  title: 'App运行提醒',
  text: '柯骊出行 运行中...',
  subText: '智能出行',
  icon: 'mipmap/ic_launcher',
} as const;

/** Configures the service with the proximity-unlock entry; the plug-in's answer. */
export function configAutoUnlockService(entry: ServiceCallback): Promise<boolean> {
  const n = AUTO_UNLOCK_NOTIFICATION;
  return AndroidServiceManager.config(
    true,
    0,
    entry,
    true,
    n.title,
    null,
    false,
    null,
    n.icon,
    n.text,
    n.subText,
  );
}

/** Configures and, when that was accepted, starts the service. */
export async function startAutoUnlockService(entry: ServiceCallback): Promise<boolean> {
  if (!(await configAutoUnlockService(entry))) return false;
  return AndroidServiceManager.start();
}

export function stopAutoUnlockService(): Promise<boolean> {
  return AndroidServiceManager.stop();
}
