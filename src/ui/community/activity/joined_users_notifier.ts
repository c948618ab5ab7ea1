// The participants of an activity, ten a page, and their follow marks.
import type { JoinUsersWithCount, User } from '@/model/user';
import { CommunityService } from '@/service/community_service';
import { ChangeNotifier } from '@/ui/bloc/notifier';
import { isSilent, outcome, type Reply } from '@/utils/result';
import { Toast } from '@/widget/toast';
import { sendFollow, type FollowCode } from './follow_rider';

export interface Paging {
  users: User[];
  hasMore: boolean;
  page: number;
}

/** The list after one page: a refresh replaces, a load-more appends; 10 users mean more may follow. */
export function nextPaging(now: Paging, list: User[], refresh: boolean): Paging {
  return {
    users: refresh ? list : [...now.users, ...list],
    hasMore: list.length === 10,
    page: now.page + 1,
  };
}

/** A follow button's tap: a signed-out rider logs in first, else unfollow (5) a followed user or follow (4). */
export function followStep(
  signedIn: boolean,
  user: User,
): { kind: 'login' } | { kind: 'send'; code: FollowCode } {
  if (!signedIn) return { kind: 'login' };
  return { kind: 'send', code: user.isFollow === 1 ? 5 : 4 };
}

export interface JoinedUsersPorts {
  fetch: (modelId: string, page: number) => Promise<Reply<JoinUsersWithCount>>;
  follow: (code: FollowCode, uid: string | null) => Promise<boolean>;
  toast: (text: string) => void;
}

const defaultPorts: JoinedUsersPorts = {
  fetch: (id, page) => CommunityService.fetchJoinedUsers(id, page),
  follow: (code, uid) => sendFollow(code, uid),
  toast: (t) => Toast.show(t),
};

export class JoinedUsersNotifier extends ChangeNotifier {
  paging: Paging;

  constructor(
    readonly modelId: string,
    given: Paging,
    private readonly ports: JoinedUsersPorts = defaultPorts,
  ) {
    super();
    this.paging = given;
  }

  /** One page: the next, or the first again on a refresh. A failure keeps the list and says "网络错误". */
  async fetch(isRefresh: boolean): Promise<void> {
    const now = isRefresh ? { ...this.paging, page: 0 } : this.paging;
    const answer = await outcome(this.ports.fetch(this.modelId, now.page + 1));
    if (!answer.ok) {
      if (!isSilent(answer.failure)) this.ports.toast('网络错误');
      return;
    }
    this.paging = nextPaging(now, answer.data?.list ?? [], isRefresh);
    this.notifyListeners();
  }

  /** Follows or unfollows a participant once the server takes it. */
  async follow(user: User, code: FollowCode): Promise<void> {
    // A rider listed without an id is followed by none, never by an empty one.
    if (!(await this.ports.follow(code, user.id == null ? null : String(user.id)))) return;
    user.isFollow = code === 4 ? 1 : 0;
    this.notifyListeners();
  }
}
