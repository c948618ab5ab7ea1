/*
 * Acts out the service protocol inside the page with two pieces of state, the stored configuration
 * and a running flag. The calls must come as config, start, then "Service.initialized"; a start
 * without a configuration answers false, and an early report is ignored.
 */
import { WebPlugin } from '@capacitor/core';
import { BACKGROUND_INITIALIZED, ServiceMethod, type ServicePlugin } from './definitions';

/**
 * The browser has no foreground service: the configured entry runs in the page. `start` asks the app to
 * run its background entry; once that reports "Service.initialized", the configured callback is called.
 */
export class ServicePluginWeb extends WebPlugin implements ServicePlugin {
  private configuration: unknown[] | null = null;
  private running = false;
  private nextId = 1;

  async invokeMethod(options: {
    method: ServiceMethod;
    arguments?: unknown[];
  }): Promise<{ value?: boolean | null }> {
    switch (options.method) {
      case ServiceMethod.config:
        // A list of any length but 12 is refused and leaves an earlier configuration in force.
        if (!Array.isArray(options.arguments) || options.arguments.length !== 12) return { value: false };
        this.configuration = [...options.arguments];
        return { value: true };
      case ServiceMethod.start:
        if (!this.configuration) return { value: false };
        // Set before the event goes out, so a listener that reports back at once is not ignored.
        this.running = true;
        this.notifyListeners('serviceStart', { handle: this.configuration[0] });
        return { value: true };
      case ServiceMethod.stop:
        // The configuration stays, so a later start needs no new config call.
        this.running = false;
        return { value: true };
      default:
        return { value: null };
    }
  }

  async invokeBackground(options: { method: typeof BACKGROUND_INITIALIZED }): Promise<void> {
    if (options.method !== BACKGROUND_INITIALIZED || !this.running || !this.configuration) return;
    this.notifyListeners('backgroundCall', {
      id: this.nextId++,
      method: 'Service.callback',
      arguments: [this.configuration[3]],
    });
  }

  async completeBackgroundCall(_options: { id: number; error?: string }): Promise<void> {}
}
