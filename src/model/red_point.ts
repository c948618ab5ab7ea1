/** Which areas have unread items; the tab numbers are the message centre's (0 system, 1 interaction, 2 vehicle). */
export class RedPoint {
  /** Newest vehicle notice, epoch milliseconds. */
  vehicleTime = 0;
  /** Newest system notice, epoch milliseconds. */
  systemTime = 0;
  /** Newest interaction notice, epoch milliseconds. */
  timelineTime = 0;
  vehicleNews = false;
  systemNews = false;
  timelineNews = false;
  letterNews = false;
  medalNews = false;

  constructor(readonly presetTabIndex: number | null = null) {}

  /** Clears the dot of a message-centre tab. */
  update(tab: number): void {
    if (tab === 0) this.systemNews = false;
    else if (tab === 1) this.timelineNews = false;
    else if (tab === 2) this.vehicleNews = false;
  }

  /** The tab whose newest unread item is the most recent; ties prefer interaction, then system. */
  get tabIndex(): number {
    if (this.presetTabIndex != null) return this.presetTabIndex;
    // The + 1 lets a flagged tab with no time beat every unflagged one.
    const vehicle = this.vehicleNews ? this.vehicleTime + 1 : 0;
    const system = this.systemNews ? this.systemTime + 1 : 0;
    const timeline = this.timelineNews ? this.timelineTime + 1 : 0;
    const m = Math.max(vehicle, system, timeline);
    if (timeline === m) return 1;
    if (system === m) return 0;
    return 2;
  }
}
