import { Subject, filter, map, type Observable } from 'rxjs';
import { appLifecycle } from '@/platform/links';
import { urlLauncher } from '@/platform/launcher';
import type { EsignKind, EsignPlatform } from './types';

/** A phone opens the pages outside the app (the browser on iOS); the rider is back when the app resumes. */
export class PhoneEsign implements EsignPlatform {
  readonly returns: Observable<void>;

  constructor() {
    const fromLifecycle = new Subject<void>();
    void appLifecycle().then((l) =>
      l.changes
        .pipe(
          filter((s) => s === 'resumed'),
          map(() => undefined),
        )
        .subscribe(fromLifecycle),
    );
    this.returns = fromLifecycle.asObservable();
  }

  async open(_kind: EsignKind, url: string): Promise<boolean> {
    return urlLauncher()
      .launch(url)
      .catch(() => false);
  }
}
