// A phone's native side for unit tests: the platform's bridge object and Capacitor's global with the
// plug-in headers and the calls into native code. Installed before anything imports a plug-in, as the
// web view of an app has it before the page's scripts run. Nothing here imports Capacitor itself.

export type Phone = 'android' | 'ios';

type Answer = (options: Record<string, unknown>) => unknown;
export type NativePlugin = Record<string, Answer>;

export interface NativeCall {
  plugin: string;
  method: string;
  options: Record<string, unknown>;
}

interface Header {
  name: string;
  methods: { name: string; rtype?: 'promise' | 'callback' }[];
}

type Listener = (data: unknown) => void;

/** The native side's error, as the bridge hands it to the page. */
class NativeError extends Error {
  constructor(
    message: string,
    readonly code: string,
  ) {
    super(message);
  }
}

/** The official Preferences plug-in: entries kept per group, as on a phone. */
function preferences(): { plugin: NativePlugin; entries: Map<string, string> } {
  const entries = new Map<string, string>();
  let group = 'CapacitorStorage';
  const full = (key: unknown) => `${group}.${String(key)}`;
  const own = () => [...entries.keys()].filter((k) => k.startsWith(`${group}.`));
  return {
    entries,
    plugin: {
      configure: ({ group: next }) => void (typeof next === 'string' && (group = next)),
      get: ({ key }) => ({ value: entries.get(full(key)) ?? null }),
      set: ({ key, value }) => void entries.set(full(key), String(value)),
      remove: ({ key }) => void entries.delete(full(key)),
      keys: () => ({ keys: own().map((k) => k.slice(group.length + 1)) }),
      clear: () => own().forEach((k) => entries.delete(k)),
    },
  };
}

const nothing = () => undefined;

function base64(bytes: ArrayBuffer): string {
  let binary = '';
  for (const b of new Uint8Array(bytes)) binary += String.fromCharCode(b);
  return btoa(binary);
}

/** Capacitor's native HTTP, sent on by the test's fetch (the sandbox cloud answers it). */
async function nativeHttp(options: Record<string, unknown>) {
  const headers = (options.headers ?? {}) as Record<string, string>;
  const data = options.data;
  const body =
    data === undefined || data === null ? undefined : typeof data === 'string' ? data : JSON.stringify(data);
  const reply = await fetch(String(options.url), { method: String(options.method ?? 'GET'), headers, body });
  const replyHeaders = Object.fromEntries(reply.headers.entries());
  const type = reply.headers.get('content-type') ?? '';
  let out: unknown;
  if (options.responseType === 'arraybuffer') out = base64(await reply.arrayBuffer());
  else if (type.includes('json')) out = await reply.json().catch(() => null);
  else out = await reply.text();
  return { status: reply.status, headers: replyHeaders, data: out, url: reply.url };
}

/** The official and community plug-ins the app uses, answering as a phone with nothing set up does. */
function officialPlugins(phone: Phone, prefs: NativePlugin): Record<string, NativePlugin> {
  const appInfo = { name: '柯骊出行', id: 'com.keli.chuxing', build: '1', version: '1.0.0' };
  return {
    CapacitorHttp: { request: nativeHttp },
    SplashScreen: { hide: nothing, show: nothing },
    Preferences: prefs,
    App: {
      getInfo: () => appInfo,
      getState: () => ({ isActive: true }),
      getLaunchUrl: () => ({}),
      minimizeApp: nothing,
      exitApp: nothing,
    },
    Device: {
      getInfo: () => ({
        platform: phone,
        operatingSystem: phone,
        osVersion: phone === 'ios' ? '17.4' : '14',
        model: phone === 'ios' ? 'iPhone15,2' : 'Pixel 8',
        manufacturer: phone === 'ios' ? 'Apple' : 'Google',
        isVirtual: false,
        webViewVersion: '124.0',
      }),
      getId: () => ({ identifier: 'phone-test-device' }),
      getLanguageCode: () => ({ value: 'zh' }),
      getBatteryInfo: () => ({ batteryLevel: 1, isCharging: false }),
    },
    StatusBar: {
      setStyle: nothing,
      setOverlaysWebView: nothing,
      setBackgroundColor: nothing,
      show: nothing,
      hide: nothing,
      getInfo: () => ({ visible: true, style: 'LIGHT', overlays: true }),
    },
    Keyboard: { setAccessoryBarVisible: nothing, setResizeMode: nothing, hide: nothing, show: nothing },
    Network: { getStatus: () => ({ connected: true, connectionType: 'wifi' }) },
    Haptics: { impact: nothing, notification: nothing, vibrate: nothing, selectionStart: nothing },
    Clipboard: { write: nothing, read: () => ({ value: '', type: 'text/plain' }) },
    Filesystem: {
      checkPermissions: () => ({ publicStorage: 'granted' }),
      requestPermissions: () => ({ publicStorage: 'granted' }),
    },
    Geolocation: {
      checkPermissions: () => ({ location: 'prompt', coarseLocation: 'prompt' }),
      requestPermissions: () => ({ location: 'denied', coarseLocation: 'denied' }),
    },
    AppLauncher: { canOpenUrl: () => ({ value: false }), openUrl: () => ({ completed: false }) },
    BarcodeScanner: {
      checkPermissions: () => ({ camera: 'granted' }),
      requestPermissions: () => ({ camera: 'granted' }),
      isSupported: () => ({ supported: true }),
    },
    BluetoothLe: {
      initialize: nothing,
      isEnabled: () => ({ value: true }),
      startEnabledNotifications: nothing,
      stopEnabledNotifications: nothing,
      openAppSettings: nothing,
    },
    SecureStorage: {
      setSynchronizeKeychain: nothing,
      internalGetItem: () => ({ data: null }),
      internalSetItem: nothing,
      internalRemoveItem: () => ({ success: true }),
      internalGetPrefixedKeys: () => ({ keys: [] }),
      internalClearItemsWithPrefix: nothing,
    },
    ...(phone === 'android'
      ? {
          ForegroundService: {
            checkManageOverlayPermission: () => ({ granted: false }),
            requestManageOverlayPermission: () => ({ granted: false }),
            requestPermissions: () => ({ display: 'granted' }),
            startForegroundService: nothing,
            stopForegroundService: nothing,
          },
        }
      : {}),
  };
}

