import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { readFileSync, rmSync, statSync } from 'node:fs';
import { resolve as resolvePath } from 'node:path';
import type { Connect, Rollup } from 'vite';
import {
  contentSecurityPolicy,
  releaseSettingProblems,
  releaseSettingsError,
} from './scripts/build_settings.ts';

const appRoot = fileURLToPath(new URL('.', import.meta.url)).replace(/\/$/, '');

// Ionic's packages declare no `sideEffects`, so the bundler would keep every component.
// Their JavaScript modules are side-effect free; CSS imports keep their effects. So are those of the
// component-wrapper runtime `@ionic/react` imports (`@stencil/react-output-target`, `@lit/react`): kept
// as imports with effects, they sat in the entry although only the wrappers of later pages use them.
function ionicSideEffectFree(): Plugin {
  const ionicJs =
    /[\\/]node_modules[\\/](@ionic[\\/](core|react|react-router)|ionicons|@stencil[\\/]react-output-target|@lit[\\/]react)[\\/].*\.m?js$/;
  return {
    name: 'ionic-side-effect-free',
    enforce: 'pre',
    async resolveId(source, importer, options) {
      if (
        !/^(@ionic\/|ionicons|@stencil\/react-output-target|@lit\/react)/.test(source) &&
        !(importer && ionicJs.test(importer))
      )
        return null;
      const resolved = await this.resolve(source, importer, { ...options, skipSelf: true });
      if (!resolved || !ionicJs.test(resolved.id)) return resolved;
      return { ...resolved, moduleSideEffects: false };
    },
  };
}

/**
 * A build step that replaces known pieces of one library file, each once; it fails the build when a
 * piece is no longer there, so a library update cannot drop the change unseen.
 */
function libraryPatch(name: string, file: RegExp, pieces: ReadonlyArray<[from: string, to: string]>): Plugin {
  return {
    name,
    apply: 'build',
    transform(code, id) {
      if (!file.test(id)) return null;
      let next = code;
      for (const [from, to] of pieces) {
        if (!next.includes(from)) throw new Error(`${name}: no ${JSON.stringify(from.trim())} in ${id}`);
        next = next.replace(from, to);
      }
      return { code: next, map: null };
    },
  };
}

// axios builds its fetch adapter as its module loads (a few probing Requests and Responses, a task at
// start-up). axios itself reaches it only through `getFetch`, when a request asks for "fetch", so the
// eager copy is dropped and the first such request builds it.
const axiosFetchOnUse = () =>
  libraryPatch('axios-fetch-on-use', /[\\/]node_modules[\\/]axios[\\/]lib[\\/]adapters[\\/]fetch\.js$/, [
    ['const adapter = getFetch();', 'const adapter = /*@__PURE__*/ getFetch();'],
  ]);

// axios's fetch adapter (and its stream, multipart and signal helpers) serves none of the app's requests
// (axios's clients, for pictures and mini-program codes, go through XHR). It loads with the first request
// that asks for it, which fails as a dropped connection when its file cannot be had.
const axiosFetchOnRequest = () =>
  libraryPatch(
    'axios-fetch-on-request',
    /[\\/]node_modules[\\/]axios[\\/]lib[\\/]adapters[\\/]adapters\.js$/,
    [
      [
        "import * as fetchAdapter from './fetch.js';",
        `const fetchAdapter = (() => {
  let loaded = null;
  const onRequest = (config) =>
    (loaded ??= import('./fetch.js').catch((e) => {
      loaded = null;
      throw AxiosError.from(e, AxiosError.ERR_NETWORK, config);
    })).then((m) => {
      const adapter = m.getFetch(config);
      if (!adapter) throw new AxiosError('fetch is not supported here', AxiosError.ERR_NOT_SUPPORT, config);
      return adapter(config);
    });
  return {
    getFetch: () => (typeof fetch === 'function' ? onRequest : false),
    isFetchAdapter: (adapter) => adapter === onRequest,
  };
})();`,
      ],
    ],
  );

// axios hangs its table of HTTP status names, its old cancel tokens and its `spread` helper on its default
// export, which keeps them wherever the client is: the app reads none of them (it cancels through
// `AbortSignal`), and they weighed on every page that loads it.
const axiosUnreadStatics = () =>
  libraryPatch('axios-unread-statics', /[\\/]node_modules[\\/]axios[\\/]lib[\\/]axios\.js$/, [
    ['axios.HttpStatusCode = HttpStatusCode;', ''],
    ['axios.CancelToken = CancelToken;', ''],
    ['axios.spread = spread;', ''],
  ]);

