/*
 * Serves a finished build with Vite's preview server for a Vitest run, handing tests its address
 * until teardown.
 */
import { preview, type PreviewServer } from 'vite';
import type { TestProject } from 'vitest/node';
let servers: PreviewServer[] = [];
export async function setup(project: TestProject): Promise<void> {
  // Port 0 takes any free port, so the address is read back below.
  const server = await preview({ mode: 'e2e', logLevel: 'warn', root: '/work/main', build: { outDir: '/tmp/acc-dist-e2e' }, preview: { host: '127.0.0.1', port: 0 } });
  servers.push(server);
  const url = server.resolvedUrls!.local[0]!.replace(/\/$/, '');
  project.provide('e2eUrl' as never, url as never);
  project.provide('releaseUrl' as never, url as never);
}
export async function teardown(): Promise<void> {
  await Promise.all(servers.map((s) => s.close()));
  servers = [];
}
