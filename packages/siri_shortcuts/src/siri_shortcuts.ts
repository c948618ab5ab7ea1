import { Capacitor } from '@capacitor/core';
import { Observable } from 'rxjs';
import {
  SiriChannel,
  type SiriChannelEvent,
  type SiriChannelName,
  type SiriShortcutsPlugin,
} from './definitions';

let channel: SiriShortcutsPlugin | null = null;
let isIos: () => boolean = () => Capacitor.getPlatform() === 'ios';

function plugin(): SiriShortcutsPlugin {
  if (!channel) throw new Error('SiriShortcuts: no channel');
  return channel;
}

/** Listens to one event channel; calls back for each of its events until unsubscribed. */
function listenChannel(
  name: SiriChannelName,
  args: Record<string, unknown>,
  onEvent: (event: SiriChannelEvent) => void,
): () => void {
  let closed = false;
  let remove: (() => void) | null = null;
  void plugin()
    .addListener('channelEvent', (event) => {
      if (!closed && event.channelName === name) onEvent(event);
    })
    .then((handle) => {
      if (closed) void handle.remove();
      else remove = () => void handle.remove();
    });
  plugin()
    .listen({ channelName: name, ...args })
    .catch((e: unknown) => {
      if (!closed) onEvent({ channelName: name, error: e instanceof Error ? e.message : String(e) });
    });
  return () => {
    closed = true;
    remove?.();
  };
}

/** The first event of a channel, mapped; `fallback` on an error before it. The listening stays open. */
function firstEvent<T>(
  name: SiriChannelName,
  args: Record<string, unknown>,
  map: (v: unknown) => T,
  fallback: T,
): Promise<T> {
  return new Promise<T>((resolve) => {
    let answered = false;
    listenChannel(name, args, (event) => {
      if (answered) return;
      answered = true;
      resolve(event.error !== undefined ? fallback : map(event.value));
    });
  });
}

/** The app side of the Siri plug-in; off iOS every call answers at once with a neutral value. */
export class SiriShortcuts {
  static bindChannel(next: SiriShortcutsPlugin, iosTest?: () => boolean): void {
    channel = next;
    if (iosTest) isIos = iosTest;
  }

  static async getLaunchShotcut(): Promise<unknown> {
    if (!isIos()) return null;
    return (await plugin().getLaunchShotcut()).value ?? null;
  }

  static async cleanLaunchShotcut(): Promise<unknown> {
    if (!isIos()) return null;
    return (await plugin().cleanLaunchShotcut()).value ?? null;
  }

  /** The identifiers already added to Siri. */
  static getAllVoiceShortcuts(): Promise<string[]> {
    if (!isIos()) return Promise.resolve([]);
    return firstEvent(
      SiriChannel.getAllVoiceShortcuts,
      {},
      (value) => (Array.isArray(value) ? value.map((v) => String(v)) : []),
      [],
    );
  }

  /** Adds or edits a shortcut; the iOS side's number (0 when it sends anything else). */
  static setShotcut(subTitle: string, suggestion: string, title: string, type: string): Promise<number> {
    if (!isIos()) return Promise.resolve(0);
    return firstEvent(
      SiriChannel.setShotcut,
      { type, title, subTitle, suggestion },
      (value) => (typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : 0),
      0,
    );
  }

  /** The identifiers invoked while the app runs (non-text events become the empty text); null off iOS. */
  static listenShotcut(): Observable<string> | null {
    if (!isIos()) return null;
    return new Observable<string>((subscriber) =>
      listenChannel(SiriChannel.listenShotcut, {}, (event) => {
        if (event.error !== undefined) subscriber.error(new Error(event.error));
        else subscriber.next(typeof event.value === 'string' ? event.value : '');
      }),
    );
  }
}
