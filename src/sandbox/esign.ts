import { Subject, type Observable } from 'rxjs';
import type { EsignKind, EsignPlatform } from '@/platform/esign/types';
import { reportFlow } from './fixtures/baas';
import { sandboxSwitch } from './switches';

// The e-sign pages of sandbox builds: the rider "does" the face check or signs as "sandbox:esign" says
// ("pass", the default; "fail"; "none": leaves without finishing) and is back half a second later.

const RETURN_MS = import.meta.env.MODE === 'test' ? 0 : 500;

export class SandboxEsign implements EsignPlatform {
  private readonly subject = new Subject<void>();
  readonly returns: Observable<void> = this.subject.asObservable();
  /** The pages opened, oldest first. */
  readonly opened: { kind: EsignKind; url: string }[] = [];

  async open(kind: EsignKind, url: string): Promise<boolean> {
    this.opened.push({ kind, url });
    const outcome = sandboxSwitch('sandbox:esign') ?? 'pass';
    setTimeout(() => {
      if (outcome === 'pass' || outcome === 'fail') reportFlow(kind, outcome === 'pass');
      this.subject.next();
    }, RETURN_MS);
    return true;
  }
}
