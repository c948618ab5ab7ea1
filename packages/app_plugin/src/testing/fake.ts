import type { MethodChannel } from '../webview/platform';

/** The native end of one view's channel: records the app's calls, answers from `answers`, calls the app. */
export class FakeWebViewChannel implements MethodChannel {
  calls: Array<[string, unknown]> = [];
  answers: Record<string, unknown> = { canGoBack: false };
  private handler: ((method: string, args: unknown) => Promise<unknown>) | null = null;

  async invokeMethod(method: string, args?: unknown): Promise<unknown> {
    this.calls.push([method, args]);
    return this.answers[method] ?? null;
  }

  setMethodCallHandler(handler: ((method: string, args: unknown) => Promise<unknown>) | null): void {
    this.handler = handler;
  }

  /** A call of the native view to the app. */
  call(method: string, args?: unknown): Promise<unknown> {
    if (!this.handler) throw new Error('no handler installed');
    return this.handler(method, args);
  }
}
