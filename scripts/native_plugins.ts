// What the committed phone projects carry, read from the files themselves: the plug-in packages each
// project includes and, from the installed plug-ins' own native sources, the methods each answers.
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

export type Phone = 'android' | 'ios';

export interface NativeMethod {
  name: string;
  rtype: 'promise' | 'callback';
}

export interface NativePlugin {
  /** The name the page registers it by. */
  name: string;
  /** The npm package its native half comes from. */
  pkg: string;
  methods: NativeMethod[];
}

/** What Capacitor gives every plug-in on both phones. */
const BASE_METHODS: NativeMethod[] = [
  { name: 'addListener', rtype: 'callback' },
  { name: 'removeListener', rtype: 'promise' },
  { name: 'removeAllListeners', rtype: 'promise' },
  { name: 'checkPermissions', rtype: 'promise' },
  { name: 'requestPermissions', rtype: 'promise' },
];

const CORE: Record<Phone, { pkg: string; dir: string }> = {
  android: { pkg: '@capacitor/android', dir: 'capacitor/src/main/java/com/getcapacitor/plugin' },
  ios: { pkg: '@capacitor/ios', dir: 'Capacitor/Capacitor/Plugins' },
};

const read = (file: string) => (existsSync(file) ? readFileSync(file, 'utf8') : '');

function filesUnder(dir: string, ext: RegExp): string[] {
  if (!existsSync(dir)) return [];
  const out: string[] = [];
  for (const entry of readdirSync(dir)) {
    const path = join(dir, entry);
    if (statSync(path).isDirectory()) {
      // A plug-in's tests and build output answer nothing.
      if (!/^(test|tests|androidTest|build)$/i.test(entry)) out.push(...filesUnder(path, ext));
    } else if (ext.test(entry)) out.push(path);
  }
  return out;
}

/** The packages the committed project of `phone` includes (the Gradle modules, the pods). */
export function includedPackages(root: string, phone: Phone): string[] {
  const text =
    phone === 'android'
      ? read(join(root, 'android/capacitor.settings.gradle'))
      : read(join(root, 'ios/App/Podfile')) || read(join(root, 'ios/App/CapApp-SPM/Package.swift'));
  const paths =
    phone === 'android'
      ? [...text.matchAll(/new File\('\.\.\/node_modules\/(.+?)\/[^/']+'\)/g)]
      : [...text.matchAll(/(?:path:|:path\s*=>)\s*["'](?:\.\.\/)+node_modules\/(.+?)["']/g)];
  return [...new Set(paths.map((m) => m[1]!))];
}

/** Android: the `@CapacitorPlugin` classes and their `@PluginMethod` methods. */
function androidPlugins(pkg: string, files: string[]): NativePlugin[] {
  const plugins: NativePlugin[] = [];
  for (const file of files) {
    const text = readFileSync(file, 'utf8');
    const annotation =
      /@CapacitorPlugin\s*(\(([\s\S]*?)\))?\s*(?:@\w+(?:\([^)]*\))?\s*)*(?:public\s+)?(?:open\s+)?class\s+(\w+)/.exec(
        text,
      );
    if (!annotation) continue;
    const name = /\bname\s*=\s*"([^"]+)"/.exec(annotation[2] ?? '')?.[1] ?? annotation[3]!;
    const methods = [
      ...text.matchAll(
        /@PluginMethod(?:\s*\(([^)]*)\))?\s+(?:@\w+(?:\([^)]*\))?\s+)*(?:public\s+|override\s+)*(?:void\s+|fun\s+)(\w+)/g,
      ),
    ].map((m) => ({ name: m[2]!, rtype: /CALLBACK/.test(m[1] ?? '') ? 'callback' : 'promise' }) as const);
    plugins.push({ name, pkg, methods });
  }
  return plugins;
}

/** iOS: `jsName` with `pluginMethods` (Swift) or `CAP_PLUGIN` with its methods (Objective-C). */
function iosPlugins(pkg: string, files: string[]): NativePlugin[] {
  const byName = new Map<string, NativePlugin>();
  const add = (name: string, methods: NativeMethod[]) => {
    const plugin = byName.get(name) ?? { name, pkg, methods: [] };
    for (const m of methods) if (!plugin.methods.some((n) => n.name === m.name)) plugin.methods.push(m);
    byName.set(name, plugin);
  };
  for (const file of files) {
    const text = readFileSync(file, 'utf8');
    const rtype = (r: string): NativeMethod['rtype'] => (/Callback/.test(r) ? 'callback' : 'promise');
    const swift = /\bjsName\s*=\s*"([^"]+)"/.exec(text);
    const table = /pluginMethods\s*(?::[^=]*)?=\s*\[([\s\S]*?)\n\s*\]/.exec(text)?.[1] ?? '';
    if (swift)
      add(
        swift[1]!,
        [
          ...table.matchAll(
            /(?:CAPPluginMethod|\.init)\(\s*(?:name:\s*"(\w+)"|#selector\((\w+)\))(?:,\s*returnType:\s*(\w+))?/g,
          ),
        ].map((m) => ({ name: (m[1] ?? m[2])!, rtype: rtype(m[3] ?? '') })),
      );
    const objc = /CAP_PLUGIN\(\s*\w+\s*,\s*"([^"]+)"([\s\S]*?)\n\)/.exec(text);
    if (objc)
      add(
        objc[1]!,
        [...objc[2]!.matchAll(/CAP_PLUGIN_METHOD\(\s*(\w+)\s*,\s*(\w+)\s*\)/g)].map((m) => ({
          name: m[1]!,
          rtype: rtype(m[2]!),
        })),
      );
  }
  return [...byName.values()];
}

function pluginsOf(root: string, phone: Phone, pkg: string, dir: string): NativePlugin[] {
  const full = join(root, 'node_modules', pkg, dir);
  return phone === 'android'
    ? androidPlugins(pkg, filesUnder(full, /\.(java|kt)$/))
    : iosPlugins(pkg, filesUnder(full, /\.(swift|m)$/));
}

/** The native plug-ins a build of the committed project of `phone` answers, with every method each has. */
export function nativePlugins(root: string, phone: Phone): NativePlugin[] {
  const core = CORE[phone];
  const found = pluginsOf(root, phone, core.pkg, core.dir);
  for (const pkg of includedPackages(root, phone)) {
    if (pkg === core.pkg) continue;
    const declared = readPackage(root, pkg)?.capacitor?.[phone]?.src ?? phone;
    found.push(...pluginsOf(root, phone, pkg, declared));
  }
  return found.map((p) => ({
    ...p,
    methods: [...BASE_METHODS.filter((b) => !p.methods.some((m) => m.name === b.name)), ...p.methods],
  }));
}

interface PackageJson {
  dependencies?: Record<string, string>;
  peerDependencies?: Record<string, string>;
  peerDependenciesMeta?: Record<string, { optional?: boolean }>;
  capacitor?: Partial<Record<Phone, { src?: string }>>;
}

export function readPackage(root: string, pkg: string): PackageJson | null {
  const text = read(join(root, 'node_modules', pkg, 'package.json'));
  return text ? (JSON.parse(text) as PackageJson) : null;
}

/** The phones whose native half a package has (its `capacitor` field, as the CLI reads it). */
export function nativeHalves(root: string, pkg: string): Phone[] {
  const field = readPackage(root, pkg)?.capacitor ?? {};
  return (['android', 'ios'] as const).filter((p) => field[p]?.src !== undefined);
}
