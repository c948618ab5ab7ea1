/*
 * Implements the analytics plug-in for the browser by turning each call into one fine-level log
 * line, so callers use the same methods as on a phone.
 */
import { WebPlugin } from '@capacitor/core';
import { Log } from 'common';
import type { UmengInitOptions, UmengPlugin } from './definitions';

/** In the browser nothing is sent: every report goes to the log. */
export class UmengWeb extends WebPlugin implements UmengPlugin {
  async init(options: UmengInitOptions): Promise<void> {
    // Logs the channel alone; the two keys stay out of the log.
    Log.fine(`analytics init (channel ${options.channel})`);
  }

  async onEvent({
    event,
    attributes,
  }: {
    event: string;
    attributes?: Record<string, string>;
  }): Promise<void> {
    // Attributes follow the name as JSON: analytics event open {"a":"1"}.
    Log.fine(
      attributes ? `analytics event ${event} ${JSON.stringify(attributes)}` : `analytics event ${event}`,
    );
  }

  async onPageStart({ page }: { page: string }): Promise<void> {
    Log.fine(`analytics page start ${page}`);
  }

  async onPageEnd({ page }: { page: string }): Promise<void> {
    Log.fine(`analytics page end ${page}`);
  }
}
