import type { BaasPrepayTemplate } from '@/model/mall/installment/baas_prepay_template';

// The prepay page's visit reports (1 shown, 2 pay tapped, 3 paid): the rider's place is asked (5 s)
// until one is found, then kept.

export interface PlaceText {
  province?: string | null;
  city?: string | null;
  district?: string | null;
}

export interface ReportDeps {
  getLocation(timeoutSeconds: number): Promise<PlaceText | null>;
  send(amount: string | null, location: string | null, name: string | null, type: number): Promise<unknown>;
}

export class PrepayReporter {
  private place: PlaceText | null = null;

  constructor(private readonly deps: ReportDeps) {}

  /** `offer` is read once the place is known: the offers may have come while the page was located. */
  async report(type: 1 | 2 | 3, offer: () => BaasPrepayTemplate | null): Promise<void> {
    try {
      // The map service answers none while it is not started or busy: the next report asks again.
      this.place ??= await this.deps.getLocation(5);
      const p = this.place;
      const chosen = offer();
      const location = p ? `${p.province ?? ''}${p.city ?? ''}${p.district ?? ''}` : null;
      await this.deps.send(chosen?.payPriceText ?? null, location, chosen?.title ?? null, type);
    } catch {
      // A report that fails ends there, without a word: the next one asks for the place again.
    }
  }
}