export interface FakeBridge {
  readonly phone: Phone;
  /** Every call that reached native code, in order. */
  readonly calls: NativeCall[];
  /** Calls of a plug-in or method the native side does not have. */
  readonly unimplemented: NativeCall[];
  /** The native Preferences' entries by group and key ("Flummkv.AGREEMENT_SHOWN"). */
  readonly preferences: Map<string, string>;
  /** Adds or replaces a native plug-in; one added before its registration answers in place of the page's code. */
  addPlugin(name: string, plugin: NativePlugin): void;
  /** Sends an event to the page's listeners of a native plug-in. */
  emit(plugin: string, event: string, data: unknown): void;
}

/** Makes this page a phone's: the platform's bridge object and a native side answering `plugins`. */
export function installFakeBridge(phone: Phone): FakeBridge {
  const g = globalThis as Record<string, unknown>;
  const post = { postMessage: nothing };
  if (phone === 'android') g.androidBridge = post;
  else g.webkit = { messageHandlers: { bridge: post } };

  const prefs = preferences();
  const plugins = officialPlugins(phone, prefs.plugin);
  const headers: Header[] = [];
  const listeners = new Map<string, Listener>();
  const calls: NativeCall[] = [];
  const unimplemented: NativeCall[] = [];
  let nextId = 1;

  const header = (name: string, plugin: NativePlugin): Header => ({
    name,
    methods: [
      ...Object.keys(plugin).map((m) => ({ name: m, rtype: 'promise' as const })),
      { name: 'addListener', rtype: 'callback' },
      { name: 'removeListener', rtype: 'promise' },
      { name: 'removeAllListeners', rtype: 'promise' },
    ],
  });
  for (const [name, plugin] of Object.entries(plugins)) headers.push(header(name, plugin));

  g.Capacitor = {
    PluginHeaders: headers,
    nativePromise: async (plugin: string, method: string, options: Record<string, unknown> = {}) => {
      const call = { plugin, method, options };
      calls.push(call);
      if (method === 'removeListener') {
        listeners.delete(String(options.callbackId));
        return undefined;
      }
      if (method === 'removeAllListeners') {
        for (const key of [...listeners.keys()]) if (key.startsWith(`${plugin}/`)) listeners.delete(key);
        return undefined;
      }
      const answer = plugins[plugin]?.[method];
      if (!answer) {
        unimplemented.push(call);
        throw new NativeError(`"${plugin}.${method}()" is not implemented on ${phone}`, 'UNIMPLEMENTED');
      }
      return answer(options);
    },
    nativeCallback: (
      plugin: string,
      method: string,
      options: Record<string, unknown> = {},
      callback: (data: unknown, error?: unknown) => void,
    ) => {
      calls.push({ plugin, method, options });
      const id = `${plugin}/${String(options.eventName)}/${nextId++}`;
      if (method === 'addListener') listeners.set(id, (data) => callback(data));
      else unimplemented.push({ plugin, method, options });
      return id;
    },
  };

  return {
    phone,
    calls,
    unimplemented,
    preferences: prefs.entries,
    addPlugin: (name, plugin) => {
      plugins[name] = plugin;
      const at = headers.findIndex((h) => h.name === name);
      headers.splice(at < 0 ? headers.length : at, 1, header(name, plugin));
    },
    emit: (plugin, event, data) => {
      for (const [id, listener] of listeners) if (id.startsWith(`${plugin}/${event}/`)) listener(data);
    },
  };
}
