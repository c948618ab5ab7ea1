import type { Observable } from 'rxjs';

/** The two e-sign pages of the battery-rental sign-up: the face check and the contract. */
export type EsignKind = 'face' | 'sign';

/** Where the rider does the face check and signs the contract, outside the app's own pages. */
export interface EsignPlatform {
  /** Opens the page of `url`; false when it could not be opened. */
  open(kind: EsignKind, url: string): Promise<boolean>;
  /** The rider is back from a page that was opened. */
  readonly returns: Observable<void>;
}
