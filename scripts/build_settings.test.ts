/*
 * Checks the build-time settings code from two sides: which release settings stop a build and with
 * what text, and which sources the Content-Security-Policy names. Nearly every case spreads one
 * passing set of settings and overrides a few entries, so a differing result comes from the
 * override alone. Settings are passed in as plain objects, so the results don't depend on the
 * environment the tests run in. Messages and source lists are compared exactly, so rewording a
 * message or reordering a directive's sources fails here.
 */
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy, releaseSettingProblems, releaseSettingsError } from './build_settings';

/**
 * Each value must pass its own check, or every case built on this set reports an extra problem.
 * The table is '5a' 256 times, which gives the required 512 characters, and the one key in
 * capitals keeps both letter cases accepted.
 */
const COMPLETE = {
  VITE_PROD_HOST: 'https://api.example.com',
  VITE_PROD_COMMUNITY_HOST: 'https://app.example.com/api',
  VITE_PROD_CHARGE_HOST: 'https://charge.example.com',
  VITE_PROD_WEB_HOST: 'https://h5.example.com',
  VITE_PICTURE_HOST: 'https://img.example.com',
  VITE_APP_ID: 'app-1',
  VITE_SIGNING_KEY: 'key-1',
  VITE_RENT_APP_KEY: '0123456789abcdef0123456789abcdef',
  VITE_ESIGN_APP_KEY: 'fedcba9876543210fedcba9876543210',
  VITE_REPAIR_APP_KEY: '00112233445566778899aabbccddeeff',
  VITE_CHARGE_ALIPAY_APP_KEY: 'ffeeddccbbaa99887766554433221100',
  VITE_CHARGE_PAY_APP_KEY: '0123456789ABCDEF0123456789ABCDEF',
  VITE_SWAP_CARD_APP_KEY: 'abcdef0123456789abcdef0123456789',
  VITE_SCOOTER_AUTH_TABLE: '5a'.repeat(256),
};

describe('release settings guard', () => {
  // An absent sandbox setting counts as '0', so both rows must give an empty list.
  it.each([
    ['without a sandbox setting', {}],
    ['with the sandbox switched off', { VITE_SANDBOX: '0' }],
  ])('lets a complete release through %s', (_name, extra) => {
    expect(releaseSettingProblems({ ...COMPLETE, ...extra })).toEqual([]);
  });

  // Each row breaks one setting. An override of undefined still replaces the complete value when
  // spread, and a value of spaces is trimmed to empty, so both read as missing rather than
  // malformed. The 31- and 33-character keys hold the length from both sides; 255 byte pairs make
  // 510 characters, two short of the table's 512.
  it.each([
    ['no API host', { VITE_PROD_HOST: '' }, 'VITE_PROD_HOST (production API host) is missing'],
    ['an empty signing key', { VITE_SIGNING_KEY: '  ' }, 'VITE_SIGNING_KEY (request-signing key) is missing'],
    ['no app id', { VITE_APP_ID: undefined }, 'VITE_APP_ID (request-signing application id) is missing'],
    ['no picture store', { VITE_PICTURE_HOST: '' }, 'VITE_PICTURE_HOST (picture store host) is missing'],
    [
      'a plain-http host',
      { VITE_PROD_WEB_HOST: 'http://h5.example.com' },
      'VITE_PROD_WEB_HOST (production web-page host) is not an https address',
    ],
    [
      'a host that is no address',
      { VITE_PROD_CHARGE_HOST: 'charge' },
      'VITE_PROD_CHARGE_HOST (production charging host) is not an https address',
    ],
    ['the sandbox switched on', { VITE_SANDBOX: '1' }, 'VITE_SANDBOX (the sandbox cloud) is not "0"'],
    [
      'no rental key',
      { VITE_RENT_APP_KEY: undefined },
      'VITE_RENT_APP_KEY (battery-rental pay key) is missing',
    ],
    ['no e-sign key', { VITE_ESIGN_APP_KEY: '' }, 'VITE_ESIGN_APP_KEY (e-sign key) is missing'],
    [
      'no scooter table',
      { VITE_SCOOTER_AUTH_TABLE: undefined },
      'VITE_SCOOTER_AUTH_TABLE (scooter authentication table) is missing',
    ],
    [
      'a scooter table one byte short',
      { VITE_SCOOTER_AUTH_TABLE: '5a'.repeat(255) },
      'VITE_SCOOTER_AUTH_TABLE (scooter authentication table) is not 512 hexadecimal characters',
    ],
    [
      'no repair key',
      { VITE_REPAIR_APP_KEY: undefined },
      'VITE_REPAIR_APP_KEY (door-to-door repair pay key) is missing',
    ],
    [
      'a 31-character rental key',
      { VITE_RENT_APP_KEY: '0123456789abcdef0123456789abcde' },
      'VITE_RENT_APP_KEY (battery-rental pay key) is not 32 hexadecimal characters',
    ],
    [
      'a 33-character e-sign key',
      { VITE_ESIGN_APP_KEY: 'fedcba9876543210fedcba98765432100' },
      'VITE_ESIGN_APP_KEY (e-sign key) is not 32 hexadecimal characters',
    ],
    [
      'a charging key that is not hexadecimal',
      { VITE_CHARGE_ALIPAY_APP_KEY: 'ghijklmnopqrstuvghijklmnopqrstuv' },
      'VITE_CHARGE_ALIPAY_APP_KEY (public-charging Alipay pay key) is not 32 hexadecimal characters',
    ],
    [
      'no charging key',
      { VITE_CHARGE_PAY_APP_KEY: ' ' },
      'VITE_CHARGE_PAY_APP_KEY (public-charging pay key) is missing',
    ],
  ])('stops a release with %s', (_name, change, problem) => {
    const problems = releaseSettingProblems({ ...COMPLETE, ...change });
    // Exact equality also proves that a setting yields one line at most: an empty host is reported
    // as missing, not as a bad address too.
    expect(problems).toEqual([problem]);
    expect(releaseSettingsError(problems).message).toContain(problem);
  });

  it('names every missing setting at once', () => {
    // One problem per required setting; the absent sandbox setting adds none. A newly required
    // setting changes this number and needs a valid value in the complete set.
    expect(releaseSettingProblems({})).toHaveLength(14);
  });
});

