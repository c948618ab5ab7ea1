/** Handing the rider over to another app: URL launching and the store page of this app. */
export interface UrlLauncher {
  canLaunch(url: string): Promise<boolean>;
  /** Opens the URL outside the app; true when it was opened. */
  launch(url: string): Promise<boolean>;
  /** Opens this app's page in the platform's store (the review page on iOS). */
  openStorePage(ids: { androidId: string; iosId: string; writeReview: boolean }): Promise<void>;
}
