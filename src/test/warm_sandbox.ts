import { beforeAll } from 'vitest';
import { sandboxHandlers } from '@/sandbox/server';

/** Loads the sandbox cloud's handlers before the file's cases (a cold load takes seconds on a busy machine). */
export function warmSandbox(): void {
  beforeAll(() => sandboxHandlers().then(() => undefined), 120_000);
}