describe('Content-Security-Policy', () => {
  // The space after the name keeps a directive from matching a longer one that starts alike. An
  // absent directive gives undefined, which fails the comparisons below.
  const directive = (csp: string, name: string) =>
    csp
      .split('; ')
      .find((d) => d.startsWith(`${name} `))
      ?.split(' ')
      .slice(1);

  it('allows scripts from the app only and connections to the configured, map and picture hosts', () => {
    const csp = contentSecurityPolicy({
      ...COMPLETE,
      VITE_TEST_HOST: 'https://test-api.example.com',
      VITE_PICTURE_HOST: 'https://img.example.com',
      VITE_SIGNING_KEY: 'never-in-a-policy',
    });
    expect(directive(csp, 'script-src')).toEqual(["'self'", "'wasm-unsafe-eval'"]);
    // Order matters: fixed sources, then the configured origins sorted, then the WeChat default
    // (no host for it is set here) and the map service. The community host's '/api' path is
    // dropped, since only origins are listed, and the test host appears because hosts of every
    // environment are collected.
    expect(directive(csp, 'connect-src')).toEqual([
      "'self'",
      'blob:',
      'data:',
      'https://api.example.com',
      'https://app.example.com',
      'https://charge.example.com',
      'https://h5.example.com',
      'https://img.example.com',
      'https://test-api.example.com',
      'https://api.weixin.qq.com',
      'https://restapi.amap.com',
    ]);
    expect(directive(csp, 'object-src')).toEqual(["'none'"]);
    expect(csp).not.toContain('never-in-a-policy');
  });

  it("lets the map SDK's loader in only when the build has a map key", () => {
    // Only the key's presence counts, not its form; it adds the two SDK sources after the fixed
    // ones.
    const csp = contentSecurityPolicy({ ...COMPLETE, VITE_AMAP_KEY: '0123456789abcdef0123456789abcdef' });
    expect(directive(csp, 'script-src')).toEqual([
      "'self'",
      "'wasm-unsafe-eval'",
      'https://webapi.amap.com',
      'https://*.amap.com',
    ]);
  });
});
