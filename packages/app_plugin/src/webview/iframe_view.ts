// The web view in a browser: an iframe that may not navigate the app. Pages of the app's own origin
// get the bridge (script channels, gated links and `window.open`, title, progress, file inputs);
// pages of other origins get none of it.
import type { MethodChannel } from './platform';
import { addressOfFrame, frameSourceOf, isWebAddress, openFrameSourceOf } from './frame_address';

type AppHandler = (method: string, args: unknown) => Promise<unknown>;

/** The two ends of one view's channel inside the page. */
export class LocalChannel implements MethodChannel {
  private handler: AppHandler | null = null;

  constructor(private readonly native: (method: string, args: unknown) => Promise<unknown>) {}

  invokeMethod(method: string, args?: unknown): Promise<unknown> {
    return this.native(method, args);
  }

  setMethodCallHandler(handler: AppHandler | null): void {
    this.handler = handler;
  }

  /** A call of the native side to the app. */
  callApp(method: string, args: unknown): Promise<unknown> {
    if (!this.handler) return Promise.reject(new Error('no handler'));
    return this.handler(method, args);
  }
}

export class IframeWebView {
  readonly channel: LocalChannel;
  private readonly history: string[] = [];
  private channelNames: Set<string>;
  private pendingInput: HTMLInputElement | null = null;
  private titleObserver: MutationObserver | null = null;

  constructor(
    private readonly frame: HTMLIFrameElement,
    creation: { initialUrl: string | null; javascriptChannelNames: string[] },
  ) {
    this.channel = new LocalChannel((m, a) => this.onAppCall(m, a));
    this.channelNames = new Set(creation.javascriptChannelNames);
    frame.addEventListener('load', () => this.onLoad());
    const url = creation.initialUrl;
    const src = openFrameSourceOf(url);
    // A frame made with its first address as its source is on its way there already.
    if (url && src !== null && frame.getAttribute('src') === src) this.history.push(url);
    else if (url) this.load(url, false);
  }

  private get origin(): string {
    return window.location.origin;
  }

  /** Loads a web address in the frame; anything else never loads. */
  private load(url: string, replace: boolean): void {
    const src = frameSourceOf(url);
    if (src === null) return;
    if (replace) this.history[this.history.length - 1] = url;
    else this.history.push(url);
    // Navigating the frame by replacing keeps its pages out of the app's own history, and its address
    // (a rider's token, for one) out of the frame's attributes.
    this.frame.contentWindow?.location.replace(src);
  }

  private sameOriginWindow(): Window | null {
    try {
      const win = this.frame.contentWindow;
      // Reading the location throws for another origin.
      return win && win.location.href !== undefined && win.document ? win : null;
    } catch {
      return null;
    }
  }

  private async onAppCall(method: string, args: unknown): Promise<unknown> {
    switch (method) {
      case 'canGoBack':
        return this.history.length > 1;
      case 'goBack': {
        if (this.history.length > 1) {
          this.history.pop();
          const previous = this.history.pop();
          if (previous) this.load(previous, false);
        }
        return null;
      }
      case 'addJavascriptChannels':
        for (const n of args as string[]) this.channelNames.add(n);
        this.installBridge();
        return null;
      case 'removeJavascriptChannels':
        for (const n of args as string[]) this.channelNames.delete(n);
        this.installBridge();
        return null;
      case 'fileChooseCallback':
        await this.answerFileInput(args as string[] | null);
        return null;
      case 'updateSettings':
        return null;
      default:
        throw new Error(`${method} is not part of the web view`);
    }
  }

  private onLoad(): void {
    const win = this.sameOriginWindow();
    // The empty document the frame starts with, before its first address arrives.
    if (win?.location.href === 'about:blank') return;
    const href = win ? addressOfFrame(win.location.href, this.origin) : (this.history.at(-1) ?? null);
    if (win && href && this.history.length > 0 && this.history.at(-1) !== href && isWebAddress(href))
      this.history[this.history.length - 1] = href;
    this.installBridge();
    const title = win ? win.document.title : null;
    void this.channel
      .callApp('pageStatusChanged', { progress: 1.0, title, url: href })
      .catch(() => undefined);
    if (href) void this.channel.callApp('onPageFinished', { url: href }).catch(() => undefined);
    if (win) {
      this.titleObserver?.disconnect();
      const head = win.document.head;
      if (head && typeof MutationObserver !== 'undefined') {
        this.titleObserver = new MutationObserver(
          () =>
            void this.channel
              .callApp('pageStatusChanged', { progress: 1.0, title: win.document.title, url: null })
              .catch(() => undefined),
        );
        this.titleObserver.observe(head, { subtree: true, childList: true, characterData: true });
      }
    }
  }

  /** Asks the app whether a main-frame address may load, and loads it when allowed. */
  private async request(url: string): Promise<void> {
    const allowed = (await this.channel.callApp('navigationRequest', { url, isForMainFrame: true })) === true;
    if (allowed) this.load(url, false);
  }

  private installBridge(): void {
    const win = this.sameOriginWindow() as (Window & Record<string, unknown>) | null;
    if (!win) return;
    const doc = win.document;
    for (const name of this.channelNames) {
      win[name] = {
        postMessage: (message: unknown) =>
          void this.channel
            .callApp('javascriptChannelMessage', { channel: name, message: String(message) })
            .catch(() => undefined),
      };
    }
    if ((doc as unknown as Record<string, unknown>)['__bridged']) return;
    (doc as unknown as Record<string, unknown>)['__bridged'] = true;
    const pageAddress = () => addressOfFrame(win.location.href, this.origin);
    const resolve = (href: string) => {
      try {
        return addressOfFrame(new URL(href, win.location.href).href, this.origin);
      } catch {
        return href;
      }
    };
    doc.addEventListener(
      'click',
      (e) => {
        const target = e.target as Element | null;
        const input = target?.closest?.('input[type="file"]') as HTMLInputElement | null;
        if (input) {
          e.preventDefault();
          this.pendingInput = input;
          void this.channel
            .callApp('fileChoose', {
              acceptTypes: input.accept,
              multiple: input.multiple,
              url: pageAddress(),
            })
            .catch(() => undefined);
          return;
        }
        const anchor = target?.closest?.('a[href]') as HTMLAnchorElement | null;
        if (!anchor) return;
        const raw = anchor.getAttribute('href') ?? '';
        if (raw.startsWith('#')) return;
        e.preventDefault();
        void this.request(resolve(raw));
      },
      true,
    );
    win.open = ((url?: string | URL) => {
      if (url !== undefined) void this.request(resolve(String(url)));
      return null;
    }) as typeof win.open;
  }

  private async answerFileInput(paths: string[] | null): Promise<void> {
    const input = this.pendingInput;
    this.pendingInput = null;
    if (!input || !paths || paths.length === 0) return;
    const transfer = new DataTransfer();
    for (const [i, path] of paths.entries()) {
      try {
        const blob = await (await fetch(path)).blob();
        transfer.items.add(
          new File([blob], `picture_${i + 1}${blob.type === 'image/png' ? '.png' : '.jpg'}`, {
            type: blob.type,
          }),
        );
      } catch {
        // a path the page cannot read is left out
      }
    }
    input.files = transfer.files;
    input.dispatchEvent(new Event('change', { bubbles: true }));
  }

  dispose(): void {
    this.titleObserver?.disconnect();
  }
}
