/*
 * Replaces the native login SDK with an in-memory channel. A command is recorded first, then its
 * scripted reports, if there are any, are sent to the listeners from a timer; `report` skips the
 * timer for tests that decide the moment themselves. A command without a script stays silent,
 * which is how time-outs are provoked.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import type {
  InitOptions,
  OpenLoginAuthOptions,
  ShanyanLoginPlugin,
  ShanyanMethodCall,
} from '../definitions';

type Command = 'init' | 'preGetPhone' | 'openLoginAuth';

export interface RecordedCommand {
  method: Command;
  options?: InitOptions | OpenLoginAuthOptions;
}

/**
 * A scripted native side: records every command and answers with the reports given in `answers`
 * (delivered in a later task, like the real channel). `report` delivers one at once.
 */
export class FakeShanyanLogin implements ShanyanLoginPlugin {
  readonly commands: RecordedCommand[] = [];
  /**
   * Each entry receives the command's options and returns the reports in the order they are
   * delivered.
   */
  answers: Partial<Record<Command, (options?: InitOptions | OpenLoginAuthOptions) => ShanyanMethodCall[]>> =
    {};
  private listeners: ((call: ShanyanMethodCall) => void)[] = [];

  async init(options: InitOptions): Promise<void> {
    this.run('init', options);
  }

  async preGetPhone(): Promise<void> {
    this.run('preGetPhone');
  }

  async openLoginAuth(options: OpenLoginAuthOptions): Promise<void> {
    this.run('openLoginAuth', options);
  }

  async addListener(
    _event: 'methodCall',
    listener: (call: ShanyanMethodCall) => void,
  ): Promise<PluginListenerHandle> {
    this.listeners.push(listener);
    return {
      remove: async () => {
        // Builds a new array and drops every entry of this function, even if it was added twice.
        this.listeners = this.listeners.filter((l) => l !== listener);
      },
    };
  }

  /** Delivers a report now. */
  report(method: string, args?: unknown): void {
    // Works on a copy, so a listener added during delivery first hears the next report.
    for (const l of [...this.listeners]) l({ method, arguments: args });
  }

  private run(method: Command, options?: InitOptions | OpenLoginAuthOptions): void {
    this.commands.push(options === undefined ? { method } : { method, options });
    const calls = this.answers[method]?.(options) ?? [];
    // With fake timers these reports wait until the test advances the clock, even though the delay
    // is 0.
    if (calls.length) setTimeout(() => calls.forEach((c) => this.report(c.method, c.arguments)), 0);
  }
}
