import { describe, expect, it } from 'vitest';

describe('test harness', () => {
  it('runs with the sandbox cloud installed', async () => {
    const res = await fetch('http://127.0.0.1:1/none').catch((e: unknown) => e);
    expect(res).toBeInstanceOf(Error);
  });
});
