/*
 * Serves the two built bundles from local preview servers and provides their addresses to the
 * tests, where `baseUrl` injects one; teardown closes every server started.
 */
import { preview, type PreviewServer } from 'vite';
import type { TestProject } from 'vitest/node';

declare module 'vitest' {
  export interface ProvidedContext {
    e2eUrl: string;
    releaseUrl: string;
  }
}

let servers: PreviewServer[] = [];

async function serve(outDir: string, mode: string): Promise<string> {
  // Port 0 lets the system pick a free port, so the address is known only once the server listens.
  const server = await preview({
    mode,
    logLevel: 'warn',
    build: { outDir },
    preview: { host: '127.0.0.1', port: 0, strictPort: false },
  });
  servers.push(server);
  const url = server.resolvedUrls?.local[0];
  if (!url) throw new Error(`no address for ${outDir}`);
  // Drops the trailing slash because `openPage` appends paths that start with one: "/" + "/topic"
  // would give "//topic".
  return url.replace(/\/$/, '');
}

export async function setup(project: TestProject): Promise<void> {
  project.provide('e2eUrl', await serve('dist-e2e', 'e2e'));
  project.provide('releaseUrl', await serve('dist-release', 'production'));
}

export async function teardown(): Promise<void> {
  await Promise.all(servers.map((s) => s.close()));
  servers = [];
}
