// The app's one gate to the phone's runtime permissions: checks first, explains and asks only when
// something is missing, and sends the rider to the system settings when the platform will not ask.
import { Capacitor } from '@capacitor/core';
import { permissionService, type Permission, type PermissionService } from '@/platform/permissions';

export { Permission } from '@/platform/permissions';

/** For each permission asked for: whether it may be used. */
export type PermissionResult = Partial<Record<Permission, boolean>>;

export const PERMISSION_TITLE = '申请权限';

interface Deps {
  service(): PermissionService;
  platform(): string;
  showDialog(options: {
    message: string;
    negative: string;
    positive: string;
    onPositive?: () => void;
  }): Promise<boolean>;
}

const defaultDeps: Deps = {
  service: permissionService,
  platform: () => Capacitor.getPlatform(),
  showDialog: async ({ message, negative, positive, onPositive }) =>
    (await (
      await import('@/widget/dialogs')
    ).showMessageDialog<boolean>({
      title: PERMISSION_TITLE,
      message,
      negative,
      positive,
      onPositiveTap: (close) => {
        onPositive?.();
        close(true);
      },
    })) === true,
};

let deps: Deps = defaultDeps;

function mapOf(permissions: readonly Permission[], usable: (p: Permission) => boolean): PermissionResult {
  const out: PermissionResult = {};
  for (const p of permissions) out[p] = usable(p);
  return out;
}

export class PermissionUtil {
  /** Replaces the platform service, the platform test and the dialog (tests); null restores them. */
  static setDeps(next: Partial<Deps> | null): void {
    deps = next ? { ...defaultDeps, ...next } : defaultDeps;
  }

  /** Reads the states only: true where the permission is granted. */
  static async getStatus(permissions: readonly Permission[]): Promise<PermissionResult> {
    const service = deps.service();
    const statuses = await Promise.all(permissions.map((p) => service.status(p)));
    return mapOf(permissions, (p) => statuses[permissions.indexOf(p)] === 'granted');
  }

  /** The explaining dialog: true after the positive button, false after the negative one. */
  static showPermissionDialog(
    message: string,
    {
      negative = '取消',
      positive = '设置',
      onPositive,
    }: { negative?: string; positive?: string; onPositive?: () => void } = {},
  ): Promise<boolean> {
    return deps.showDialog({ message, negative, positive, onPositive });
  }

  /** Asks for what is missing; the result holds exactly the permissions of the list. */
  static async getPermissions(
    message: string,
    permissions: readonly Permission[],
  ): Promise<PermissionResult> {
    const service = deps.service();
    const ios = deps.platform() === 'ios';
    const statuses = await Promise.all(permissions.map((p) => service.status(p)));
    const statusOf = (p: Permission) => statuses[permissions.indexOf(p)];
    const first = mapOf(permissions, (p) => {
      const s = statusOf(p);
      return s === 'granted' || (ios && p === 'photos' && s === 'limited');
    });
    if (Object.values(first).every((v) => v)) return first;
    if (statuses.some((s) => s === 'permanentlyDenied')) {
      await PermissionUtil.showPermissionDialog(message, {
        onPositive: () => void service.openAppSettings(),
      });
      return first;
    }
    if (deps.platform() === 'android') {
      const agreed = await PermissionUtil.showPermissionDialog(message, {
        negative: '不同意',
        positive: '同意',
      });
      if (agreed !== true) return first;
    }
    const answered = await service.request(permissions);
    return mapOf(permissions, (p) => answered[p] === 'granted');
  }
}
