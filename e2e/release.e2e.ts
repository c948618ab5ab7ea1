/*
 * Checks the production build from two sides: a child process runs the real vite build with
 * settings taken away, and a browser opens the release app to look at its routes, the hosts it
 * calls and its policy. The build test writes to its own temporary directory, so its
 * `--emptyOutDir` cannot wipe dist-release. The policy test depends on order: the listener is
 * registered on an open page, and the reload after it is what gets measured.
 */
import { describe, expect, it } from 'vitest';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { openPage, TIMEOUT } from './helpers';
import { releaseTestSettings } from './release_settings.mjs';

// The release build: it refuses to build half-configured, keeps to production whatever the store says,
// and runs under its Content-Security-Policy (as does the e2e build with the sandbox worker).

const tabBar = (page: Page) => page.locator('[data-testid="main-tab-bar"]').first();

/** Collects the policy violations the page reports from the moment it starts. */
async function watchViolations(page: Page): Promise<void> {
  // An init script runs on each later navigation before the page's own scripts, so every load
  // starts with a fresh array and early violations are caught. The document already open is not
  // touched.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __cspViolations: string[] }).__cspViolations = seen;
    document.addEventListener('securitypolicyviolation', (e) =>
      seen.push(`${e.violatedDirective} ${e.blockedURI}`),
    );
  });
}

const violations = (page: Page) =>
  page.evaluate(() => (window as unknown as { __cspViolations: string[] }).__cspViolations);

describe('release build', () => {
  it('stops with a clear message when a required setting is missing', () => {
    const outDir = mkdtempSync(join(tmpdir(), 'release-guard-'));
    try {
      const env: NodeJS.ProcessEnv = { ...process.env, ...releaseTestSettings };
      // Two settings are absent and one is empty: both must count as missing, and one run has to
      // report all three.
      delete env['VITE_PROD_HOST'];
      delete env['VITE_SCOOTER_AUTH_TABLE'];
      env['VITE_SIGNING_KEY'] = '';
      const run = spawnSync(
        'npx',
        ['vite', 'build', '--mode', 'production', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error'],
        { env, encoding: 'utf8', timeout: 120000 },
      );
      // A run killed by the timeout has a null status and passes this line too; the messages below
      // prove that the build itself refused.
      expect(run.status).not.toBe(0);
      const output = `${run.stdout}${run.stderr}`;
      expect(output).toContain('Release build stopped');
      expect(output).toContain('VITE_PROD_HOST (production API host) is missing');
      expect(output).toContain('VITE_SIGNING_KEY (request-signing key) is missing');
      expect(output).toContain('VITE_SCOOTER_AUTH_TABLE (scooter authentication table) is missing');
    } finally {
      rmSync(outDir, { recursive: true, force: true });
    }
  });

  it('has no developer settings: their address opens the not-found page', async () => {
    const page = await openPage('/envSetting', { release: true, store: { AGREEMENT_SHOWN: true } });
    await page.getByText('9012年我们将登陆火星').first().waitFor({ timeout: TIMEOUT });
    expect(await page.getByText('预发布', { exact: true }).count()).toBe(0);
  });

  it('talks to production although a test environment is stored, under its policy', async () => {
    const page = await openPage('/', { release: true, store: { AGREEMENT_SHOWN: true, ENVIRONMENT_KEY: 2 } });
    const hosts = new Set<string>();
    // Only origins are kept, without paths, so they compare directly with VITE_PROD_HOST. The name
    // filter leaves out hosts outside keli.example.
    page.on('request', (r) => {
      const url = new URL(r.url());
      if (url.hostname.endsWith('keli.example')) hosts.add(url.origin);
    });
    await tabBar(page).waitFor({ state: 'visible', timeout: TIMEOUT });
    await expect.poll(() => hosts.size, { timeout: TIMEOUT }).toBeGreaterThan(0);
    // The first call may be a picture's: wait for the API's.
    await expect.poll(() => [...hosts], { timeout: TIMEOUT }).toContain(releaseTestSettings.VITE_PROD_HOST);
    // Checked after the API host has appeared, since an empty set would pass `every` without
    // proving anything.
    expect([...hosts].every((h) => !h.includes('test'))).toBe(true);
    expect(hosts).toContain(releaseTestSettings.VITE_PROD_HOST);
    const csp = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
    expect(csp).toContain("script-src 'self'");
  });

  it.each([
    ['the release build', true],
    ['the e2e build with the sandbox worker', false],
  ])('%s starts without a policy violation', async (_name, release) => {
    const page = await openPage('/', { release, store: { AGREEMENT_SHOWN: true } });
    await watchViolations(page);
    // Without this reload the init script would never have run and `violations` would return
    // undefined.
    await page.reload();
    await tabBar(page).waitFor({ state: 'visible', timeout: TIMEOUT });
    // The start-up's loads (the pages' code, the calls after the first frame) are over.
    await page.waitForLoadState('networkidle');
    expect(await violations(page)).toEqual([]);
  });
});