// Capacitor's core registers its own plug-ins' JavaScript proxies as the module loads (cookies, HTTP,
// system bars), with their web classes. The native bridge patches cookies and HTTP itself, without the
// proxies, so a proxy the app never imports is dropped.
const capacitorPluginsOnUse = () =>
  libraryPatch(
    'capacitor-plugins-on-use',
    /[\\/]node_modules[\\/]@capacitor[\\/]core[\\/]dist[\\/]index\.js$/,
    ['CapacitorCookies', 'CapacitorHttp', 'SystemBars'].map((plugin) => [
      `const ${plugin} = registerPlugin('${plugin}', {`,
      `const ${plugin} = /*@__PURE__*/ registerPlugin('${plugin}', {`,
    ]),
  );

// Swiper's autoplay keeps an animation-frame loop running for as long as a carousel turns, only to
// publish the time left to the next turn, which the app never reads: a page with a turning banner (the
// feed, the mall) asked for every frame, scrolled away from it or idle. The time left is still published
// when a turn is timed; the turns keep Swiper's own timers.
const swiperAutoplayWithoutFrameLoop = () =>
  libraryPatch(
    'swiper-autoplay-without-frame-loop',
    /[\\/]node_modules[\\/]swiper[\\/]modules[\\/]autoplay\.mjs$/,
    [
      [
        `
        raf = requestAnimationFrame(() => {
            calcTimeLeft();
        });`,
        '',
      ],
    ],
  );

// `@ionic/react` is one module: a component wrapper that any lazy page imports would live in the
// entry chunk, its custom element with it. The app imports each plain wrapper from a module of its own
// instead, so a component loads with the first page that uses it.
const IONIC_REACT = `${appRoot}/node_modules/@ionic/react/dist/index.js`;
const SPLIT_DIR = `${appRoot}/node_modules/@ionic/react/dist/split/`;

export function ionicWrapperModules(source: string): Map<string, string> {
  const modules = new Map<string, string>();
  const block = /^const (Ion\w+) = \/\*@__PURE__\*\/ createComponent\(\{\n[\s\S]*?\n\}\);$/gm;
  for (const [code, name] of source.matchAll(block)) {
    const element = /elementClass: ([\w$]+),/.exec(code)?.[1];
    const define = /defineCustomElement: ([\w$]+)\n/.exec(code)?.[1];
    if (!element || !define) continue;
    const from = source
      .split('\n')
      .find(
        (l) => l.startsWith('import {') && l.includes(` as ${element},`) && l.includes(` as ${define} }`),
      );
    if (!from) continue;
    modules.set(
      name!,
      [
        "import React from 'react';",
        "import { createComponent } from '@stencil/react-output-target/runtime';",
        from,
        `export ${code}`,
      ].join('\n'),
    );
  }
  // Wrappers that follow `routerLink` (item, button, card...) come from `@ionic/react`'s own routing
  // helper, which the app's build of that module exports under a name of its own.
  const routing = /^const (Ion\w+) = \/\*@__PURE__\*\/ createRoutingComponent\('([\w-]+)', ([\w$]+)\);$/gm;
  for (const [, name, tag, element] of source.matchAll(routing)) {
    const from = source
      .split('\n')
      .find(
        (l) =>
          l.startsWith('import {') && l.endsWith(` as ${element} } from '@ionic/core/components/${tag}.js';`),
      );
    if (!from) continue;
    modules.set(
      name!,
      [
        `import { ${ROUTING_HELPER} } from '@ionic/react';`,
        from,
        `export const ${name} = /*@__PURE__*/ ${ROUTING_HELPER}('${tag}', ${element});`,
      ].join('\n'),
    );
  }
  modules.set('IonIcon', ION_ICON);
  return modules;
}

const ROUTING_HELPER = '__createRoutingComponent';

// The icon wrapper is not a plain one: it picks the `ios` / `md` icon by mode, as `@ionic/react` does,
// so the icon element loads with the first page that shows an icon, not with the tab bar.
const ION_ICON = `import React from 'react';
import { createComponent } from '@stencil/react-output-target/runtime';
import { IonIcon as IonIconElement, defineCustomElement } from 'ionicons/components/ion-icon.js';
const IonIconInner = /*@__PURE__*/ createComponent({
  tagName: 'ion-icon',
  elementClass: IonIconElement,
  react: React,
  defineCustomElement,
});
export const IonIcon = /*@__PURE__*/ React.forwardRef(function IonIcon({ icon, ios, md, mode, ...rest }, ref) {
  const iconMode = mode || (typeof window !== 'undefined' ? window.Ionic?.config?.get('mode') : undefined);
  const chosen = ios || md ? (iconMode === 'ios' ? ios ?? md ?? icon : md ?? ios ?? icon) : icon;
  return React.createElement(IonIconInner, { ...rest, ref, icon: chosen });
});`;

