import { Subject, filter, take, throwError, timeout, type Observable } from 'rxjs';
import {
  ShanyanReport,
  CODE_USER_CANCELLED,
  type ShanyanLoginPlugin,
  type ShanyanMethodCall,
} from './definitions';
import { Response } from './response';
import { UIConfigure } from './ui_configure';

/** How long `init` and `preGetPhone` wait for the SDK's report. */
export const SHANYAN_REPLY_TIMEOUT_MS = 5000;

export class ShanyanTimeoutError extends Error {
  constructor(readonly report: string) {
    super(`no "${report}" within ${SHANYAN_REPLY_TIMEOUT_MS} ms`);
    this.name = 'ShanyanTimeoutError';
  }
}

let channel: ShanyanLoginPlugin | null = null;
let listening: Promise<unknown> | null = null;
const reports = new Subject<Response>();

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function onIncomingCall(call: ShanyanMethodCall): void {
  try {
    const fields: Record<string, unknown> = isMap(call.arguments) ? { ...call.arguments } : {};
    fields['name'] = call.method;
    const response = Response.fromJson(fields);
    if (response) reports.next(response);
  } catch (e) {
    console.error('shanyan: unreadable report', call.method, e);
  }
}

// A Capacitor plug-in proxy answers every property, "then" included, so it must never be the value
// of a promise: the channel is handed over in a wrapper.
async function ready(): Promise<{ plugin: ShanyanLoginPlugin }> {
  const plugin = channel;
  if (!plugin) throw new Error('shanyan: no channel');
  listening ??= plugin.addListener('methodCall', onIncomingCall);
  await listening;
  return { plugin };
}

async function request(report: string, invoke: (c: ShanyanLoginPlugin) => Promise<void>): Promise<Response> {
  const { plugin: c } = await ready();
  return new Promise<Response>((resolve, reject) => {
    // Listening from before the command until the answer, its time-out or a refused command.
    const subscription = reports
      .pipe(
        filter((r) => r.name === report),
        take(1),
        timeout({
          first: SHANYAN_REPLY_TIMEOUT_MS,
          with: () => throwError(() => new ShanyanTimeoutError(report)),
        }),
      )
      .subscribe({ next: resolve, error: reject });
    invoke(c).catch((e: unknown) => {
      subscription.unsubscribe();
      reject(e);
    });
  });
}

function guarded<A extends unknown[]>(fn: ((...args: A) => void) | undefined, ...args: A): void {
  if (!fn) return;
  try {
    fn(...args);
  } catch (e) {
    console.error('shanyan: handler failed', e);
  }
}

/** The app's facade over the one-tap login SDK. */
export class ShanyanPlugin {
  /** Uses this channel from now on (the registered plug-in at start, a fake in tests). */
  static setChannel(plugin: ShanyanLoginPlugin): void {
    if (channel === plugin) return;
    channel = plugin;
    listening = null;
  }

  /** Every report of the native side. */
  static get responseEventHandler(): Observable<Response> {
    return reports.asObservable();
  }

  /** Initialises the SDK; the "initResponse" report, or a time-out error after 5 s. */
  static init(androidId: string, iosId: string): Promise<Response> {
    return request(ShanyanReport.initResponse, (c) => c.init({ iosId, androidId }));
  }

  /** Pre-fetches the phone number; the "preGetPhoneResponse" report, or a time-out error after 5 s. */
  static preGetPhone(): Promise<Response> {
    return request(ShanyanReport.preGetPhoneResponse, (c) => c.preGetPhone());
  }

  /**
   * Opens the native login page. Completes with the report that ended the page's dialogue: a page
   * that failed to open, a token, the rider leaving, "注册" or "换手机号登录". A failed login attempt
   * with another code keeps listening, so the rider may press the button again. No time limit.
   */
  static async openLoginAuth(
    isFinish: boolean,
    onNavRightBtnClicked?: () => void,
    onOtherLinkClicked?: () => void,
    oneKeyLoginCallback?: (r: Response) => void,
    openLoginAuthCallback?: (r: Response) => void,
    uiConfig: UIConfigure = new UIConfigure(),
    // Accepted for the channel's shape; the page never shows the QQ button.
    _options: { onQQLoginClicked?: () => void } = {},
  ): Promise<Response> {
    const { plugin: c } = await ready();
    return new Promise<Response>((resolve, reject) => {
      let settled = false;
      const settle = (done: () => void) => {
        if (settled) return;
        settled = true;
        subscription.unsubscribe();
        done();
      };
      const subscription = reports.subscribe((r) => {
        if (settled) return;
        switch (r.name) {
          case ShanyanReport.openLoginAuthCallback:
            guarded(openLoginAuthCallback, r);
            if (!r.success) settle(() => resolve(r));
            break;
          case ShanyanReport.oneKeyLoginCallback:
            guarded(oneKeyLoginCallback, r);
            if (r.success || r.code === CODE_USER_CANCELLED) settle(() => resolve(r));
            break;
          case ShanyanReport.onNavRightBtnClicked:
            guarded(onNavRightBtnClicked);
            settle(() => resolve(r));
            break;
          case ShanyanReport.onOtherLinkClicked:
            guarded(onOtherLinkClicked);
            settle(() => resolve(r));
            break;
          default:
            break;
        }
      });
      c.openLoginAuth({ isFinish, uiConfig: uiConfig.toJson() }).catch((e: unknown) =>
        settle(() => reject(e)),
      );
    });
  }
}
