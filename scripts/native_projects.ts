// Reads the committed Android manifest and iOS Info.plist against what the app asks the phone for, and
// package.json against what the app and the phone projects use. `findings` answers one line per fault.
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { NAVIGATION_TARGETS } from '../src/platform/map/navigation_apps';
import type { Permission } from '../src/platform/permissions/types';
import { includedPackages, nativeHalves, nativePlugins, readPackage, type Phone } from './native_plugins';

const ANDROID = 'android.permission.';

/** What each kind of permission the app asks for needs declared on each phone. */
export const KIND_DECLARATIONS: Readonly<Record<Permission, { android: string[]; ios: string[] }>> = {
  camera: { android: ['CAMERA'], ios: ['NSCameraUsageDescription'] },
  microphone: { android: ['RECORD_AUDIO'], ios: ['NSMicrophoneUsageDescription'] },
  photos: {
    android: ['READ_MEDIA_IMAGES', 'READ_EXTERNAL_STORAGE'],
    ios: ['NSPhotoLibraryUsageDescription', 'NSPhotoLibraryAddUsageDescription'],
  },
  storage: { android: ['READ_EXTERNAL_STORAGE', 'WRITE_EXTERNAL_STORAGE'], ios: [] },
  videos: { android: ['READ_MEDIA_VIDEO'], ios: ['NSPhotoLibraryUsageDescription'] },
  location: {
    android: ['ACCESS_COARSE_LOCATION', 'ACCESS_FINE_LOCATION'],
    ios: ['NSLocationWhenInUseUsageDescription'],
  },
  bluetoothScan: { android: ['BLUETOOTH_SCAN'], ios: ['NSBluetoothAlwaysUsageDescription'] },
  bluetoothAdvertise: { android: ['BLUETOOTH_ADVERTISE'], ios: ['NSBluetoothAlwaysUsageDescription'] },
  bluetoothConnect: { android: ['BLUETOOTH_CONNECT'], ios: ['NSBluetoothAlwaysUsageDescription'] },
};

/** Android permissions the app needs beyond the kinds: the overlay and proximity unlock's service. */
export const ANDROID_EXTRA: Readonly<Record<string, string[]>> = {
  'drawing over other apps': ['SYSTEM_ALERT_WINDOW'],
  "proximity unlock's foreground service": [
    'FOREGROUND_SERVICE',
    'FOREGROUND_SERVICE_LOCATION',
    'WAKE_LOCK',
    'POST_NOTIFICATIONS',
  ],
};

const FOREGROUND_PLUGIN = 'io.capawesome.capacitorjs.plugins.foregroundservice.';
/** The service runs as a location service (the loop scans for the vehicle). */
const SERVICE_TYPE = 'location';
/** The notification's small icon: the drawable the service is handed ("mipmap/ic_launcher" by its name). */
const NOTIFICATION_ICON = 'ic_launcher';
/** Proximity unlock keeps its Bluetooth session while the app is in the background. */
const IOS_BACKGROUND_MODES = ['bluetooth-central'];

/** The app's own link scheme. */
export const APP_SCHEME = 'rivomax';

/** Links the app asks the phone about before it opens them: Alipay's pages, the dialler, web addresses. */
export const ASKED_SCHEMES: Readonly<Record<Phone, string[]>> = {
  android: ['alipays', 'tel', 'https'],
  ios: ['alipays', 'tel'],
};
/** iOS always answers for its own apps' schemes. */
const IOS_OWN_SCHEMES = new Set(['maps', 'http', 'https']);

/** The platform packages, used by the phone projects themselves. */
const PLATFORMS: Readonly<Record<string, Phone>> = {
  '@capacitor/android': 'android',
  '@capacitor/ios': 'ios',
};