function ionicWrappersApart(): Plugin {
  let modules = new Map<string, string>();
  let isApp = false;
  const appSource = /^[^\0]*\/(src|packages\/[^/]+\/src)\/[^?]*\.tsx?$/;
  return {
    name: 'ionic-wrappers-apart',
    apply: 'build',
    enforce: 'pre',
    configResolved(config) {
      // The benchmark's bare Ionic app keeps `@ionic/react` as it ships.
      isApp = config.root.replace(/\/$/, '') === appRoot;
    },
    buildStart() {
      modules = ionicWrapperModules(readFileSync(IONIC_REACT, 'utf8'));
    },
    resolveId(source) {
      if (!source.startsWith(SPLIT_DIR)) return null;
      return { id: source, moduleSideEffects: false };
    },
    load(id) {
      return id.startsWith(SPLIT_DIR) ? modules.get(id.slice(SPLIT_DIR.length, -3)) : null;
    },
    transform(code, id) {
      // A few wrappers are made by calls without a pure mark, so the bundle kept them (and the nav
      // element) when nothing used them; its own icon wrapper imports the icon element statically,
      // which kept the element in the entry although the app's icons come from the split wrapper.
      if (id === IONIC_REACT && isApp) {
        const next = code
          .replace(
            /^const (\w+) = (createForwardRef|createReactComponent|React\.memo)\(/gm,
            'const $1 = /*@__PURE__*/ $2(',
          )
          // Component classes read `React.Component` as they are declared, which the bundler cannot
          // prove free of effects: made pure expressions (their bodies end with a line of one brace).
          .replace(
            /^class (\w+) (extends React\.(?:Pure)?Component \{\n[\s\S]*?\n)\}$/gm,
            'const $1 = /*@__PURE__*/ (() => class $1 $2})();',
          )
          .replace(
            /^import \{ defineCustomElement as ([\w$]+) \} from 'ionicons\/components\/ion-icon\.js';$/m,
            "const $1 = () => void import('ionicons/components/ion-icon.js').then((m) => m.defineCustomElement());",
          )
          .concat(`\nexport { createRoutingComponent as ${ROUTING_HELPER} };\n`);
        return next === code ? null : { code: next, map: null };
      }
      if (!isApp || !appSource.test(id) || !id.startsWith(appRoot) || id.includes('/node_modules/'))
        return null;
      if (!code.includes("'@ionic/react'")) return null;
      const next = code.replace(/import \{([^}]*)\} from '@ionic\/react';/g, (whole, list: string) => {
        const kept: string[] = [];
        const apart: string[] = [];
        for (const spec of list
          .split(',')
          .map((s) => s.trim())
          .filter(Boolean)) {
          const name = spec.split(/\s+as\s+/)[0]!;
          if (modules.has(name)) apart.push(`import { ${spec} } from '${SPLIT_DIR}${name}.js';`);
          else kept.push(spec);
        }
        if (apart.length === 0) return whole;
        return [kept.length ? `import { ${kept.join(', ')} } from '@ionic/react';` : '', ...apart].join(' ');
      });
      return next === code ? null : { code: next, map: null };
    },
  };
}

// The release entry sets the release build settings; every other mode boots the development entry.
function entryByMode(mode: string): Plugin {
  return {
    name: 'entry-by-mode',
    transformIndexHtml: {
      order: 'pre',
      handler(html) {
        return mode === 'production' ? html.replace('/src/main.tsx', '/src/main_publish.tsx') : html;
      },
    },
  };
}

// The sandbox cloud's service worker and its web pages never ship in a release build.
function dropSandboxWorker(mode: string): Plugin {
  return {
    name: 'drop-sandbox-worker',
    apply: 'build',
    writeBundle(options) {
      if (mode !== 'production' || !options.dir) return;
      rmSync(`${options.dir}/mockServiceWorker.js`, { force: true });
      rmSync(`${options.dir}/sandboxServiceWorker.js`, { force: true });
      rmSync(`${options.dir}/sandbox-web`, { recursive: true, force: true });
    },
  };
}

// A page of the sandbox web folder that does not exist is a 404, never the app's own index.html (the
// history fallback would start a second copy of the app inside the in-app browser's frame).
export const SANDBOX_WEB_MISSING =
  '<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><title>不在沙盒中</title></head>' +
  '<body><p>该页面不在沙盒中 (not in the sandbox)</p></body></html>';

