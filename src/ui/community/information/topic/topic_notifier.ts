// One information special topic: its detail and articles; like and comment counts follow the events.
import { type Subscription, filter } from 'rxjs';
import type { TopicDetail } from '@/model/community/information';
import { CommunityService } from '@/service/community_service';
import { type DiscoveryController, PostEvent } from '@/ui/community/discovery_controller';
import { listOutcome, missingRecord } from '@/ui/common/failure_text';
import {
  type Fetched,
  fetched,
  type FetchedMore,
  Repository,
  RepositoryController,
  RepositoryData,
} from '@/widget/smart_page';

export type TopicData = RepositoryData<TopicDetail, never>;

const STEPS: Record<number, { field: 'commentCount' | 'adoredCount'; by: number }> = {
  2: { field: 'adoredCount', by: 1 },
  3: { field: 'adoredCount', by: -1 },
  11: { field: 'commentCount', by: 1 },
  12: { field: 'commentCount', by: -1 },
};

/** Information articles are kind 4; an event without a kind names any record of that id. */
const ARTICLE_KIND = 4;

/**
 * Applies a like or comment event to the first listed article it names; false when none. An event of
 * another kind (a post with the same id) changes nothing, and counts never fall below 0.
 */
export function applyTopicEvent(detail: TopicDetail | null, event: PostEvent): boolean {
  const { action } = event;
  const step = STEPS[action.action];
  if (!detail || !step || (action.modelType !== 0 && action.modelType !== ARTICLE_KIND)) return false;
  const tile = (detail.information ?? []).find(
    (t) => t != null && String(t.informationId) === action.modelId,
  );
  if (!tile) return false;
  tile[step.field] = Math.max(0, (tile[step.field] ?? 0) + step.by);
  return true;
}

export class TopicNotifier extends RepositoryController<TopicData> {
  private controller: DiscoveryController | null = null;
  private subscription: Subscription | null = null;

  constructor(readonly id: number) {
    super();
  }

  set discoverController(controller: DiscoveryController) {
    if (controller === this.controller) return;
    this.controller = controller;
    this.subscription?.unsubscribe();
    this.subscription = controller.eventStream
      .pipe(filter((e): e is PostEvent => e instanceof PostEvent))
      .subscribe((e) => {
        const data = this._repository.data;
        if (!applyTopicEvent(data?.data ?? null, e) || !data) return;
        this._repository = this._repository.update(new RepositoryData(data.data, []));
        this.notifyListeners();
      });
  }

  async fetch(): Promise<Fetched<TopicData>> {
    const answer = await listOutcome(CommunityService.getSpecialTopicDetail(this.id));
    if (!answer.ok) return answer;
    if (!answer.data) return missingRecord('内容不存在或已删除');
    return fetched(Repository.done(new RepositoryData<TopicDetail, never>(answer.data, []), false));
  }

  fetchMore(): Promise<FetchedMore<TopicData>> {
    return Promise.reject(new Error('a topic has no further pages'));
  }

  override dispose(): void {
    this.subscription?.unsubscribe();
    this.subscription = null;
    super.dispose();
  }
}