/** What a plug-in's iOS code asks for, and the usage text that needs. */
const IOS_USES: readonly [RegExp, string][] = [
  [/AVMediaType\.video|requestAccess\(for:\s*\.video/, 'NSCameraUsageDescription'],
  [/AVMediaType\.audio|requestAccess\(for:\s*\.audio/, 'NSMicrophoneUsageDescription'],
  [/CBCentralManager\(/, 'NSBluetoothAlwaysUsageDescription'],
  [
    /PHPhotoLibrary[\s\S]*\.readWrite|PHPhotoLibrary\.requestAuthorization\s*[{(](?!\s*for)/,
    'NSPhotoLibraryUsageDescription',
  ],
  [/PHPhotoLibrary[\s\S]*\.addOnly/, 'NSPhotoLibraryAddUsageDescription'],
  [/requestWhenInUseAuthorization/, 'NSLocationWhenInUseUsageDescription'],
  [/requestAlwaysAuthorization/, 'NSLocationAlwaysAndWhenInUseUsageDescription'],
];

export interface Project {
  manifest: string;
  /** res/values/strings.xml, for the manifest's "@string/…" values. */
  strings: string;
  /** The drawables' names (res/drawable*). */
  drawables: string[];
  plist: string;
  dependencies: string[];
  /** The required peers of each dependency. */
  peers: Record<string, string[]>;
  /** The phones each dependency has a native half for. */
  halves: Record<string, Phone[]>;
  /** The packages each committed project includes. */
  included: Record<Phone, string[]>;
  /** The names each package's native plug-ins register by. */
  pluginNames: Record<string, string[]>;
  /** Permissions each included plug-in asks Android for, and those its own manifest declares. */
  pluginAndroid: Record<string, { asks: string[]; declares: string[] }>;
  /** The usage texts each included plug-in's iOS code needs. */
  pluginIos: Record<string, string[]>;
  /** The app's own code, configuration and pages. */
  sources: string[];
}

// --- the committed files, read simply (both are the platforms' plain formats) ---

const stripXmlComments = (xml: string) => xml.replace(/<!--[\s\S]*?-->/g, '');

function declaredPermissions(manifest: string): Set<string> {
  return new Set(
    [
      ...stripXmlComments(manifest).matchAll(/<uses-permission(?:-sdk-23)?\b[^>]*android:name="([^"]+)"/g),
    ].map((m) => m[1]!),
  );
}

function resolveString(value: string, strings: string): string {
  const ref = /^@string\/(\w+)$/.exec(value);
  if (!ref) return value;
  return new RegExp(`<string name="${ref[1]}">([^<]*)</string>`).exec(strings)?.[1] ?? '';
}

/** The plist's top-level keys with their values: a text or a list of texts. */
export function plistEntries(plist: string): Map<string, string | string[]> {
  const entries = new Map<string, string | string[]>();
  const body = /<plist[^>]*>\s*<dict>([\s\S]*)<\/dict>\s*<\/plist>/.exec(plist)?.[1] ?? '';
  let depth = 0;
  // A list of texts is read whole; any other list or dict is stepped through, its keys not the top's.
  const re =
    /<(\/?)(dict|array)>|<key>([^<]*)<\/key>\s*(?:<string>([^<]*)<\/string>|<array>((?:\s*<string>[^<]*<\/string>)*\s*)<\/array>)?/g;
  for (const m of body.matchAll(re)) {
    if (m[2]) depth += m[1] ? -1 : 1;
    else if (depth === 0 && m[3] !== undefined) {
      if (m[4] !== undefined) entries.set(m[3], m[4]);
      else if (m[5] !== undefined)
        entries.set(
          m[3],
          [...m[5].matchAll(/<string>([^<]*)<\/string>/g)].map((s) => s[1]!),
        );
      else entries.set(m[3], '');
    }
  }
  return entries;
}

/** Every scheme of the plist's URL types (the key appears there only). */
function urlSchemes(plist: string): string[] {
  return [...plist.matchAll(/<key>CFBundleURLSchemes<\/key>\s*<array>([\s\S]*?)<\/array>/g)].flatMap((m) =>
    [...m[1]!.matchAll(/<string>([^<]*)<\/string>/g)].map((s) => s[1]!),
  );
}

const IN_APP_LANGUAGE = /[\u4e00-\u9fff]/;

/** Whether the app's code uses `pkg`: an import of it (static, dynamic, re-exported, CSS) or its name in `require`. */
function imports(sources: string[], pkg: string): boolean {
  const name = pkg.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
  const re = new RegExp(
    `(?:\\bfrom\\s*|\\bimport\\s*\\(\\s*|\\bimport\\s+|\\brequire\\s*\\(\\s*|@import\\s+(?:url\\()?)['"]${name}(?:/[^'"]*)?['"]`,
  );
  return sources.some((s) => re.test(s));
}

function registered(sources: string[]): Set<string> {
  return new Set(
    sources.flatMap((s) =>
      [...s.matchAll(/\bregisterPlugin\s*(?:<[^>]*>)?\s*\(\s*['"]([^'"]+)['"]/g)].map((m) => m[1]!),
    ),
  );
}

/** One line per fault of the project. */
export function findings(p: Project): string[] {
  const out: string[] = [];
  const declared = declaredPermissions(p.manifest);
  const manifest = stripXmlComments(p.manifest);
  const plist = plistEntries(p.plist);

  const needAndroid = (why: string, names: string[]) => {
    for (const n of names) if (!declared.has(ANDROID + n)) out.push(`android: ${why} needs ${ANDROID}${n}`);
  };
  const needText = (why: string, key: string) => {
    const text = plist.get(key);
    if (typeof text !== 'string' || text.trim() === '') out.push(`ios: ${why} needs the usage text ${key}`);
    else if (!IN_APP_LANGUAGE.test(text) || !text.includes('用于'))
      out.push(`ios: the usage text ${key} must say in Chinese what it is for ("…用于…")`);
  };

  for (const [kind, { android, ios }] of Object.entries(KIND_DECLARATIONS)) {
    needAndroid(`the ${kind} permission`, android);
    for (const key of ios) needText(`the ${kind} permission`, key);
  }
  for (const [why, names] of Object.entries(ANDROID_EXTRA)) needAndroid(why, names);

  // What the plug-ins ask for themselves; a plug-in's own manifest is merged into the app's.
  for (const [pkg, { asks, declares }] of Object.entries(p.pluginAndroid))
    for (const perm of asks)
      if (!declared.has(perm) && !declares.includes(perm))
        out.push(`android: ${pkg} asks for ${perm}, not declared`);
  for (const [pkg, keys] of Object.entries(p.pluginIos)) for (const key of keys) needText(pkg, key);

  // Proximity unlock's service.
  const service = new RegExp(
    `<service\\b[^>]*android:name="${FOREGROUND_PLUGIN}AndroidForegroundService"[^>]*>`,
  ).exec(manifest)?.[0];
  if (!service) out.push("android: proximity unlock's foreground service is not declared");
  else if (!(/foregroundServiceType="([^"]*)"/.exec(service)?.[1] ?? '').split('|').includes(SERVICE_TYPE))
    out.push(`android: the foreground service's type must include ${SERVICE_TYPE}`);
  if (
    !new RegExp(
      `<receiver\\b[^>]*android:name="${FOREGROUND_PLUGIN}NotificationActionBroadcastReceiver"`,
    ).test(manifest)
  )
    out.push("android: the foreground service's notification receiver is not declared");
  if (!p.drawables.includes(NOTIFICATION_ICON))
    out.push(`android: the service's notification needs the drawable ${NOTIFICATION_ICON}`);
  const modes = plist.get('UIBackgroundModes');
  for (const mode of IOS_BACKGROUND_MODES)
    if (!Array.isArray(modes) || !modes.includes(mode)) out.push(`ios: UIBackgroundModes needs ${mode}`);

  // The apps the app opens or asks about.
  const queries = /<queries>([\s\S]*?)<\/queries>/.exec(manifest)?.[1] ?? '';
  const packages = new Set([...queries.matchAll(/<package\s+android:name="([^"]+)"/g)].map((m) => m[1]!));
  const querySchemes = new Set(
    [...queries.matchAll(/<intent>([\s\S]*?)<\/intent>/g)]
      .filter((m) => m[1]!.includes('android.intent.action.VIEW'))
      .flatMap((m) => [...m[1]!.matchAll(/android:scheme="([^"]+)"/g)].map((s) => s[1]!)),
  );
  const iosQueries = plist.get('LSApplicationQueriesSchemes');
  const iosAsked = new Set(Array.isArray(iosQueries) ? iosQueries : []);
  for (const t of NAVIGATION_TARGETS) {
    if (t.android && !packages.has(t.android))
      out.push(`android: <queries> needs the package ${t.android} (${t.name})`);
    if (t.ios && !IOS_OWN_SCHEMES.has(t.ios) && !iosAsked.has(t.ios))
      out.push(`ios: LSApplicationQueriesSchemes needs ${t.ios} (${t.name})`);
  }
  for (const s of ASKED_SCHEMES.android)
    if (!querySchemes.has(s)) out.push(`android: <queries> needs a VIEW intent of the scheme ${s}`);
  for (const s of ASKED_SCHEMES.ios)
    if (!iosAsked.has(s)) out.push(`ios: LSApplicationQueriesSchemes needs ${s}`);

  // The app's links.
  const linkFilters = [...manifest.matchAll(/<intent-filter>([\s\S]*?)<\/intent-filter>/g)]
    .map((m) => m[1]!)
    .filter(
      (f) => f.includes('android.intent.action.VIEW') && f.includes('android.intent.category.BROWSABLE'),
    );
  const linkSchemes = linkFilters.flatMap((f) =>
    [...f.matchAll(/android:scheme="([^"]+)"/g)].map((m) => resolveString(m[1]!, p.strings)),
  );
  if (!linkSchemes.includes(APP_SCHEME))
    out.push(`android: no browsable intent filter takes ${APP_SCHEME}:// links`);
  if (!urlSchemes(p.plist).includes(APP_SCHEME))
    out.push(`ios: CFBundleURLTypes needs the scheme ${APP_SCHEME}`);

  // Every plug-in in package.json is in the projects of its native halves.
  for (const dep of p.dependencies)
    for (const phone of p.halves[dep] ?? [])
      if (!p.included[phone].includes(dep))
        out.push(`${phone}: the project does not include the plug-in ${dep}`);

  // A dependency nothing uses.
  const names = registered(p.sources);
  const used = new Set(
    p.dependencies.filter(
      (d) =>
        imports(p.sources, d) ||
        (p.pluginNames[d] ?? []).some((n) => names.has(n)) ||
        (PLATFORMS[d] !== undefined && p.included[PLATFORMS[d]].includes(d)),
    ),
  );
  for (let grew = true; grew;) {
    grew = false;
    for (const d of [...used])
      for (const peer of p.peers[d] ?? [])
        if (p.dependencies.includes(peer) && !used.has(peer)) {
          used.add(peer);
          grew = true;
        }
  }
  for (const d of p.dependencies)
    if (!used.has(d)) out.push(`package.json: nothing uses the dependency ${d}`);
  return out;
}

// --- reading the repository ---

function filesUnder(
  dir: string,
  ext: RegExp,
  skip = /^(node_modules|dist[\w-]*|coverage|artifacts|\..*)$/,
): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir).flatMap((entry) => {
    const path = join(dir, entry);
    if (statSync(path).isDirectory()) return skip.test(entry) ? [] : filesUnder(path, ext, skip);
    return ext.test(entry) ? [path] : [];
  });
}

const stripCodeComments = (code: string) =>
  code.replace(/\/\*[\s\S]*?\*\//g, '').replace(/^\s*\/\/.*$/gm, '');

export function readProject(root: string): Project {
  const read = (path: string) => readFileSync(join(root, path), 'utf8');
  const res = 'android/app/src/main/res';
  const pkg = JSON.parse(read('package.json')) as { dependencies?: Record<string, string> };
  const dependencies = Object.keys(pkg.dependencies ?? {});
  const included = { android: includedPackages(root, 'android'), ios: includedPackages(root, 'ios') };
  const plugins = [...nativePlugins(root, 'android'), ...nativePlugins(root, 'ios')];

  const pluginAndroid: Project['pluginAndroid'] = {};
  for (const name of included.android) {
    const dir = join(
      root,
      'node_modules',
      name,
      readPackage(root, name)?.capacitor?.android?.src ?? 'android',
    );
    const code = filesUnder(join(dir, 'src/main'), /\.(java|kt)$/).map((f) =>
      stripCodeComments(readFileSync(f, 'utf8')),
    );
    const asks = code.flatMap((c) =>
      [...c.matchAll(/@CapacitorPlugin\s*\(([\s\S]*?)\)\s*(?:public\s+)?(?:open\s+)?class/g)].flatMap((a) =>
        // `Manifest.permission.CAMERA`, `"android.permission.CAMERA"` or a statically imported `CAMERA`.
        [...a[1]!.matchAll(/\bstrings\s*=\s*[{[]([^}\]]*)[}\]]/g)].flatMap((list) =>
          [
            ...list[1]!.matchAll(
              /Manifest\.permission\.(\w+)|"(android\.permission\.\w+)"|(?<![.\w"])([A-Z][A-Z0-9_]+)\b/g,
            ),
          ].map((m) => m[2] ?? ANDROID + (m[1] ?? m[3])),
        ),
      ),
    );
    const own = join(dir, 'src/main/AndroidManifest.xml');
    pluginAndroid[name] = {
      asks: [...new Set(asks)],
      declares: existsSync(own) ? [...declaredPermissions(readFileSync(own, 'utf8'))] : [],
    };
  }
  const pluginIos: Project['pluginIos'] = {};
  for (const name of included.ios) {
    const dir = join(root, 'node_modules', name, readPackage(root, name)?.capacitor?.ios?.src ?? 'ios');
    const code = filesUnder(dir, /\.(swift|m)$/).map((f) => stripCodeComments(readFileSync(f, 'utf8')));
    pluginIos[name] = [
      ...new Set(IOS_USES.filter(([re]) => code.some((c) => re.test(c))).map(([, key]) => key)),
    ];
  }

  const sources = [
    ...['src', 'packages', 'e2e', 'bench', 'scripts'].flatMap((d) =>
      filesUnder(join(root, d), /\.(ts|tsx|mts|mjs|js|css)$/),
    ),
    ...[
      'index.html',
      'vite.config.ts',
      'vitest.config.ts',
      'vitest.e2e.config.ts',
      'vitest.bench.config.ts',
      'capacitor.config.ts',
    ]
      .map((f) => join(root, f))
      .filter(existsSync),
  ]
    // What only a test uses is no dependency of the app.
    .filter((f) => !/\.test\.tsx?$/.test(f))
    .map((f) => readFileSync(f, 'utf8'));

  const peers: Project['peers'] = {};
  const halves: Project['halves'] = {};
  for (const d of dependencies) {
    const info = readPackage(root, d);
    peers[d] = Object.keys(info?.peerDependencies ?? {}).filter(
      (n) => !info?.peerDependenciesMeta?.[n]?.optional,
    );
    halves[d] = PLATFORMS[d] ? [] : nativeHalves(root, d);
  }
  const pluginNames: Project['pluginNames'] = {};
  for (const p of plugins) (pluginNames[p.pkg] ??= []).push(p.name);

  return {
    manifest: read('android/app/src/main/AndroidManifest.xml'),
    strings: read(`${res}/values/strings.xml`),
    drawables: readdirSync(join(root, res))
      .filter((d) => d.startsWith('drawable'))
      .flatMap((d) => readdirSync(join(root, res, d)).map((f) => f.replace(/\..*$/, ''))),
    plist: read('ios/App/App/Info.plist'),
    dependencies,
    peers,
    halves,
    included,
    pluginNames,
    pluginAndroid,
    pluginIos,
    sources,
  };
}
