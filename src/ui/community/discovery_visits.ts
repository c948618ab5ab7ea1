// The community tab's visits: which section is current, its entry time, and the enter and leave beacons
// the section changes send. Beacons are never waited for.
import { CommunityService } from '@/service/community_service';
import { EventEvent, type EventBloc } from '@/ui/common/event_bloc';

export const DISCOVERY_TABS = ['精选', '车友圈', '资讯', '活动', '换肤工厂'] as const;

/** Section index to the type the beacons carry. */
export const SECTION_TYPES: Readonly<Record<number, number>> = { 0: 1, 1: 2, 2: 3, 3: 4, 4: 6 };

/** The section a jump asks for: 0 to 4 as given, anything else the riders' circle. */
export function jumpSection(index: number | null | undefined): number {
  return index != null && Number.isInteger(index) && index >= 0 && index <= 4 ? index : 1;
}

export class DiscoveryVisits {
  private readonly entryTimes = new Map<number, number>();
  private _current = 0;

  constructor(
    private readonly eventBloc: EventBloc,
    private readonly userId: () => string | null,
    private readonly now: () => number = Date.now,
  ) {}

  get current(): number {
    return this._current;
  }

  /** The tab is shown for the first time, on "精选". */
  start(): void {
    if (this.entryTimes.size > 0) return;
    this.enter(0);
  }

  /** A section change; a change to the current section sends nothing. Answers whether it changed. */
  select(next: number): boolean {
    if (next === this._current) return false;
    // A jump before the first frame: "精选" is entered first, so its leave carries a real entry time.
    this.start();
    const prev = this._current;
    const entry = this.entryTimes.get(prev)!;
    void CommunityService.inAndOutEvent({
      entryTime: entry,
      eventId: entry,
      inOrOut: 2,
      leaveTime: this.now(),
      type: SECTION_TYPES[prev] ?? 1,
      userId: this.userId(),
    });
    this._current = next;
    this.enter(next);
    return true;
  }

  /** A page over the tab was closed: the current section is entered again, with no leave beacon. */
  popNext(): void {
    this.enter(this._current);
  }

  private enter(index: number): void {
    const now = this.now();
    const type = SECTION_TYPES[index] ?? 1;
    this.entryTimes.set(index, now);
    this.eventBloc.add(new EventEvent(now, type));
    void CommunityService.inAndOutEvent({
      entryTime: now,
      eventId: now,
      inOrOut: 1,
      type,
      userId: this.userId(),
    });
  }
}