export function sandboxWebFile(root: string, url: string): string | null {
  const path = decodeURIComponent(url.split(/[?#]/)[0] ?? '');
  if (!path.startsWith('/sandbox-web/') || path.includes('..')) return null;
  const file = `${root}${path}`;
  try {
    const stat = statSync(file);
    if (stat.isFile()) return file;
    if (stat.isDirectory()) return statSync(`${file.replace(/\/$/, '')}/index.html`).isFile() ? file : null;
  } catch {
    return null;
  }
  return null;
}

/**
 * The address of a sandbox web folder's index page ("…/ambrisprotect/" or "…/ambrisprotect"), query
 * kept; null for anything else. The preview serves a folder's index.html; the development server would
 * answer a folder with the app's own page.
 */
export function sandboxWebIndex(root: string, url: string): string | null {
  const file = sandboxWebFile(root, url);
  if (!file || !statSync(file).isDirectory()) return null;
  const [path = '', query] = url.split('?', 2);
  return `${path.replace(/\/$/, '')}/index.html${query === undefined ? '' : `?${query}`}`;
}

function sandboxWebNotFound(): Plugin {
  const middleware =
    (root: () => string, folders = false): Connect.NextHandleFunction =>
    (req, res, next) => {
      const url = req.url ?? '';
      if (!url.startsWith('/sandbox-web/')) return next();
      const index = folders ? sandboxWebIndex(root(), url) : null;
      if (index) req.url = index;
      if (index || sandboxWebFile(root(), url)) return next();
      res.statusCode = 404;
      res.setHeader('content-type', 'text/html; charset=utf-8');
      res.end(SANDBOX_WEB_MISSING);
    };
  return {
    name: 'sandbox-web-not-found',
    configureServer(server) {
      server.middlewares.use(middleware(() => server.config.publicDir, true));
    },
    configurePreviewServer(server) {
      server.middlewares.use(middleware(() => resolvePath(server.config.root, server.config.build.outDir)));
    },
  };
}

// A release build stops when a required setting is missing; every build of the app gets its
// Content-Security-Policy from the configured hosts (the dev server goes without: its hot reload
// needs inline scripts and a socket).
function buildSettings(mode: string): Plugin {
  let env: Record<string, string> = {};
  let isApp = false;
  return {
    name: 'build-settings',
    apply: 'build',
    configResolved(config) {
      isApp = config.root.replace(/\/$/, '') === appRoot;
      env = loadEnv(mode, config.envDir || config.root, 'VITE_');
      if (!isApp || mode !== 'production') return;
      const problems = releaseSettingProblems(env);
      if (problems.length > 0) throw releaseSettingsError(problems);
    },
    transformIndexHtml(html) {
      if (!isApp) return html;
      return {
        html,
        tags: [
          {
            tag: 'meta',
            attrs: { 'http-equiv': 'Content-Security-Policy', content: contentSecurityPolicy(env) },
            injectTo: 'head-prepend',
          },
        ],
      };
    },
  };
}

// What the first frame shows besides the shell: the main page, the splash page over it and the vehicle
// tab's first views. They are lazy pages of the route table; they and the app's own modules they import
// are gathered into one chunk that index.html preloads, so the phone fetches them beside the entry
// instead of one after another. The start-up modules themselves form the entry chunk.
const FIRST_FRAME_ROOTS = [
  'src/ui/first_frame_pages.ts',
  'src/ui/main_page.tsx',
  'src/ui/splash_page.tsx',
  'src/ui/state/vehicle_page.tsx',
  'src/ui/state/state_guide_page.tsx',
];
// Loaded lazily by start-up steps before the first frame: fetched with the chunk instead.
const FIRST_FRAME_EXTRAS = [
  'src/experience/vehicle_function.json?raw',
  'node_modules/@capacitor/app/dist/esm/index.js',
];
const IONIC_APP_ID = `${appRoot}/node_modules/@ionic/core/components/ion-app.js`;
const IONIC_COMPONENTS = /[\\/]@ionic[\\/]core[\\/]components[\\/][^\\/]+\.js$/;
export const FIRST_FRAME_CHUNK = 'first-frame';
export const REACT_CHUNK = 'react';
const REACT_MODULES = /[\\/]node_modules[\\/](react|react-dom|scheduler)[\\/]/;
const IONIC_APP_HELPERS = 'ionic-app-helpers';

interface ChunkingInfo {
  importedIds: readonly string[];
  dynamicallyImportedIds: readonly string[];
}
type Chunking = { getModuleInfo(id: string): ChunkingInfo | null };

function firstFrameModules(ctx: Chunking): Set<string> {
  const found = new Set<string>(FIRST_FRAME_EXTRAS.map((f) => `${appRoot}/${f}`));
  const queue = FIRST_FRAME_ROOTS.map((f) => `${appRoot}/${f}`);
  while (queue.length > 0) {
    const id = queue.pop()!;
    // Packages and libraries are either on the entry already or loaded where they are used.
    const outside = id.includes('/node_modules/') || id.includes('/packages/');
    if (found.has(id) || outside || id.startsWith('\0')) continue;
    const info = ctx.getModuleInfo(id);
    if (!info) continue;
    found.add(id);
    queue.push(...info.importedIds);
  }
  return found;
}

// The helpers the Ionic app element loads once it is idle after its first render (tap and focus
// handling, input and keyboard helpers), with the Ionic modules they import: one file of their own,
// fetched after the first frame. Left to the bundler, the ones later pages share became files of their
// own, each a request and a task; what they share with the page frame goes with it (and with Ionic's
// runtime, which the page frame holds and `internal/ionic_start.ts` sets up after the first frame), so a
// pushed page needs no file more.
function ionicAppHelpers(ctx: Chunking): Set<string> {
  const closure = (from: readonly string[], skip: Set<string>) => {
    const found = new Set<string>();
    const queue = [...from];
    while (queue.length > 0) {
      const id = queue.pop()!;
      if (found.has(id) || skip.has(id) || !IONIC_COMPONENTS.test(id)) continue;
      found.add(id);
      queue.push(...(ctx.getModuleInfo(id)?.importedIds ?? []));
    }
    return found;
  };
  const app = ctx.getModuleInfo(IONIC_APP_ID);
  // What the app element imports itself (Stencil's runtime) stays with it.
  const withApp = closure(app?.importedIds ?? [], new Set());
  return closure(app?.dynamicallyImportedIds ?? [], withApp);
}

// A pushed page's files each cost a request and a task to take in, and a page whose code is not in yet
// waits for the last of them. The app bar and content area nearly every page draws with the Ionic
// elements they are made of ("page-frame", which Ionic's set-up loads), the same drawn as plain boxes
// with the design's small controls, the spinner, the vehicle's pictures and the submit guard ("plain-frame"), the
// form fields of the sign-in and captcha pages, and the login page's own modules come as one file each:
// the login tap fetches three scripts and two style sheets beyond the guard's. The plain one holds no
// Ionic module, so the profile tab and the login page, which draw no Ionic element, run none of Ionic's
// code as they load.
const PAGE_FRAME_WRAPPERS = ['IonHeader', 'IonToolbar', 'IonContent'].map((c) => `${SPLIT_DIR}${c}.js`);
const PAGE_GROUPS: readonly (readonly [string, RegExp])[] = [
  ['page-frame', /[\\/]src[\\/]widget[\\/](toolbar|sliver_toolbar|app_bar)\.tsx$/],
  // With their style sheets: left to the bundler, the body's sheet, which the profile tab reaches
  // without the bar, would come as a file of its own beside the bar's.
  [
    'plain-frame',
    /[\\/]src[\\/]widget[\\/]((toolbar_parts|plain_toolbar|plain_content|type_chip|zub_link_text|zub_tag|zub_circle_check_box|zub_underline_tab_indicator|zub_percent_swiper_pagination|vehicle_pictures|ion_spinner)\.tsx|submit_guard\.ts|(plain_toolbar|plain_content)\.css)$/,
  ],
  [
    'form-fields',
    /[\\/]src[\\/](widget[\\/](lazy_indexed_stack|timer_builder|text_switch|clear_focus|form[\\/](text_form|text_editing|phone_formatter))|ui[\\/]login[\\/]user_login_mixin)\.tsx?$/,
  ],
  ['login-page', /[\\/]src[\\/]ui[\\/]login[\\/](login_page|login_fields|login_views)\.tsx$/],
];

/** The page-frame wrappers with the Ionic modules they import. */
function pageFrameIonic(ctx: Chunking): Set<string> {
  const found = new Set<string>();
  const queue = [...PAGE_FRAME_WRAPPERS];
  while (queue.length > 0) {
    const id = queue.pop()!;
    if (found.has(id)) continue;
    found.add(id);
    for (const next of ctx.getModuleInfo(id)?.importedIds ?? [])
      if (IONIC_COMPONENTS.test(next)) queue.push(next);
  }
  return found;
}

// A main tab's first visit takes in one file of its own page code (and one of what the tabs share)
// instead of some fifty, each a request, a compile task and a step of the module graph. What start-up or
// its deferred work loads stays out: a module in a tab's file would pull the whole file in with it. A
// pushed page that shares a module with a tab loads that tab's file.
const TAB_PAGE_ROOTS = [
  'src/ui/community/discovery_page.tsx',
  'src/ui/mall/mall_page.tsx',
  'src/ui/energy/energy_page.tsx',
  'src/ui/profile/profile_page.tsx',
  'src/ui/browser/web_browser_page.tsx',
];
export const TAB_CODE_CHUNK = 'tab-code';
// The sign-in page is the first push a tap makes from any tab: it stays out of the tabs' files.
const START_ROOTS = [
  'src/main.tsx',
  'src/main_publish.tsx',
  ...FIRST_FRAME_ROOTS,
  ...FIRST_FRAME_EXTRAS,
  'src/ui/login/login_page.tsx',
];
// What the page loaders import lazily is a page, loaded on a push or a tab's visit; so is a page that
// start-up's deferred work imports. The first frame's own lazy views are start-up's.
const PAGE_LOADERS =
  /[\\/]src[\\/](router[\\/]route_handlers[\\/](?!first_frame|login)[^\\/]+|ui[\\/]main_tab_pages)\.ts$/;
const PAGE_FILE = /_page\.tsx$/;
// How far start-up's lazy imports are followed: its deferred work and what that imports in turn.
const START_IMPORT_DEPTH = 2;

/** Each tab's own page code by module, and what two or more tabs share, start-up's modules left out. */
function tabCodeModules(ctx: Chunking): Map<string, string> {
  // Start-up's modules, those its deferred work imports and what those import in turn on their way in.
  const early = new Set<string>();
  let level = START_ROOTS.map((f) => `${appRoot}/${f}`);
  for (let depth = 0; depth <= START_IMPORT_DEPTH && level.length > 0; depth++) {
    const later: string[] = [];
    const queue = [...level];
    while (queue.length > 0) {
      const id = queue.pop()!;
      if (early.has(id)) continue;
      const info = ctx.getModuleInfo(id);
      if (!info) continue;
      early.add(id);
      queue.push(...info.importedIds);
      if (PAGE_LOADERS.test(id)) continue;
      later.push(...info.dynamicallyImportedIds.filter((d) => depth === 0 || !PAGE_FILE.test(d)));
    }
    level = later;
  }
  const owner = new Map<string, string>();
  for (const root of TAB_PAGE_ROOTS) {
    const name = `${TAB_CODE_CHUNK}-${/(\w+)\.tsx$/.exec(root)![1]}`;
    const seen = new Set<string>();
    const pending = [`${appRoot}/${root}`];
    while (pending.length > 0) {
      const id = pending.pop()!;
      if (seen.has(id) || early.has(id) || id.startsWith('\0') || id.includes('?')) continue;
      const info = ctx.getModuleInfo(id);
      if (!info) continue;
      seen.add(id);
      owner.set(id, owner.has(id) && owner.get(id) !== name ? `${TAB_CODE_CHUNK}-shared` : name);
      pending.push(...info.importedIds);
    }
  }
  return owner;
}

function chunkGroups() {
  let firstFrame: Set<string> | null = null;
  let helpers: Set<string> | null = null;
  let frameIonic: Set<string> | null = null;
  let tabCode: Map<string, string> | null = null;
  return [
    // React, a start-up file of its own that V8 compiles whole as it streams in (`eagerlyCompiledPages`).
    { name: REACT_CHUNK, test: REACT_MODULES, priority: 3, includeDependenciesRecursively: false },
    // Everything the entry imports statically: one chunk.
    { name: 'index', tags: ['$initial' as const], priority: 2, includeDependenciesRecursively: false },
    {
      name: (id: string, ctx: Chunking) => {
        firstFrame ??= firstFrameModules(ctx);
        return firstFrame.has(id) ? FIRST_FRAME_CHUNK : null;
      },
      debugName: FIRST_FRAME_CHUNK,
      priority: 1,
      includeDependenciesRecursively: false,
    },
    {
      name: (id: string, ctx: Chunking) => {
        helpers ??= ionicAppHelpers(ctx);
        frameIonic ??= pageFrameIonic(ctx);
        // What they share with the page frame is in with Ionic's runtime before a page is pushed.
        return helpers.has(id) && !frameIonic.has(id) ? IONIC_APP_HELPERS : null;
      },
      debugName: IONIC_APP_HELPERS,
      priority: 1,
      includeDependenciesRecursively: false,
    },
    {
      name: (id: string, ctx: Chunking) => {
        const group = PAGE_GROUPS.find(([, pattern]) => pattern.test(id));
        if (group) return group[0];
        frameIonic ??= pageFrameIonic(ctx);
        return frameIonic.has(id) ? 'page-frame' : null;
      },
      debugName: 'page-groups',
      priority: 0,
      includeDependenciesRecursively: false,
    },
    {
      name: (id: string, ctx: Chunking) => {
        tabCode ??= tabCodeModules(ctx);
        return tabCode.get(id) ?? null;
      },
      debugName: TAB_CODE_CHUNK,
      priority: -1,
      includeDependenciesRecursively: false,
    },
  ];
}

type OutputChunk = Rollup.OutputChunk;

function chunksByFile(bundle: Rollup.OutputBundle): Map<string, OutputChunk> {
  return new Map(
    Object.values(bundle).flatMap((c) => (c.type === 'chunk' ? [[c.fileName, c] as const] : [])),
  );
}

/** The files `from` and every file they import, statically, through any depth. */
function importedFrom(chunks: Map<string, OutputChunk>, from: string[]): Set<string> {
  const seen = new Set<string>();
  const queue = [...from];
  while (queue.length > 0) {
    const file = queue.pop()!;
    if (seen.has(file)) continue;
    seen.add(file);
    queue.push(...(chunks.get(file)?.imports ?? []));
  }
  return seen;
}

function preloadFirstFrame(): Plugin {
  return {
    name: 'preload-first-frame',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const chunk = Object.values(ctx.bundle ?? {}).find(
          (c) => c.type === 'chunk' && c.name === FIRST_FRAME_CHUNK,
        );
        if (!chunk || chunk.type !== 'chunk') return html;
        // Its styles too: the lazy import would otherwise wait for them before the main page renders.
        const css = [...(chunk.viteMetadata?.importedCss ?? [])].map((file) => ({
          tag: 'link',
          attrs: { rel: 'stylesheet', crossorigin: true, href: `/${file}` },
          injectTo: 'head' as const,
        }));
        // With the chunks it imports that the entry's own preloads do not name (Ionic helpers).
        const chunks = chunksByFile(ctx.bundle ?? {});
        const reached = (from: string[]) => importedFrom(chunks, from);
        const byEntry = reached([...chunks.values()].filter((c) => c.isEntry).map((c) => c.fileName));
        const files = [...reached([chunk.fileName])].filter((f) => f === chunk.fileName || !byEntry.has(f));
        return [
          ...files.map((file) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: `/${file}` },
            injectTo: 'head' as const,
          })),
          ...css,
        ];
      },
    },
  };
}

