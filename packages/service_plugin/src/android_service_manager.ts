import {
  BACKGROUND_INITIALIZED,
  ServiceMethod,
  type BackgroundCallEvent,
  type ServicePlugin,
} from './definitions';

/** A function the background context may run: without parameters or with one integer. */
export type ServiceCallback = (() => unknown) | ((value: number) => unknown);

export const CALLBACK_NOT_FOUND = 'Fatal: could not find callback';

// Callback handles: JavaScript functions have no identity across execution contexts, so each function
// the service may run is registered under a name, and its handle is derived from the name alone. The
// same registration in the background context maps the handle back to the same function.
const byHandle = new Map<number, ServiceCallback>();
const byFunction = new Map<ServiceCallback, number>();

function handleOf(name: string): number {
  // FNV-1a, 32 bits: stable across runs and contexts.
  let h = 0x811c9dc5;
  for (let i = 0; i < name.length; i++) {
    h ^= name.charCodeAt(i);
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return h;
}

let channel: ServicePlugin | null = null;

function plugin(): ServicePlugin {
  if (!channel) throw new Error('AndroidServiceManager: no channel');
  return channel;
}

async function invoke(method: ServiceMethod, args?: unknown[]): Promise<boolean> {
  const reply = await plugin().invokeMethod(args ? { method, arguments: args } : { method });
  return reply?.value === true;
}

/** The handler of the background channel: runs the callback named by the handle in `arguments[0]`. */
export async function handleBackgroundCall(
  call: Pick<BackgroundCallEvent, 'method' | 'arguments'>,
): Promise<null> {
  const args = Array.isArray(call.arguments) ? call.arguments : [];
  const fn = typeof args[0] === 'number' ? byHandle.get(args[0]) : undefined;
  if (!fn) throw new Error(CALLBACK_NOT_FOUND);
  if (fn.length === 0) await (fn as () => unknown)();
  else if (fn.length === 1) {
    // The integer as sent: anything else would run the callback with a value nobody chose (NaN, or 0).
    const value: unknown = args[1];
    if (typeof value !== 'number' || !Number.isInteger(value))
      throw new TypeError(`callback argument is not an integer: ${String(value)}`);
    await (fn as (v: number) => unknown)(value);
  }
  return null;
}

const installed = new WeakSet<ServicePlugin>();

/** The background context's entry: installs the call handler, then tells the Android side it is ready. */
export async function _serviceManagerCallbackDispatcher(): Promise<void> {
  const p = plugin();
  if (!installed.has(p)) {
    installed.add(p);
    await p.addListener('backgroundCall', (call) => {
      handleBackgroundCall(call).then(
        () => p.completeBackgroundCall({ id: call.id }),
        (e: unknown) =>
          p.completeBackgroundCall({ id: call.id, error: e instanceof Error ? e.message : String(e) }),
      );
    });
  }
  await p.invokeBackground({ method: BACKGROUND_INITIALIZED });
}

export class AndroidServiceManager {
  /** Uses this channel (the registered plug-in, or a fake in tests). */
  static setChannel(plugin: ServicePlugin): void {
    channel = plugin;
  }

  /** Makes a function runnable by the service under a name unique in the app; returns its handle. */
  static registerCallback(name: string, fn: ServiceCallback): number {
    const handle = handleOf(name);
    byHandle.set(handle, fn);
    byFunction.set(fn, handle);
    return handle;
  }

  /** The handle of a registered function, or null. */
  static _getCallbackHandle(fn: ServiceCallback): number | null {
    return byFunction.get(fn) ?? null;
  }

  /**
   * Configures the service; true when the Android side accepted it. False without a call when the
   * dispatcher or the callback has no handle.
   */
  static async config(
    flag1: boolean,
    value2: number,
    callback: ServiceCallback,
    flag4: boolean,
    title: string,
    value6: unknown,
    flag7: boolean,
    value8: unknown,
    icon: string,
    text: string,
    subText: string,
  ): Promise<boolean> {
    const dispatcher = AndroidServiceManager._getCallbackHandle(_serviceManagerCallbackDispatcher);
    if (dispatcher === null) return false;
    const handle = AndroidServiceManager._getCallbackHandle(callback);
    if (handle === null) return false;
    return invoke(ServiceMethod.config, [
      dispatcher,
      flag1,
      value2,
      handle,
      flag4,
      title,
      value6 ?? null,
      flag7,
      value8 ?? null,
      icon,
      text,
      subText,
    ]);
  }

  static start(): Promise<boolean> {
    return invoke(ServiceMethod.start);
  }

  static stop(): Promise<boolean> {
    return invoke(ServiceMethod.stop);
  }
}

AndroidServiceManager.registerCallback(
  '_serviceManagerCallbackDispatcher',
  _serviceManagerCallbackDispatcher,
);

/** Runs the background entry when the Android side (or the web side) asks for it. */
export function listenForServiceStart(plugin: ServicePlugin): void {
  plugin
    .addListener('serviceStart', (event) => {
      const fn = byHandle.get(event.handle);
      // Not awaited: a failing entry is left to the app's handler of uncaught errors.
      if (fn && fn.length === 0) void Promise.resolve((fn as () => unknown)());
    })
    .catch((e: unknown) => console.warn('the service cannot start the app:', e));
}
