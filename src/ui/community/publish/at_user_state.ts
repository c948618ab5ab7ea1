// The mention picker's shared state: the last submitted search, and the pager of one user list.
import { Log } from 'common';
import { type AtUser } from '@/model/community/information';
import { ChangeNotifier } from '@/ui/bloc/notifier';
import { envelopeOutcome, isEnvelopeRefusal } from '@/ui/common/failure_text';
import { isSilent, type Result } from '@/utils/result';

/** A mention search was submitted. */
export class OnSearch {}

export class AtUserState extends ChangeNotifier {
  private keyword: string | null = null;

  get searchKeyWord(): string | null {
    return this.keyword;
  }

  set searchKeyWord(value: string | null) {
    this.keyword = value;
    this.notifyListeners();
  }
}

export const AT_PAGE_SIZE = 10;
export const AT_USERS_FAILED = '获取用户失败';

export type FetchAtUsers = (
  isFriends: boolean,
  keyword: string,
  page: number,
  pageSize: number,
) => Promise<Result<AtUser[]>>;

/**
 * One list of the picker. One page is asked for at a time; a refresh started meanwhile wins and the
 * older reply is dropped.
 */
export class AtUserPager extends ChangeNotifier {
  users: AtUser[] = [];
  /** A list has been answered: with no users, the empty view shows. */
  answered = false;
  private page = 1;
  /** The keyword the users shown were found with; null before any list came. */
  private shownKeyword: string | null = null;
  private asking: number | null = null;
  private generation = 0;

  constructor(
    readonly isSearch: boolean,
    private readonly fetch: FetchAtUsers,
    private readonly toast: (text: string) => void,
  ) {
    super();
  }

  async fetchUsers(keyword: string, { isRefresh = false }: { isRefresh?: boolean } = {}): Promise<void> {
    const sent = this.isSearch ? keyword : '';
    // The page moves only with a page received: after a failed refresh the next page follows the users
    // shown, unless they were found with another keyword, which starts again at page 1.
    const fresh = isRefresh || sent !== this.shownKeyword;
    if (isRefresh) this.generation += 1;
    else if (this.asking === this.generation) return;
    const generation = this.generation;
    this.asking = generation;
    const page = fresh ? 1 : this.page;
    const answer = await envelopeOutcome(this.fetch(!this.isSearch, sent, page, AT_PAGE_SIZE));
    if (this.asking === generation) this.asking = null;
    if (generation !== this.generation) return;
    if (!answer.ok) {
      if (isSilent(answer.failure)) return;
      // A list without an answer is a failure (warning); the server's refusal is only told.
      if (!isEnvelopeRefusal(answer.failure)) Log.warning(`mention users: ${answer.failure.text}`);
      this.toast(AT_USERS_FAILED);
      return;
    }
    const list = answer.data ?? [];
    this.users = fresh ? list : [...this.users, ...list];
    this.page = page + 1;
    this.shownKeyword = sent;
    this.answered = true;
    this.notifyListeners();
  }
}