// The login guard asks for the login page's code while the one-tap SDK answers, and a main tab's first
// visit for its page's: every file of it at once, as the rider waits on that tap; left to their imports
// they arrive one import level after another.
const WHOLE_PRELOAD_HOST = /(^|\/)(login_utils|main_tab_pages)-[\w-]+\.js$/;
const ENTRY_CHUNK = /(^|\/)index-[\w-]+\.js$/;

// The tabs' page code, file by file in the tabs' order (start-up's own files left out), written into the
// chunk of `main_tab_pages.ts` in place of its marker: the idle loader fetches them ahead.
export const TAB_CODE_FILES_MARKER = '__tab_code_files__';
// Each tab page's scripts other than its tab-code files, as "<page> <file>", written in the same way: a
// tap asks for them with the page, so none waits for its importer to arrive first.
export const TAB_PAGE_FILES_MARKER = '__tab_page_files__';
const TAB_PAGES_HOST = /(^|\/)main_tab_pages-[\w-]+\.js$/;

/** Each tab page's files (by page name), start-up's own files left out: scripts, then style sheets. */
function tabPageFiles(bundle: Rollup.OutputBundle): Map<string, string[]> {
  const chunks = chunksByFile(bundle);
  const reached = (from: string[]) => importedFrom(chunks, from);
  const inAlready = reached(
    [...chunks.values()].filter((c) => c.isEntry || c.name === FIRST_FRAME_CHUNK).map((c) => c.fileName),
  );
  const pages = new Map<string, string[]>();
  for (const root of TAB_PAGE_ROOTS) {
    const page = [...chunks.values()].find((c) => `${appRoot}/${root}` in c.modules);
    if (!page) continue;
    const js = [page.fileName, ...reached([page.fileName])].filter((f) => !inAlready.has(f));
    const css = js.flatMap((f) => [...(chunks.get(f)?.viteMetadata?.importedCss ?? [])]);
    pages.set(/(\w+)\.tsx$/.exec(root)![1]!, [...new Set([...js, ...css])]);
  }
  return pages;
}

