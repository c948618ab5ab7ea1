import type { DesPluginChannel } from '../definitions';

/** A scripted native side: records each call and answers "<key>|<data>", or fails when told to. */
export class FakeDesChannel implements DesPluginChannel {
  calls: Array<{ key: string; data: string }> = [];
  failWith: string | null = null;

  async encrypt(options: { key: string; data: string }): Promise<{ value: string }> {
    this.calls.push(options);
    if (this.failWith) throw new Error(this.failWith);
    return { value: `${options.key}|${options.data}` };
  }
}
