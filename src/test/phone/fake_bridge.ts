// A phone's native side for unit tests: the platform's bridge object and Capacitor's global with the
// plug-in headers and the calls into native code. Installed before anything imports a plug-in, as the
// web view of an app has it before the page's scripts run. Nothing here imports Capacitor itself.
// The headers are what a build of the committed phone project would have: the plug-ins it includes,
// each with the methods of its own native sources. The answers below are what a phone with nothing
// set up says; one for a method the native side lacks is a mistake of the test.
import { nativePlugins, type NativeMethod, type Phone } from '../../../scripts/native_plugins';

export type { Phone };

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

// The tests run from the repository's root.
const ROOT = process.cwd();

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

/** The official Filesystem plug-in: folders and text files in memory, one tree per directory. */
function filesystem(): NativePlugin {
  const folders = new Set<string>();
  const files = new Map<string, string>();
  const at = (o: Record<string, unknown>) => `${String(o.directory ?? '')}/${String(o.path)}`;
  const missing = () => {
    throw new NativeError('File does not exist', 'OS-PLUG-FILE-0008');
  };
  const entry = (full: string) => ({
    type: folders.has(full) ? 'directory' : 'file',
    size: files.get(full)?.length ?? 0,
    mtime: 0,
    ctime: 0,
    uri: `file://${full}`,
  });
  return {
    checkPermissions: () => ({ publicStorage: 'granted' }),
    requestPermissions: () => ({ publicStorage: 'granted' }),
    mkdir: (o) => {
      if (folders.has(at(o))) throw new NativeError('Directory exists', 'OS-PLUG-FILE-0010');
      folders.add(at(o));
    },
    stat: (o) => (folders.has(at(o)) || files.has(at(o)) ? entry(at(o)) : missing()),
    readdir: (o) => ({
      files: [...folders, ...files.keys()]
        .filter((k) => k.startsWith(`${at(o)}/`) && !k.slice(at(o).length + 1).includes('/'))
        .map((k) => ({ name: k.slice(at(o).length + 1), ...entry(k) })),
    }),
    writeFile: (o) => void files.set(at(o), String(o.data)),
    appendFile: (o) => void files.set(at(o), (files.get(at(o)) ?? '') + String(o.data)),
    readFile: (o) => (files.has(at(o)) ? { data: files.get(at(o)) } : missing()),
    deleteFile: (o) => (files.delete(at(o)) ? undefined : missing()),
    rmdir: (o) => {
      for (const k of [...files.keys()]) if (k.startsWith(`${at(o)}/`)) files.delete(k);
      for (const k of [...folders]) if (k === at(o) || k.startsWith(`${at(o)}/`)) folders.delete(k);
    },
  };
}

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
      // iOS lets no app end itself: its plug-in answers the call as unimplemented.
      exitApp:
        phone === 'ios'
          ? () => {
              throw new NativeError('not implemented on iOS', 'UNIMPLEMENTED');
            }
          : nothing,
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
    Filesystem: filesystem(),
    Geolocation: {
      checkPermissions: () => ({ location: 'prompt', coarseLocation: 'prompt' }),
      requestPermissions: () => ({ location: 'denied', coarseLocation: 'denied' }),
    },
    AppLauncher: { canOpenUrl: () => ({ value: false }), openUrl: () => ({ completed: false }) },
    BarcodeScanner: {
      checkPermissions: () => ({ camera: 'granted' }),
      requestPermissions: () => ({ camera: 'granted' }),
      isSupported: () => ({ supported: true }),
      startScan: nothing,
      stopScan: nothing,
    },
    BluetoothLe: {
      initialize: nothing,
      isEnabled: () => ({ value: true }),
      startEnabledNotifications: nothing,
      stopEnabledNotifications: nothing,
      openAppSettings: nothing,
    },
    SecureStorage: {
      // Only the keychain syncs.
      ...(phone === 'ios' ? { setSynchronizeKeychain: nothing } : {}),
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
  /** Calls of a native method this fake gives no answer. */
  readonly unanswered: NativeCall[];
  /** The native plug-ins' names, as the project of this phone includes them. */
  readonly native: readonly string[];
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
  const native = new Map(nativePlugins(ROOT, phone).map((p) => [p.name, p.methods] as const));
  for (const [name, answers] of Object.entries(plugins)) {
    const methods = native.get(name);
    if (!methods) {
      // The project does not include it: the page finds no native half, as on a build.
      delete plugins[name];
      continue;
    }
    const missing = Object.keys(answers).filter((m) => !methods.some((n) => n.name === m));
    if (missing.length > 0) throw new Error(`${name} on ${phone} has no ${missing.join(', ')}`);
  }
  const headers: Header[] = [];
  const listeners = new Map<string, Listener>();
  const calls: NativeCall[] = [];
  const unimplemented: NativeCall[] = [];
  const unanswered: NativeCall[] = [];
  let nextId = 1;

  const LISTENERS: NativeMethod[] = [
    { name: 'addListener', rtype: 'callback' },
    { name: 'removeListener', rtype: 'promise' },
    { name: 'removeAllListeners', rtype: 'promise' },
  ];
  // A plug-in added by a test (a native half of the maker's to come) has the methods it answers.
  const header = (name: string, plugin: NativePlugin): Header => ({
    name,
    methods: native.get(name) ?? [
      ...Object.keys(plugin).map((m) => ({ name: m, rtype: 'promise' as const })),
      ...LISTENERS,
    ],
  });
  for (const name of native.keys()) headers.push(header(name, plugins[name] ?? {}));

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
      if (answer) return answer(options);
      const known = headers.find((h) => h.name === plugin)?.methods.some((m) => m.name === method);
      if (known) {
        unanswered.push(call);
        throw new NativeError(`the fake ${phone} gives "${plugin}.${method}()" no answer`, 'UNANSWERED');
      }
      unimplemented.push(call);
      throw new NativeError(`"${plugin}.${method}()" is not implemented on ${phone}`, 'UNIMPLEMENTED');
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
    unanswered,
    native: [...native.keys()],
    preferences: prefs.entries,
    addPlugin: (name, plugin) => {
      if (native.has(name)) throw new Error(`${name} has its native half already`);
      plugins[name] = plugin;
      const at = headers.findIndex((h) => h.name === name);
      headers.splice(at < 0 ? headers.length : at, 1, header(name, plugin));
    },
    emit: (plugin, event, data) => {
      for (const [id, listener] of listeners) if (id.startsWith(`${plugin}/${event}/`)) listener(data);
    },
  };
}