export function tabCodeFiles(bundle: Rollup.OutputBundle): string[] {
  const files = new Set([...tabPageFiles(bundle).values()].flat());
  // The tabs' own files first: the rest is mostly in once start-up's work has run.
  const own = (f: string) => f.includes(`/${TAB_CODE_CHUNK}-`);
  return [...[...files].filter(own), ...[...files].filter((f) => !own(f))];
}

/** The scripts of each tab page that its loader's preload list leaves out, as "<page> /<file>". */
function tabPageScripts(bundle: Rollup.OutputBundle): string[] {
  return [...tabPageFiles(bundle)].flatMap(([page, files]) =>
    files.filter((f) => f.endsWith('.js') && !f.includes(`/${TAB_CODE_CHUNK}-`)).map((f) => `${page} /${f}`),
  );
}

function tabCodeFileList(): Plugin {
  return {
    name: 'tab-code-file-list',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const host = Object.values(bundle).find(
          (c): c is OutputChunk => c.type === 'chunk' && TAB_PAGES_HOST.test(c.fileName),
        );
        if (!host) return;
        for (const [name, list] of [
          [TAB_CODE_FILES_MARKER, tabCodeFiles(bundle).map((f) => `/${f}`)],
          [TAB_PAGE_FILES_MARKER, tabPageScripts(bundle)],
        ] as const) {
          const marker = new RegExp(`(["'\`])${name}\\1`);
          const quote = marker.exec(host.code)?.[1];
          if (!quote) throw new Error(`tab-code-file-list: no ${name} marker in ${host.fileName}`);
          host.code = host.code.replace(marker, list.map((f) => `${quote}${f}${quote}`).join(','));
        }
      },
    },
  };
}

