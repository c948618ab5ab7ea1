// @vitest-environment node
// Structure of the release bundle: what the start-up path fetches, where the signing key lands, and
// that nothing of the sandbox ships. It reads the built chunks and their modules; it never times anything.
import { beforeAll, describe, expect, it } from 'vitest';
import { build, type Plugin, type Rolldown } from 'vite';
import { fileURLToPath } from 'node:url';
import { existsSync, readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { releaseTestSettings } from '../e2e/release_settings.mjs';
import {
  COMPILE_ALL_HINT,
  FIRST_FRAME_CHUNK,
  REACT_CHUNK,
  TAB_CODE_CHUNK,
  TAB_CODE_FILES_MARKER,
  TAB_PAGE_FILES_MARKER,
  ionicWrapperModules,
} from '../vite.config.ts';

type Chunk = Rolldown.OutputChunk;

const root = fileURLToPath(new URL('..', import.meta.url));
const SIGNING_KEY = 'structure-check-signing-key-4b1d9e';

// Features that must load when used, never on the way to the first frame.
const HEAVY: readonly [string, RegExp][] = [
  [
    'Bluetooth',
    /src\/ui\/bluetooth\/(bluetooth_helper|bluetooth_util)|src\/platform\/ble\/|bluetooth-le|@noble\/ciphers/,
  ],
  ['map', /src\/platform\/map\/|src\/service\/map_service|@amap\/|gcoord/],
  ['pay', /src\/(ui|platform|service)\/pay|src\/platform\/(alipay|unionpay|wechat_pay)/],
  ['community', /src\/ui\/community\/|src\/service\/community/],
  ['mall', /src\/ui\/mall\/|src\/service\/mall/],
  ['profile tab', /src\/ui\/profile\/profile_(page|tab)|src\/service\/energy_coin/],
  ['rides', /src\/ui\/track\/(?!track_general_bloc)/],
  ['WeChat and QQ', /src\/social\/(wx_api|qq_api)/],
  ['one-tap login', /packages\/shanyan_login\//],
  ['links and push', /src\/router\/link_handler|src\/push\/push_dispatch/],
  ['page loaders of the route tables', /src\/router\/route_handlers\/(?!first_frame|login|pages)/],
  ['update check', /src\/ui\/common\/update\//],
  ['log console', /packages\/common_ui\/|pretty_formatter/],
  ['overlay elements', /ion-(toast|modal|loading|action-sheet)\.js/],
  ['QR codes and pictures', /node_modules\/(qrcode|html-to-image|react-virtuoso)\//],
  [
    'Ionic components the first frame does not show',
    /@ionic\/core\/components\/ion-(datetime|toggle|refresher|infinite-scroll|item-sliding|item-options|picker|footer|select|input|textarea|range|checkbox|radio|segment|nav|tabs?|tab-bar|tab-button|router-outlet|back-button|item|item-option|button|card|fab-button|router-link|breadcrumb)[.-]/,
  ],
  ['the icon set', /ionicons\/icons\//],
  ['the icon element', /ionicons\/components\//],
  ['upload parts', /src\/utils\/upload_part|node_modules\/mrmime\//],
  [
    'paged-list views',
    /src\/widget\/smart_page\/(repository_state_view|indicator\/|src\/builtin_idle_view)|src\/widget\/smart_load\//,
  ],
  ['date parsing and named date formats', /date-fns\/(parse|format)\.js|date-fns\/locale\//],
  ['main page event handling', /src\/ui\/main_page_events\.ts/],
  ['the idle-time loader', /src\/ui\/idle_preload\.ts/],
  [
    "Ionic's runtime and its app and spinner elements",
    /src\/widget\/internal\/ionic_start\.ts|@ionic\/core\/components\/(ion-app|ion-spinner|index)\.js/,
  ],
  ['vehicle calls', /src\/service\/(vehicle_service|scooter_service)\.ts/],
  ['state page sections', /src\/ui\/state\/(state_sections|vehicle_state_mixin)\.tsx/],
  ['after-sales and score calls', /src\/service\/(serve_service|common_service)\.ts/],
  ['overlay animations', /src\/widget\/internal\/overlay_animations\.ts/],
  ['media manager and camera', /packages\/(media_manager|camera)\/(?!src\/(file_reader|files)\.ts)/],
  ['unread dots', /src\/ui\/profile\/message\/red_point_bloc|src\/model\/red_point/],
  // The web views' host list is wired at the root: the setter alone, the web view's code stays off.
  ['app plug-in and web view', /packages\/app_plugin\/(?!src\/webview\/maker_hosts\.ts)/],
  ['the app file store', /src\/platform\/files\/|@capacitor\/filesystem/],
  ['the overlay host and its views', /src\/widget\/(internal\/overlay_host\.tsx|loading\/loading_view\.tsx)/],
  ['advertisement event ids', /node_modules\/uuid\//],
  ['connectivity-service calls', /src\/service\/smart_service\.ts/],
  ['ride models', /src\/model\/(track|track_detail)\.ts/],
  ['the request log', /src\/utils\/http_log\.ts/],
  ['axios', /node_modules\/axios\//],
  ['uploads that report their progress', /src\/utils\/http_upload\.ts/],
  [
    'small controls and vehicle pictures',
    /src\/widget\/(type_chip|zub_link_text|zub_tag|zub_circle_check_box|zub_underline_tab_indicator|zub_percent_swiper_pagination|vehicle_pictures)\.tsx/,
  ],
  ['the texts pages show', /src\/utils\/convert_util\.ts/],
];

// Gzipped JavaScript the start-up path may fetch: today's path with a little room, and the most a phone
// should fetch before the tab bar. Raise it only for something the first frame shows; everything else
// loads with its page or after the first frame (the agreement dialog of a first run and the launch
// advertisement's tap handling included). The route tables carry only the routes' names (paths, readers,
// login rules), their page loaders being a file of their own; Ionic's runtime is set up after the first
// frame, which draws the app frame and its spinners as plain tags. 170: the overlay host's views, the
// advertisement event ids, the connectivity-service calls, the demo rides' models and the request log's text
// load after the first frame too. 166: axios's fetch adapter loads with the first signed call, the page
// texts' conversions with the pages. 165: the component wrappers' runtime
// (`@stencil/react-output-target`, `@lit/react`) loads with the first page that draws a wrapper. 150: the
// cloud client sends through the browser's `fetch` (axios loads only with the clients of pictures and
// uploads that report progress), and the web views' host list is wired without a file of its own.
const START_UP_CEILING_KB = 150;

let chunks: Chunk[] = [];
let assets: Rolldown.OutputAsset[] = [];
/** Every module the bundler reached from the release entry, by its id relative to the root. */
let graph: string[] = [];

/** Collects the module graph as the bundler saw it once the modules are parsed and tree-shaken. */
const graphReader: Plugin = {
  name: 'read-module-graph',
  apply: 'build',
  generateBundle() {
    graph = [...this.getModuleIds()].map((id) => id.replace(root, ''));
  },
};

beforeAll(async () => {
  const saved = { ...process.env };
  // The test runner's NODE_ENV would otherwise bring React's development build into the bundle.
  // The test runner's own settings (the sandbox switched on) would otherwise reach the release build.
  Object.assign(process.env, releaseTestSettings, {
    VITE_SIGNING_KEY: SIGNING_KEY,
    VITE_SANDBOX: '0',
    NODE_ENV: 'production',
  });
  try {
    const out = await build({
      root,
      configFile: `${root}vite.config.ts`,
      mode: 'production',
      logLevel: 'silent',
      build: { write: false, outDir: `${root}dist-structure-check` },
      plugins: [graphReader],
    });
    const outputs = (Array.isArray(out) ? out : [out]) as Rolldown.RolldownOutput[];
    chunks = outputs.flatMap((o) => o.output.filter((c): c is Chunk => c.type === 'chunk'));
    assets = outputs.flatMap((o) => o.output.filter((c): c is Rolldown.OutputAsset => c.type === 'asset'));
  } finally {
    process.env = saved;
  }
}, 240_000);

/** The files `from` and every file they import statically, through any depth, short of those in `skip`. */
function importedFiles(from: readonly string[], skip: ReadonlySet<string> = new Set()): Set<string> {
  const byName = new Map(chunks.map((c) => [c.fileName, c]));
  const seen = new Set<string>();
  const queue = [...from];
  while (queue.length > 0) {
    const file = queue.pop()!;
    if (seen.has(file) || skip.has(file)) continue;
    seen.add(file);
    queue.push(...(byName.get(file)?.imports ?? []));
  }
  return seen;
}

/** The entry, what it imports statically, and the preloaded first-frame chunk with its static imports. */
function startUpChunks(): Chunk[] {
  const byName = new Map(chunks.map((c) => [c.fileName, c]));
  const from = chunks.filter((c) => c.isEntry || c.name === FIRST_FRAME_CHUNK).map((c) => c.fileName);
  return [...importedFiles(from)].map((f) => byName.get(f)!).filter(Boolean);
}

const modulesOf = (c: Chunk) => Object.keys(c.modules).map((id) => id.replace(root, ''));

describe('release bundle', () => {
  it('keeps the heavy features off the start-up path', () => {
    const onPath = startUpChunks().flatMap(modulesOf);
    expect(onPath.some((m) => m.endsWith('src/ui/main_page.tsx'))).toBe(true);
    const offending = HEAVY.flatMap(([feature, pattern]) =>
      onPath.filter((m) => pattern.test(m)).map((m) => `${feature}: ${m}`),
    );
    expect(offending).toEqual([]);
  });

  it('fetches the start-up path in a few chunks, within its size ceiling', () => {
    const path = startUpChunks();
    // The entry, the bundler's runtime, React and the first-frame chunk: each file more is a request and a
    // task of its own before the entry runs.
    expect(path.length).toBeLessThanOrEqual(4);
    const kb = path.reduce((sum, c) => sum + gzipSync(c.code).length, 0) / 1024;
    const sizes = path.map((c) => `${c.fileName} ${(gzipSync(c.code).length / 1024).toFixed(1)} KB`);
    expect({ kb: Math.round(kb), sizes }).toEqual({
      kb: expect.toSatisfy((n: number) => n <= START_UP_CEILING_KB),
      sizes,
    });
  });

  it("holds the web key-value store in the entry: start-up's reads before the advertisement's request wait for no import", () => {
    const entry = chunks.find((c) => c.isEntry)!;
    expect(modulesOf(entry)).toEqual(
      expect.arrayContaining(['packages/flummkv/src/web.ts', 'packages/flummkv/src/store.ts']),
    );
  });

  it('finds the Ionic component wrappers it loads apart from the entry', () => {
    const wrappers = ionicWrapperModules(
      readFileSync(`${root}node_modules/@ionic/react/dist/index.js`, 'utf8'),
    );
    expect(wrappers.size).toBeGreaterThan(50);
    expect(wrappers.get('IonToggle')).toMatch(/from '@ionic\/core\/components\/ion-toggle\.js'/);
    // The wrappers that follow router links too.
    expect(wrappers.get('IonItem')).toMatch(/from '@ionic\/core\/components\/ion-item\.js'/);
  });

  /** The login page's files that its tap fetches: not on the start-up path, not with the guard's chunk. */
  function loginPageFiles(): { guard: Chunk; pageFiles: string[] } {
    const holding = (module: string) => chunks.find((c) => modulesOf(c).includes(module))!;
    const reached = (from: Chunk) => importedFiles([from.fileName]);
    const guard = holding('src/ui/login/login_utils.ts');
    const inAlready = new Set([...startUpChunks().map((c) => c.fileName), ...reached(guard)]);
    const pageFiles = [...reached(holding('src/ui/login/login_page.tsx'))].filter((f) => !inAlready.has(f));
    return { guard, pageFiles };
  }

  it("names every file of the login page in the login guard's chunk, so the guard's tap fetches them at once", () => {
    const { guard, pageFiles } = loginPageFiles();
    expect(pageFiles.length).toBeGreaterThan(2);
    expect(pageFiles.filter((f) => !guard.code.includes(f))).toEqual([]);
  });

  it("fetches the login page in a few files: with the glyphs every page loads, at most a browser's requests to one host at once", () => {
    const { pageFiles } = loginPageFiles();
    const byName = new Map(chunks.map((c) => [c.fileName, c]));
    const styles = pageFiles.flatMap((f) => [...(byName.get(f)?.viteMetadata?.importedCss ?? [])]);
    expect(pageFiles.length + styles.length).toBeLessThanOrEqual(5);
  });

  it.each([['src/ui/profile/profile_page.tsx'], ['src/ui/login/login_page.tsx']])(
    "loads %s, which draws no Ionic element, without any of Ionic's components",
    (page) => {
      const byName = new Map(chunks.map((c) => [c.fileName, c]));
      const startUp = new Set(startUpChunks().map((c) => c.fileName));
      const files = importedFiles([chunks.find((c) => modulesOf(c).includes(page))!.fileName], startUp);
      const modules = [...files].flatMap((f) => modulesOf(byName.get(f)!));
      expect(modules.some((m) => m.endsWith(page))).toBe(true);
      expect(modules.filter((m) => m.includes('node_modules/@ionic/'))).toEqual([]);
    },
  );

  const hinted = (among: Chunk[]) =>
    among.filter((c) => c.code.startsWith(COMPILE_ALL_HINT)).map((c) => c.fileName);

  it("compiles the login page's own files as they load, and no other file that is in before the tap", () => {
    const { pageFiles } = loginPageFiles();
    const byName = new Map(chunks.map((c) => [c.fileName, c]));
    const own = pageFiles.filter((f) =>
      modulesOf(byName.get(f)!).every((m) => !m.startsWith('node_modules/')),
    );
    const startUp = new Set(startUpChunks());
    expect(own.length).toBeGreaterThan(1);
    expect(hinted(chunks.filter((c) => !startUp.has(c))).sort()).toEqual(own.sort());
  });

  it('compiles React whole as its start-up file loads, and no other start-up file', () => {
    const react = startUpChunks().filter((c) => c.name === REACT_CHUNK);
    expect(react.map(modulesOf).flat()).toEqual(
      expect.arrayContaining([
        'node_modules/react-dom/cjs/react-dom-client.production.js',
        'node_modules/react/cjs/react.production.js',
        'node_modules/scheduler/cjs/scheduler.production.js',
      ]),
    );
    // The app's own start-up code compiled whole made a returning start's code cache bigger and slower.
    expect(modulesOf(react[0]!).filter((m) => !m.startsWith('node_modules/'))).toEqual([]);
    expect(hinted(startUpChunks())).toEqual(react.map((c) => c.fileName));
  });

  const tabCode = () => chunks.filter((c) => c.fileName.includes(`/${TAB_CODE_CHUNK}-`));

  it.each([
    ['src/ui/community/discovery_page.tsx'],
    ['src/ui/mall/mall_page.tsx'],
    ['src/ui/energy/energy_page.tsx'],
    ['src/ui/profile/profile_page.tsx'],
  ])('brings the page of the main tab %s in a file of its own tab code', (page) => {
    const holding = chunks.find((c) => modulesOf(c).includes(page))!;
    expect(holding.fileName).toContain(`/${TAB_CODE_CHUNK}-`);
    expect(Object.keys(holding.modules).length).toBeGreaterThan(5);
  });

  it("keeps the tabs' code out of start-up: no start-up file imports a tab's file, even lazily", () => {
    const files = new Set(tabCode().map((c) => c.fileName));
    expect(files.size).toBeGreaterThan(3);
    const reaching = startUpChunks().filter((c) =>
      [...c.imports, ...c.dynamicImports].some((f) => files.has(f)),
    );
    expect(reaching.map((c) => c.fileName)).toEqual([]);
  });

  it("writes every tab's file into the tabs' loader, for fetching ahead, and no start-up file", () => {
    const host = chunks.find((c) => modulesOf(c).includes('src/ui/main_tab_pages.ts'))!;
    const listed = [...host.code.matchAll(/["'`](\/assets\/[^"'`]+)["'`]/g)].map((m) => m[1]!.slice(1));
    expect(host.code).not.toContain(TAB_CODE_FILES_MARKER);
    expect(tabCode().filter((c) => !listed.includes(c.fileName))).toEqual([]);
    expect(listed.filter((f) => startUpChunks().some((c) => c.fileName === f))).toEqual([]);
  });

  it.each([
    ['discovery_page', 'src/ui/community/discovery_page.tsx'],
    ['mall_page', 'src/ui/mall/mall_page.tsx'],
    ['energy_page', 'src/ui/energy/energy_page.tsx'],
    ['profile_page', 'src/ui/profile/profile_page.tsx'],
  ])(
    "names the tab-code file of %s after the page, as the first frame's fetch of its files picks it",
    (name, page) => {
      const holding = chunks.find((c) => modulesOf(c).includes(page))!;
      expect(holding.fileName).toMatch(new RegExp(`/${TAB_CODE_CHUNK}-${name}-[\\w-]+\\.js$`));
    },
  );

  it.each([
    ['discovery_page', 'src/ui/community/discovery_page.tsx'],
    ['mall_page', 'src/ui/mall/mall_page.tsx'],
    ['energy_page', 'src/ui/energy/energy_page.tsx'],
    ['profile_page', 'src/ui/profile/profile_page.tsx'],
    ['web_browser_page', 'src/ui/browser/web_browser_page.tsx'],
  ])("lets a tap on %s ask for every script of its page at once, none of start-up's", (name, page) => {
    const host = chunks.find((c) => modulesOf(c).includes('src/ui/main_tab_pages.ts'))!;
    const asked = [...host.code.matchAll(/["'`](\w+) \/(assets\/[^"'`]+)["'`]/g)]
      .filter((m) => m[1] === name)
      .map((m) => m[2]!);
    expect(host.code).not.toContain(TAB_PAGE_FILES_MARKER);
    const startUp = new Set(startUpChunks().map((c) => c.fileName));
    const seen = importedFiles([chunks.find((c) => modulesOf(c).includes(page))!.fileName], startUp);
    // The tab-code files come through the loader's own preload list.
    const left = [...seen].filter((f) => !f.includes(`/${TAB_CODE_CHUNK}-`));
    expect(left.length).toBeGreaterThan(0);
    expect(asked.sort()).toEqual(left.sort());
  });

  it("runs no frame loop for the carousels' time to the next turn", () => {
    // Swiper publishes the time left and, as shipped, asks for the next frame to publish it again.
    const published = chunks.flatMap((c) =>
      c.code
        .split('`autoplayTimeLeft`')
        .slice(1)
        .map((after) => after.slice(0, after.indexOf('}'))),
    );
    expect(published.length).toBeGreaterThan(0);
    expect(published.filter((after) => after.includes('requestAnimationFrame'))).toEqual([]);
  });

  it("links in the page's head only files the build ships", () => {
    // A missing file still costs requests: the browser asked for a missing icon three times at start-up.
    const html = assets.find((a) => a.fileName === 'index.html')!;
    // And with no icon named at all it asks for /favicon.ico, which no build ships either.
    expect(String(html.source)).toMatch(/<link rel="icon" href="data:,"/);
    const linked = [...String(html.source).matchAll(/(?:href|src)="\/([^"]+)"/g)].map(([, path]) => path!);
    expect(linked.length).toBeGreaterThan(0);
    const shipped = new Set([...chunks, ...assets].map((f) => f.fileName));
    expect(linked.filter((path) => !shipped.has(path) && !existsSync(`${root}public/${path}`))).toEqual([]);
  });

  it('holds the signing key once, in the chunk that signs requests', () => {
    const holding = chunks.filter((c) => c.code.includes(SIGNING_KEY));
    expect(holding.map((c) => c.code.split(SIGNING_KEY).length - 1)).toEqual([1]);
    expect(modulesOf(holding[0]!)).toContain('src/utils/sign_util.ts');
  });

  it('copies no other build setting into chunks that do not read it', () => {
    // A read by computed name inlines the whole settings object, hosts of every environment included.
    const copies = chunks.filter((c) => c.code.includes(releaseTestSettings.VITE_PROD_COMMUNITY_HOST!));
    expect(copies).toHaveLength(1);
  });
});

// The sandbox cloud, its fixtures and the mock library: none of it may be reachable from a release build.
const SANDBOX_MODULE = /(^|\/)src\/sandbox\/|node_modules\/(msw|@mswjs|@bundled-es-modules)\//;

// Texts only the sandbox's fixtures hold: riders' phones and password, their tokens, their addresses.
const FIXTURE_TEXTS = [
  'keli2024',
  'sandbox-token-',
  '13800000001',
  '13800000002',
  '东长安街1号',
  '沙盒未提供该接口',
];

describe('release bundle without the sandbox', () => {
  it('reaches no sandbox module or mock library', () => {
    expect(graph.some((m) => m.endsWith('src/main_publish.tsx'))).toBe(true);
    const shipped = chunks.flatMap(modulesOf);
    expect({
      graph: graph.filter((m) => SANDBOX_MODULE.test(m)),
      shipped: shipped.filter((m) => SANDBOX_MODULE.test(m)),
    }).toEqual({ graph: [], shipped: [] });
  });

  it('holds none of the fixture texts in any file', () => {
    const files = [
      ...chunks.map((c) => [c.fileName, c.code] as const),
      ...assets.map(
        (a) =>
          [
            a.fileName,
            typeof a.source === 'string' ? a.source : Buffer.from(a.source).toString('utf8'),
          ] as const,
      ),
    ];
    const found = files.flatMap(([file, text]) =>
      FIXTURE_TEXTS.filter((t) => text.includes(t)).map((t) => `${file}: ${t}`),
    );
    expect(found).toEqual([]);
  });
});
