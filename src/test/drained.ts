/**
 * Lets the queued events, rendered updates and replies that fakes give at once run to their end: a few turns
 * of the task queue, no clock. For a test that shows nothing more happens after what it waited for.
 */
export async function drained(): Promise<void> {
  for (let i = 0; i < 10; i++) await new Promise((resolve) => setImmediate(resolve));
}