// V8 compiles a function on its first call, on the main thread: the login page's first render, its code
// fetched on the tap, compiled a few hundred of them. The page's own files (not the start-up ones) carry
// V8's explicit compile hint, so every function compiles as the file streams in, off the main thread.
// Not the Ionic ones: compiled whole they were in later than the first render needed them. Of the
// start-up files only React's: its first render compiled most of it on the main thread, while the whole
// entry or the first-frame chunk compiled whole made a returning start's code cache bigger and slower to
// write. Other engines read a comment.
export const COMPILE_ALL_HINT = '//# allFunctionsCalledOnLoad\n';
const EAGERLY_COMPILED_PAGES = [`${appRoot}/src/ui/login/login_page.tsx`];

function eagerlyCompiledPages(): Plugin {
  return {
    name: 'eagerly-compiled-pages',
    apply: 'build',
    enforce: 'post',
    // After Vite's own changes, which put the preload list above the imports.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const chunks = chunksByFile(bundle);
        const reached = (from: string[]) => importedFrom(chunks, from);
        const pages = [...chunks.values()].filter((c) =>
          EAGERLY_COMPILED_PAGES.some((page) => page in c.modules),
        );
        const pageFiles = new Set(pages.map((c) => c.fileName));
        // The start-up files, and those of the chunks that load the page: in before the page is asked for.
        const inAlready = reached(
          [...chunks.values()]
            .filter(
              (c) =>
                c.isEntry ||
                c.name === FIRST_FRAME_CHUNK ||
                c.dynamicImports.some((file) => pageFiles.has(file)),
            )
            .map((c) => c.fileName),
        );
        const react = [...chunks.values()].find((c) => c.name === REACT_CHUNK);
        if (react && !react.code.startsWith(COMPILE_ALL_HINT)) react.code = COMPILE_ALL_HINT + react.code;
        for (const file of reached([...pageFiles])) {
          const chunk = chunks.get(file);
          const ownCode = chunk && Object.keys(chunk.modules).every((id) => !id.includes('/node_modules/'));
          if (chunk && ownCode && !inAlready.has(file) && !chunk.code.startsWith(COMPILE_ALL_HINT))
            chunk.code = COMPILE_ALL_HINT + chunk.code;
        }
      },
    },
  };
}

