// The mini-program code of one fixed page path, loaded as soon as a detail page is shown for its share
// poster: the promotion service's code picture of the page from WeChat (a fresh token each time).
import { useEffect, useState } from 'react';
import { PromotionService } from '@/service/promotion_service';
import { ChangeNotifier, useNotifier } from '@/ui/bloc/notifier';

export type CodeLoader = (path: string, width: number) => Promise<Uint8Array>;

const CODE_WIDTH = 280;

let codeLoader: CodeLoader = (path, width) => PromotionService.getWxUnlimited(path, width);

export class WxQrcodeBloc extends ChangeNotifier {
  data: Uint8Array | null = null;
  /** Loading from the start: the load begins as the page showing the code is committed. */
  isLoading = true;
  isError = false;
  errorMessage: string | null = null;
  private settled: Promise<void> | null = null;

  constructor(readonly path: string) {
    super();
  }

  /** Starts the load once; later calls return the same load. */
  start(): Promise<void> {
    this.settled ??= this.load();
    return this.settled;
  }

  /** Replaces the code request (tests bind fakes). */
  static setCodeLoader(next: CodeLoader): void {
    codeLoader = next;
  }

  refresh(): Promise<void> {
    this.settled = this.load();
    return this.settled;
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
    }
    this.isLoading = false;
    this.notifyListeners();
  }
}

/**
 * The code of `path` for a shown page. Its load starts as the page is committed: a render React throws away
 * (a lazy part still loading) asks WeChat for nothing.
 */
export function useWxQrcodeBloc(path: string): WxQrcodeBloc {
  const [code] = useState(() => new WxQrcodeBloc(path));
  useEffect(() => void code.start(), [code]);
  useNotifier(code);
  return code;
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
