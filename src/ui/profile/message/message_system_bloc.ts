import type { SystemMessage } from '@/model/system_message';
import { UserService } from '@/service/user_service';

import { NewEvent } from '@/ui/bloc/bloc_state';
import { NOTICE_PAGE_SIZE, NoticeListBloc } from './notice_list_bloc';
import type { Reply } from '@/utils/result';
import { outcome } from '@/utils/result';

export const SYSTEM_PAGE_SIZE = NOTICE_PAGE_SIZE;

type Load = (pageTime: number, pageSize: number, userId: string | null) => Promise<Reply<SystemMessage[]>>;

/** The system notices, newest first, paged by the time of the last notice held. */
export class MessageSystemBloc extends NoticeListBloc<SystemMessage> {
  pageTime = 0;

  constructor(
    readonly userId: string | null,
    private readonly load: Load = (t, s, u) => UserService.systemMessage(t, s, u),
  ) {
    super('MessageSystemBloc');
    this.add(new NewEvent());
  }

  protected request(more: boolean): Promise<Reply<SystemMessage[]>> {
    return this.load(more ? this.pageTime : 0, SYSTEM_PAGE_SIZE, this.userId);
  }

  protected advance(list: readonly SystemMessage[]): void {
    this.pageTime = list[list.length - 1]?.ctime ?? 0;
  }
}

type Report = (
  notices: readonly SystemMessage[],
  source: number | null,
  type: number,
  userId: string | null,
) => Promise<Reply<null>>;

/** Seen (type 1) and tapped (type 2) reports; a notice is reported seen once per page. */
export class SystemNoticeReports {
  private readonly seen = new Set<string>();

  constructor(
    private readonly source: number | null,
    private readonly userId: string | null,
    private readonly report: Report = (n, s, t, u) => UserService.messageReport(n, s, t, u),
  ) {}

  async seenReport(notices: readonly SystemMessage[]): Promise<void> {
    const fresh = notices.filter((n) => !this.seen.has(n.id ?? ''));
    if (fresh.length === 0) return;
    // A lost report is sent again the next time the notice shows.
    const answer = await outcome(this.report(fresh, this.source, 1, this.userId));
    if (answer.ok) for (const n of fresh) this.seen.add(n.id ?? '');
  }

  async tappedReport(notice: SystemMessage): Promise<void> {
    // Reports are never shown.
    await outcome(this.report([notice], this.source, 2, this.userId));
  }
}