export default defineConfig(({ mode, command }) => ({
  plugins: [
    react(),
    ionicSideEffectFree(),
    axiosFetchOnUse(),
    axiosFetchOnRequest(),
    axiosUnreadStatics(),
    capacitorPluginsOnUse(),
    swiperAutoplayWithoutFrameLoop(),
    ionicWrappersApart(),
    entryByMode(mode),
    dropSandboxWorker(mode),
    sandboxWebNotFound(),
    buildSettings(mode),
    preloadFirstFrame(),
    eagerlyCompiledPages(),
    tabCodeFileList(),
  ],
  resolve: {
    alias: [
      { find: '@', replacement: fileURLToPath(new URL('./src', import.meta.url)) },
      // rxjs's ES2015 build: real classes, no down-levelling helpers on the start-up path.
      ...(command === 'build'
        ? [{ find: /^rxjs$/, replacement: `${appRoot}/node_modules/rxjs/dist/esm/index.js` }]
        : []),
    ],
  },
  build: {
    target: 'es2022',
    sourcemap: false,
    chunkSizeWarningLimit: 1500,
    // A lazy page names only its styles for preloading; its script chunks come with its own imports.
    // The lists of every page's chunks otherwise sit in the entry (about 7 KB gzipped), and the app's
    // files are read from the phone itself, where a request costs next to nothing. index.html still
    // preloads everything the entry imports.
    modulePreload: {
      resolveDependencies: (
        file: string,
        deps: string[],
        { hostId, hostType }: { hostId: string; hostType: 'html' | 'js' },
      ) => {
        if (hostType === 'html') return deps;
        // A tab's page asks for its own files and styles only: start-up's work has fetched most of the
        // rest (a link for each costs the tap part of its task), and the few left come with their importers.
        const tabCode = (d: string) => d.includes(`${TAB_CODE_CHUNK}-`);
        if (TAB_PAGES_HOST.test(hostId) && tabCode(file))
          return deps.filter((d) => d.endsWith('.css') || tabCode(d));
        // The entry is in already (a script tag, which the preloader does not look for).
        if (WHOLE_PRELOAD_HOST.test(hostId)) return deps.filter((d) => !ENTRY_CHUNK.test(d));
        return deps.filter((d) => d.endsWith('.css'));
      },
    },
    // The benchmark's bare Ionic app ("bench" mode) keeps the bundler's default chunks.
    // Outside the release build the log names blocs and events by their classes' names, which minifying
    // would shorten ("A{A}"); the release build logs nothing.
    rolldownOptions:
      mode === 'bench'
        ? {}
        : { output: { codeSplitting: { groups: chunkGroups() }, keepNames: mode !== 'production' } },
  },
  server: {
    host: '127.0.0.1',
    // What builds and test runs write (bundles with their html pages, screenshots, reports) is no source:
    // watching it would reload the pages of a development server running beside them.
    // The phone projects' copies of a release bundle (`npx cap sync`) are such output too.
    watch: {
      ignored: [
        '**/dist/**',
        '**/dist-*/**',
        '**/e2e/artifacts/**',
        '**/coverage/**',
        '**/*.tsbuildinfo',
        '**/android/app/src/main/assets/public/**',
        '**/ios/App/App/public/**',
      ],
    },
  },
}));
