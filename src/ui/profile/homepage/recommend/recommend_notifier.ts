// The rider's posts that were picked as recommended.
import type { Timeline } from '@/model/community/timeline';
import { Repository, RepositoryData } from '@/widget/smart_page';
import { USER_POSTS_PAGE_SIZE, UserPostsNotifier } from '../user_posts_notifier';

export class RecommendNotifier extends UserPostsNotifier<null> {
  constructor(id: string | null) {
    super(id, 1);
  }

  async fetch(): Promise<Repository<RepositoryData<null, Timeline>>> {
    const page = await this.postsPage(0);
    return Repository.done(
      page.list.length > 0 ? new RepositoryData(null, page.list) : null,
      page.list.length === USER_POSTS_PAGE_SIZE,
    );
  }
}
