/*
 * Checks the committed Android and iOS projects against what the app and its plug-ins need, and
 * shows that leaving something out is reported. The project is read once, and its findings serve
 * as a baseline. A case copies the project with one change made in memory, runs the findings again
 * and looks only at those the baseline lacks. That way a fault in the committed project fails its
 * own test without adding noise to the others.
 */
import { describe, expect, it } from 'vitest';
import { findings, readProject, type Project } from './native_projects';

/**
 * Reads from the working directory, so the tests have to be started in the repository root.
 */
const committed = readProject(process.cwd());
/**
 * Findings are matched by their full text. A message already in this list is filtered out of every
 * case, so a case that expects it would fail until the project itself is put right.
 */
const base = findings(committed);
/** What a change adds to the committed project's findings: each case shows one fault, whatever else is wrong. */
const added = (project: Project) => findings(project).filter((f) => !base.includes(f));

/** The committed project with one change. */
function changed(change: Partial<Project> | ((p: Project) => Partial<Project>)): Project {
  // The copy is shallow: fields that are not replaced are shared with `committed`. A change must
  // therefore build new values, as the cases do with filter, map and spread, or it would leak into
  // later cases.
  return { ...committed, ...(typeof change === 'function' ? change(committed) : change) };
}
/**
 * Removes the first line containing `part`, and the whole of it, so the entry should stand on a
 * line of its own.
 */
const withoutLine = (text: string, part: string) => {
  const lines = text.split('\n');
  const at = lines.findIndex((l) => l.includes(part));
  // Without this a renamed entry would leave the text unchanged, and the case would fail with a
  // puzzling empty list.
  if (at < 0) throw new Error(`no line with ${part}`);
  lines.splice(at, 1);
  return lines.join('\n');
};
/** The plist without a key and the value after it. */
const withoutKey = (plist: string, key: string) => {
  // Covers string, array and boolean values; a key holding a dictionary does not match and ends in
  // the error below. The array part stops at the first closing tag. Backslashes are doubled
  // because the pattern is built from a template string.
  const re = new RegExp(
    `\\s*<key>${key}</key>\\s*(<string>[^<]*</string>|<array>[\\s\\S]*?</array>|<true/>|<false/>)`,
  );
  if (!re.test(plist)) throw new Error(`no key ${key}`);
  return plist.replace(re, '');
};

