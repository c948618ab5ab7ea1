import { Subject, type Observable } from 'rxjs';
import { Routers } from '@/router/routers';
import type { EsignKind, EsignPlatform } from './types';

export const ESIGN_BROWSER_TITLE = '电池租用签约授权';

/** The browser has no outside app: the pages open in the in-app browser; closing it is the return. */
export class WebEsign implements EsignPlatform {
  private readonly subject = new Subject<void>();
  readonly returns: Observable<void> = this.subject.asObservable();

  async open(_kind: EsignKind, url: string): Promise<boolean> {
    const location = Routers.location(Routers.webBrowser, { title: ESIGN_BROWSER_TITLE, url });
    void Routers.navigateTo(location).finally(() => this.subject.next());
    return true;
  }
}
