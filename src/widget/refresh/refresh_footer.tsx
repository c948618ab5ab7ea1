/*
 * Holds the settings of a load-more footer. The constructor passes its own five texts to the
 * shared base class, which fills the gaps from the footer defaults.
 */
import { RefreshIndicator, type OwnTexts, type RefreshIndicatorOptions } from './refresh_header';
import { footerTexts } from './refresh_indicator_text';

export interface RefreshFooterOptions extends RefreshIndicatorOptions {
  /** Loads as soon as the footer comes into view. */
  enableInfiniteLoad?: boolean;
  loadText?: string;
  loadReadyText?: string;
  loadingText?: string;
  loadedText?: string;
  loadFailedText?: string;
  bgColor?: string;
}

/**
 * The base class reads these by index, so two swapped entries would show the wrong text for a
 * state.
 */
const footerOwn = (o: RefreshFooterOptions): OwnTexts => [
  o.loadText,
  o.loadReadyText,
  o.loadingText,
  o.loadedText,
  o.loadFailedText,
];

/** The app's load-more footer of list pages. */
export class RefreshFooter extends RefreshIndicator {
  readonly enableInfiniteLoad: boolean;
  readonly safeArea = false;
  readonly bgColor: string | undefined;

  protected readonly side = 'footer';

  constructor(o: RefreshFooterOptions = {}) {
    // 1000 applies only when the options give no completeDuration.
    super(o, 1000, footerTexts, footerOwn(o));
    this.enableInfiniteLoad = o.enableInfiniteLoad ?? false;
    this.bgColor = o.bgColor;
  }
}
