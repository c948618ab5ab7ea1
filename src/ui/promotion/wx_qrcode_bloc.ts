// The mini-program code of one fixed page path, loaded at once for a detail page's share poster.
// The code request itself (the promotion service's code picture of a page) is not built yet: until it
// is, `codeLoader` fails and posters go without a code.
import { Log } from 'common';
import { ChangeNotifier } from '@/ui/bloc/notifier';

export type CodeLoader = (path: string, width: number) => Promise<Uint8Array>;

const CODE_WIDTH = 280;

let codeLoader: CodeLoader = () => Promise.reject(new Error('获取二维码失败'));

export class WxQrcodeBloc extends ChangeNotifier {
  data: Uint8Array | null = null;
  isLoading = false;
  isError = false;
  errorMessage: string | null = null;
  private settled: Promise<void>;

  constructor(readonly path: string) {
    super();
    this.settled = this.load();
  }

  /** Replaces the code request (the promotion service binds its own; tests bind fakes). */
  static setCodeLoader(next: CodeLoader): void {
    codeLoader = next;
  }

  refresh(): Promise<void> {
    this.settled = this.load();
    return this.settled;
  }

  /** Resolves when the code has loaded or failed, or after `ms`, whichever comes first. */
  whenLoaded(ms: number): Promise<void> {
    return Promise.race([this.settled, new Promise<void>((r) => setTimeout(r, ms))]);
  }

  private async load(): Promise<void> {
    this.isLoading = true;
    this.isError = false;
    this.notifyListeners();
    try {
      this.data = await codeLoader(this.path, CODE_WIDTH);
      this.isError = false;
    } catch (e) {
      this.isError = true;
      this.errorMessage = e instanceof Error ? e.message : String(e);
      Log.fine(`mini-program code: ${this.errorMessage}`);
    }
    this.isLoading = false;
    this.notifyListeners();
  }
}

/** The mini-program page of a community record ("" for kinds without one). */
export function communityMiniPath(modelId: string | null, modelType: number | null): string {
  const page =
    modelType === 2
      ? 'subCommunity/postdetail/postdetail'
      : modelType === 4
        ? 'subCommunity/information/information'
        : modelType === 23
          ? 'subCommunity/activity/activity'
          : null;
  if (!page) return '';
  const q = new URLSearchParams({ modelId: modelId ?? '', modelType: String(modelType) });
  return `${page}?${q.toString()}`;
}
