import { onTestFinished } from 'vitest';
// Collects the rejections nobody handled while `run` runs, in place of the test runner's own report of them.
export async function collectUncaught(run: (uncaught: unknown[]) => Promise<void>): Promise<void> {
  const runner = process.listeners('unhandledRejection');
  const uncaught: unknown[] = [];
  process.removeAllListeners('unhandledRejection');
  process.on('unhandledRejection', (e) => uncaught.push(e));
  try {
    await run(uncaught);
  } finally {
    process.removeAllListeners('unhandledRejection');
    for (const l of runner) process.on('unhandledRejection', l);
  }
}

/** Collects the rejections nobody handled from now until the running test ends. */
export function uncaughtUntilTestEnds(): unknown[] {
  const runner = process.listeners('unhandledRejection');
  const uncaught: unknown[] = [];
  process.removeAllListeners('unhandledRejection');
  process.on('unhandledRejection', (e) => uncaught.push(e));
  onTestFinished(() => {
    process.removeAllListeners('unhandledRejection');
    for (const l of runner) process.on('unhandledRejection', l);
  });
  return uncaught;
}
