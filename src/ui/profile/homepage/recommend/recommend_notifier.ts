// The rider's posts that were picked as recommended.
import type { Timeline } from '@/model/community/timeline';
import { type Fetched, firstPage, type RepositoryData } from '@/widget/smart_page';
import { USER_POSTS_PAGE_SIZE, UserPostsNotifier } from '../user_posts_notifier';

export class RecommendNotifier extends UserPostsNotifier<null> {
  constructor(id: string | null) {
    // The base class keeps this 1 and sends it as `recommend` with the first page and each later
    // one.
    super(id, 1);
  }

  async fetch(): Promise<Fetched<RepositoryData<null, Timeline>>> {
    const answer = await this.postsPage(0);
    if (!answer.ok) return answer;
    const { list } = answer.data;
    // Only posts are handed over, which fits the null header type.
    return firstPage(list, USER_POSTS_PAGE_SIZE);
  }
}
