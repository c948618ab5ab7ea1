// What the link dispatcher reads and calls; the app's own calls are bound at start-up
// (`route_handlers/link_features.ts`).
import type { AppState } from '@/ui/app_state';

/**
 * Where a link came from. Links from outside the app, and links in server data (advertisements,
 * guides), open only the maker's own HTTPS pages inside it; every other web address opens outside.
 * Untrusted links (handed over by a web page) are treated alike and never reach the payment callback.
 */
export type LinkOrigin = 'app' | 'outside' | 'untrusted';

export interface HandleLinkOptions {
  /** 'app' (banners, articles, the app's own pages) unless given. */
  origin?: LinkOrigin;
}

/** What the dispatcher reads of the app: the current `AppState` (of the `AppBloc` above the page). */
export interface LinkContext {
  readonly state: AppState;
}

/** A community record as the topic look-up reads it. */
export interface SocialRecord {
  modelId?: unknown;
  modelType?: unknown;
}

export interface ShareStartArgs {
  title: string;
  eventType: number;
  pageName: string;
  sceneCode: number | null;
}

/** A look-up's answer as the dispatcher reads it. */
export interface LinkReply<T> {
  readonly success: boolean;
  readonly data: T | null;
  /** The cloud answered something that cannot be read: a body that is no envelope, or data its reader refused. */
  readonly unreadable?: boolean;
}

export interface BlockingDialog {
  close(): void;
}

/** The calls the dispatcher makes; features that are not part of the build fall back to a route. */
export interface LinkFeatures {
  navigateTo(location: string, options?: { arguments?: unknown }): Promise<unknown>;
  navigateToRoot(): void;
  loginAndNavigateTo(action: () => unknown): Promise<void>;
  navToLogin(): Promise<boolean>;
  fire(event: object): void;
  openMiniProgram(id: string, path: string, type: number): Promise<unknown>;
  /** Opens a web address outside the app (the system browser). */
  openOutside(url: string): Promise<unknown>;
  payCallback(code: number | null, msg: string | null): Promise<void>;
  checkBindChargeUser(): Promise<LinkReply<unknown>>;
  installment(context: LinkContext): Promise<unknown>;
  getSocialDetail(tid: string, modelType: number): Promise<LinkReply<SocialRecord>>;
  activityDetailStart(context: LinkContext, record: SocialRecord): Promise<unknown>;
  hudongDetailStart(context: LinkContext, record: SocialRecord): Promise<unknown>;
  shareBuyStart(context: LinkContext, args: ShareStartArgs): Promise<unknown>;
  shareTestDriveStart(context: LinkContext, args: ShareStartArgs): Promise<unknown>;
  endYearStart(context: LinkContext): Promise<unknown>;
  yearEnd2021Start(context: LinkContext): Promise<unknown>;
  showBlockDialog(): BlockingDialog;
  toast(text: string): void;
  /** Tells the rider that the cloud's reply could not be read. */
  tellUnreadable(): void;
  /** The mini-program build of the app (`wxMiniProgramType`). */
  wxMiniProgramType(): number;
  /** The hosts of the maker's web pages. */
  webHosts(): string[];
}
