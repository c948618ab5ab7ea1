// The mini-program code of one fixed page path, loaded at once for a detail page's share poster: the
// promotion service's code picture of the page from WeChat (a fresh token each time).
import { Log } from 'common';
import { PromotionService } from '@/service/promotion_service';
import { ChangeNotifier } from '@/ui/bloc/notifier';

export type CodeLoader = (path: string, width: number) => Promise<Uint8Array>;

const CODE_WIDTH = 280;

let codeLoader: CodeLoader = (path, width) => PromotionService.getWxUnlimited(path, width);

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

  /** Replaces the code request (tests bind fakes). */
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

/**
 * The mini-program page of a community record ("" for kinds without one). A detail page names its
 * own `kind`, so a post opened by a link without a type still gets its page.
 */
export function communityMiniPath(
  modelId: string | null,
  modelType: number | null,
  kind: number | null = modelType,
): string {
  const page =
    kind === 2
      ? 'subCommunity/postdetail/postdetail'
      : kind === 4
        ? 'subCommunity/information/information'
        : kind === 23
          ? 'subCommunity/activity/activity'
          : null;
  if (!page) return '';
  const q = new URLSearchParams({ modelId: modelId ?? '', modelType: String(modelType) });
  return `${page}?${q.toString()}`;
}