describe('the committed phone projects', () => {
  // The only test that looks at the full findings instead of the difference from the baseline.
  it('declare everything the app asks for, include every plug-in, and carry no unused dependency', () => {
    expect(findings(committed)).toEqual([]);
  });

  // One removal can give several findings: without RECORD_AUDIO both the app's own need and that
  // of the in-app browser plug-in are reported. A permission inside an XML comment counts as
  // missing, and the scheme `alipay` does not satisfy `alipays`. Where a plain replace finds
  // nothing to change, no finding is added and the case fails.
  it.each([
    [
      'a permission the app asks for',
      (p: Project) => ({ manifest: withoutLine(p.manifest, 'android.permission.RECORD_AUDIO') }),
      [
        'android: the microphone permission needs android.permission.RECORD_AUDIO',
        'android: @capgo/inappbrowser asks for android.permission.RECORD_AUDIO, not declared',
      ],
    ],
    [
      'a permission only in a comment',
      (p: Project) => ({
        manifest: p.manifest.replace(
          /<uses-permission android:name="android.permission.CAMERA" \/>/,
          '<!-- <uses-permission android:name="android.permission.CAMERA" /> -->',
        ),
      }),
      [
        'android: the camera permission needs android.permission.CAMERA',
        'android: @capacitor-community/camera-preview asks for android.permission.CAMERA, not declared',
        'android: @capacitor-mlkit/barcode-scanning asks for android.permission.CAMERA, not declared',
      ],
    ],
    [
      'the draw-over-other-apps permission',
      (p: Project) => ({ manifest: withoutLine(p.manifest, 'SYSTEM_ALERT_WINDOW') }),
      'android: drawing over other apps needs android.permission.SYSTEM_ALERT_WINDOW',
    ],
    [
      "the foreground service's own permission",
      (p: Project) => ({ manifest: withoutLine(p.manifest, 'FOREGROUND_SERVICE_LOCATION') }),
      "android: proximity unlock's foreground service needs android.permission.FOREGROUND_SERVICE_LOCATION",
    ],
    [
      'the foreground service',
      (p: Project) => ({ manifest: p.manifest.replace(/<service[\s\S]*?\/>/, '') }),
      "android: proximity unlock's foreground service is not declared",
    ],
    [
      "the service's location type",
      (p: Project) => ({
        manifest: p.manifest.replace('foregroundServiceType="location"', 'foregroundServiceType="dataSync"'),
      }),
      "android: the foreground service's type must include location",
    ],
    [
      "the notification's icon",
      (p: Project) => ({ drawables: p.drawables.filter((d) => d !== 'ic_launcher') }),
      "android: the service's notification needs the drawable ic_launcher",
    ],
    [
      'what a plug-in asks Android for',
      (p: Project) => ({
        pluginAndroid: {
          ...p.pluginAndroid,
          'some-plugin': { asks: ['android.permission.READ_CONTACTS'], declares: [] },
        },
      }),
      'android: some-plugin asks for android.permission.READ_CONTACTS, not declared',
    ],
    [
      'a map app',
      (p: Project) => ({ manifest: withoutLine(p.manifest, 'com.autonavi.minimap') }),
      'android: <queries> needs the package com.autonavi.minimap (Amap)',
    ],
    [
      'a link scheme asked about',
      (p: Project) => ({
        manifest: p.manifest.replace('android:scheme="alipays"', 'android:scheme="alipay"'),
      }),
      'android: <queries> needs a VIEW intent of the scheme alipays',
    ],
    [
      "the app's links",
      (p: Project) => ({ strings: p.strings.replace('>rivomax<', '>com.keli.chuxing<') }),
      'android: no browsable intent filter takes rivomax:// links',
    ],
  ])('fails on Android without %s', (_what, change, expected) => {
    // A single message may be written without a list: flat() leaves ['a'] as it is and turns
    // [['a', 'b']] into ['a', 'b']. The comparison also fixes the order and refuses extra
    // findings.
    expect(added(changed(change))).toEqual([expected].flat());
  });

  // The camera text is missed by the app and by two plug-ins, hence three findings. In the second
  // row the key stays and only its words change, with `$1` putting back the key and the opening
  // tag, so a text that is merely present is not enough.
  it.each([
    [
      'the camera usage text',
      (p: Project) => ({ plist: withoutKey(p.plist, 'NSCameraUsageDescription') }),
      [
        'ios: the camera permission needs the usage text NSCameraUsageDescription',
        'ios: @capacitor-community/camera-preview needs the usage text NSCameraUsageDescription',
        'ios: @capacitor-mlkit/barcode-scanning needs the usage text NSCameraUsageDescription',
      ],
    ],
    [
      'a usage text saying why in Chinese',
      (p: Project) => ({
        plist: p.plist.replace(
          /(<key>NSLocationWhenInUseUsageDescription<\/key>\s*<string>)[^<]*/,
          '$1Location is used',
        ),
      }),
      [
        'ios: the usage text NSLocationWhenInUseUsageDescription must say in Chinese what it is for ("…用于…")',
      ],
    ],
    [
      'a usage text only a plug-in needs',
      (p: Project) => ({ pluginIos: { ...p.pluginIos, 'some-plugin': ['NSContactsUsageDescription'] } }),
      ['ios: some-plugin needs the usage text NSContactsUsageDescription'],
    ],
    [
      "proximity unlock's background mode",
      (p: Project) => ({ plist: withoutKey(p.plist, 'UIBackgroundModes') }),
      ['ios: UIBackgroundModes needs bluetooth-central'],
    ],
    [
      'a map app',
      (p: Project) => ({ plist: withoutLine(p.plist, '<string>baidumap</string>') }),
      ['ios: LSApplicationQueriesSchemes needs baidumap (Baidu Maps)'],
    ],
    [
      "the app's links",
      (p: Project) => ({ plist: p.plist.replace('<string>rivomax</string>', '<string>keli</string>') }),
      ['ios: CFBundleURLTypes needs the scheme rivomax'],
    ],
  ])('fails on iOS without %s', (_what, change, expected) => {
    expect(added(changed(change))).toEqual(expected);
  });

  it('fails on a plug-in a phone project leaves out: the scanner in an iOS project of Swift packages', () => {
    // Only the list of included packages changes; the app's sources still use the scanner, so the
    // gap must be noticed.
    const project = changed((p) => ({
      included: {
        ...p.included,
        ios: p.included.ios.filter((d) => d !== '@capacitor-mlkit/barcode-scanning'),
      },
    }));
    // Uses toContain because the omission may bring further findings, which are of no interest
    // here.
    expect(added(project)).toContain(
      'ios: the project does not include the plug-in @capacitor-mlkit/barcode-scanning',
    );
  });

  describe('a dependency', () => {
    // One plug-in stands for the dependencies in the cases below.
    const plugin = '@capacitor/splash-screen';
    // The app's code with the plug-in's own imports taken out; each case puts one use back.
    const others = committed.sources.map((s) => s.replaceAll(`'${plugin}'`, "'gone'"));
    // The third row imports a path inside the package, and the fourth never mentions the package,
    // so it can be matched only through the name the plug-in registers.
    it.each([
      ['a static import', `import { SplashScreen } from '${plugin}';`],
      ['a dynamic import', `const { SplashScreen } = await import('${plugin}');`],
      ['a re-export', `export * from '${plugin}/dist/esm';`],
      ['its registered name', `export const Launch = registerPlugin<Launch>('SplashScreen');`],
    ])('is used through %s', (_how, use) => {
      // No added finding means that the single use put back is enough.
      expect(added(changed({ sources: [...others, use] }))).toEqual([]);
    });

    // The control for the four cases above: without any use put back the finding does appear, so
    // their empty lists mean something.
    it('nothing uses fails, naming it', () => {
      expect(added(changed({ sources: others }))).toEqual([
        `package.json: nothing uses the dependency ${plugin}`,
      ]);
    });

    it('is used as the required peer of a used one', () => {
      const without = committed.sources.map((s) => s.replaceAll("'react-router'", "'gone'"));
      expect(added(changed({ sources: without }))).toEqual([]);
      // Confirms the premise: if that peer were no longer listed, the case above would prove
      // nothing about peers.
      expect(committed.peers['@ionic/react-router']).toContain('react-router');
    });
  });
});
