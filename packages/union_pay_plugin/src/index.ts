import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { Log } from 'common';
import { Subject, type Observable } from 'rxjs';
import {
  type UnionPayCallArgs,
  type UnionPayCallName,
  type UnionPayChannel,
  UnionPayEnv,
} from './definitions';
import { BaseResponse } from './responses';

// Without the SDK's native half a phone answers as the browser: "pay" fails, a failed payment.
const unavailable = () => import('./web').then((m) => new m.UnionPayWeb());
export const UnionPayChannelImpl = registerPlugin<UnionPayChannel>('UnionPay', {
  web: unavailable,
  android: unavailable,
  ios: unavailable,
});

const CALL_NAMES: UnionPayCallName[] = ['onPayResponse', 'onNonSecretSigningResponse'];

// A Capacitor proxy answers every property, `then` included: keep it wrapped.
let current: { channel: UnionPayChannel } = { channel: UnionPayChannelImpl };
let listening: Promise<PluginListenerHandle[]> | undefined;
const responses = new Subject<BaseResponse>();

/** The app side of the UnionPay plug-in. */
export class UnionPayPlugin {
  /** Every record the native side sends, for the whole app run; listeners see what follows. */
  static get responseEventHandler(): Observable<BaseResponse> {
    return responses.asObservable();
  }

  /**
   * Starts a UnionPay payment for the trade number (none when the cloud gave none); true when the
   * UnionPay app was started. The outcome arrives later on `responseEventHandler`. Channel errors reject.
   */
  static async pay(
    tn: string | null,
    env: UnionPayEnv = UnionPayEnv.product,
    scheme: string,
  ): Promise<boolean> {
    const channel = current.channel;
    await UnionPayPlugin.listen(channel);
    const { value } = await channel.pay({ tn, env, scheme });
    return value === true;
  }

  /**
   * A call of the native side: the record it names goes on the stream. An unknown name or a bad map
   * throws and adds nothing.
   */
  static methodHandler(name: string, args: UnionPayCallArgs): null {
    responses.next(BaseResponse.create(name, args));
    return null;
  }

  /** Replaces the channel (tests, sandbox); no argument goes back to the platform's. */
  static setChannel(next?: UnionPayChannel): void {
    current = { channel: next ?? UnionPayChannelImpl };
    const old = listening;
    listening = undefined;
    void old?.then((handles) => handles.forEach((h) => void h.remove()));
  }

  // The native side's calls get their handler with the first use of the channel.
  private static listen(channel: UnionPayChannel): Promise<unknown> {
    listening ??= Promise.all(
      CALL_NAMES.map((name) =>
        channel.addListener(name, (args) => {
          try {
            UnionPayPlugin.methodHandler(name, args ?? {});
          } catch (e) {
            Log.warning(`UnionPay ${name} dropped`, e);
          }
        }),
      ),
    );
    return listening;
  }
}

export * from './definitions';
export { BaseResponse, PayResponse, NonSecretSigningResponse } from './responses';
