// Once per run: offers a newer app version and asks again for a changed user agreement.
import { Log } from 'common';
import type { AppVersion } from '@/service/common_service';
import { failureOf } from '@/utils/result';
import { showUserProtocol } from '@/ui/login/user_protocol';
import { showMessageDialog } from '@/widget/dialogs';
import { showAppUpdateView } from '@/widget/dialog_views';

export const PROTOCOL_TITLE = '用户协议更新提示';
const LINK_COLOR = 'var(--color-brand)';

/** What the check needs of the app; the main page hands in the real ones. */
export interface UpdateCheckPorts {
  appVersionCache(): Promise<AppVersion | null>;
  /** The server's latest version; fails when the request fails. */
  checkAppVersion(): Promise<{ code: number | null; data: AppVersion | null }>;
  /** "USER_PROTOCOL_VERSION", -1 when absent. */
  readProtocolVersion(): Promise<number>;
  writeProtocolVersion(version: number): Promise<void>;
  /** Whether the version is newer than the installed app. */
  checkAppUpdate(version: string | null): Promise<boolean>;
  isSignedIn(): boolean;
  /** Whether the main page is still mounted. */
  hasContext(): boolean;
  runOnTop(work: () => void): void;
  /** The update dialog; true after "立即更新" of an optional version, false after its close button. */
  showUpdateDialog(version: AppVersion): Promise<boolean | undefined>;
  /** The agreement-update dialog; true after "同意", false after "不同意". */
  showProtocolDialog(onAgree: () => Promise<void>, onRefuse: () => void): Promise<boolean | undefined>;
  /** `AppLogoutEvent` of the active kind: the rider refused the agreement. */
  logoutActive(): void;
}

/** The agreement dialog is due for a signed-in rider on a run after the first, when the server's version is newer. */
export function agreementDue(a: {
  cacheWasEmpty: boolean;
  signedIn: boolean;
  serverVersion: number | null;
  storedVersion: number;
}): boolean {
  return !a.cacheWasEmpty && a.signedIn && (a.serverVersion ?? 0) > a.storedVersion;
}

/** What follows the update dialog: the agreement dialog only after a close of an optional version. */
export function protocolAfterUpdate(result: boolean | undefined, forced: boolean, due: boolean): boolean {
  return result !== true && !forced && due;
}

/** Shows the agreement dialog when the main page is on top; "同意" stores the version, "不同意" logs out. */
export function showProtocolUpdateDialog(ports: UpdateCheckPorts, version: number): void {
  ports.runOnTop(() => {
    void ports.showProtocolDialog(
      () => ports.writeProtocolVersion(version),
      () => ports.logoutActive(),
    );
  });
}

/** The check itself (started, not awaited, when the main page is created). */
export async function checkUpdate(ports: UpdateCheckPorts): Promise<void> {
  try {
    const cacheWasEmpty = (await ports.appVersionCache()) === null;
    const reply = await ports.checkAppVersion();
    if (reply.code !== 0 || !reply.data) return;
    const version = reply.data;
    const stored = await ports.readProtocolVersion();
    const due = agreementDue({
      cacheWasEmpty,
      signedIn: ports.isSignedIn(),
      serverVersion: version.agreementVersion,
      storedVersion: stored,
    });
    let hasUpdate = false;
    try {
      hasUpdate = await ports.checkAppUpdate(version.appVersion);
    } catch (e) {
      // Without the installed version no update is offered; the agreement is still asked and stored.
      Log.warning('installed app version not read', e instanceof Error ? e.message : String(e));
    }
    const agreement = version.agreementVersion ?? 0;
    if (hasUpdate && ports.hasContext()) {
      ports.runOnTop(() => {
        void ports.showUpdateDialog(version).then((result) => {
          if (protocolAfterUpdate(result, version.forceUpdate === true, due)) {
            showProtocolUpdateDialog(ports, agreement);
          }
        });
      });
    } else if (due) {
      showProtocolUpdateDialog(ports, agreement);
    }
    if (cacheWasEmpty) await ports.writeProtocolVersion(agreement);
  } catch (e) {
    // The next run tries again; a session that ended under the check leaves no trace.
    if (failureOf(e).kind !== 'sessionEnded') Log.warning(`update check failed: ${String(e)}`);
  }
}

function AgreementLink() {
  return (
    <a role="link" tabIndex={0} style={{ color: LINK_COLOR }} onClick={() => void showUserProtocol()}>
      《柯骊出行用户协议》
    </a>
  );
}

/** The five runs of the agreement-update message. */
export function ProtocolUpdateMessage() {
  return (
    <span className="protocol-update-message" style={{ display: 'block' }}>
      感谢您信任并使用柯骊出行！我们依据最新法律法规及监管政策要求，更新了
      <AgreementLink />
      特此向您推送本提示。请您务必仔细阅读并透彻理解相关条款内容，在确认充分理解并同意后使用柯骊出行相关产品或服务。点击同意即代表您已阅读并同意
      <AgreementLink />
      。如果您不同意，将可能影响使用柯骊出行的产品和服务。我们将按法律法规要求，采取相应安全保护措施，尽力保护您的个人信息安全可控。
    </span>
  );
}

/** The app's own dialogs of the check. */
export const updateDialogs = {
  showUpdateDialog: (version: AppVersion) => showAppUpdateView(version),
  showProtocolDialog: (onAgree: () => Promise<void>, onRefuse: () => void) =>
    showMessageDialog<boolean>({
      title: PROTOCOL_TITLE,
      message: <ProtocolUpdateMessage />,
      barrierDismissible: false,
      negative: '不同意',
      positive: '同意',
      onNegativeTap: (close) => {
        onRefuse();
        close(false);
      },
      onPositiveTap: (close) => {
        // Closed once the version is stored; a failed write keeps the dialog up and reaches the handler of
        // uncaught errors.
        void onAgree().then(() => close(true));
      },
    }),
};
