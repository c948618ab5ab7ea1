// The state holders of the community feeds and of a post's detail, each following the event stream.
import type { SocialModel } from '@/model/community/social_model';
import type { Timeline } from '@/model/community/timeline';
import { CommunityService } from '@/service/community_service';
import { ChangeNotifier } from '@/ui/bloc/notifier';
import { getErrorMsg, type Result } from '@/utils/result';
import { Repository, RepositoryController } from '@/widget/smart_page';
import {
  CommentEventHandleMixin,
  type DiscoveryController,
  PostEventHandleMixin,
  type PostEventHost,
} from './discovery_controller';

export const FEED_PAGE_SIZE = 10;

/** A refused reply's text for the error view (a text is shown as it is). */
function refusal(result: Result<unknown>): string {
  return result.message ?? '网络不给力';
}

/** A feed of the community: the next page asks for the items after the last one's time. */
export class TimelineNotifier extends RepositoryController<Timeline[]> implements PostEventHost {
  private readonly follower = new PostEventHandleMixin(this);

  constructor(
    readonly filter: number,
    readonly isAll = 1,
    readonly topicId: string | null = null,
  ) {
    super();
  }

  set discoverController(controller: DiscoveryController) {
    this.follower.discoverController = controller;
  }

  private async page(pageTime: number, page: number): Promise<Timeline[]> {
    const result = (
      await CommunityService.timelineList(this.filter, page, FEED_PAGE_SIZE, pageTime, {
        topicId: this.topicId,
        isAll: this.isAll,
      })
    ).data;
    if (!result.isSuccess) throw refusal(result);
    return result.data ?? [];
  }

  async fetch(): Promise<Repository<Timeline[]>> {
    const list = await this.page(0, 1);
    return Repository.done(list, list.length >= FEED_PAGE_SIZE);
  }

  async fetchMore(): Promise<Repository<Timeline[]>> {
    const loaded = this.repository.data ?? [];
    const more = await this.page(
      loaded.at(-1)?.timelineTime ?? 0,
      Math.floor(loaded.length / FEED_PAGE_SIZE) + 1,
    );
    const seen = new Set(loaded.map((t) => t.modelData?.modelId));
    const fresh = more.filter((t) => !seen.has(t.modelData?.modelId));
    return this.repository.moreDone([...loaded, ...fresh], more.length >= FEED_PAGE_SIZE);
  }

  timelines(): Timeline[] | null {
    return this.repository.data;
  }

  changed(): void {
    this._repository = this._repository.update([...(this._repository.data ?? [])]);
    this.notifyListeners();
  }

  override dispose(): void {
    this.follower.dispose();
    super.dispose();
  }
}

/** "精选". */
export class RecommendNotifier extends TimelineNotifier {
  constructor() {
    super(1);
  }
}

/** The riders' circle: "全部" (isAll 1) or "关注" (9); an empty list reloads after a follow. */
export class CycleNotifier extends TimelineNotifier {
  constructor(isAll: 1 | 9) {
    super(0, isAll);
  }

  onFollow(): void {
    if ((this.repository.data?.length ?? 0) === 0) void this.refresh();
  }
}

export type DetailStatus = { kind: 'loading' } | { kind: 'error'; message: string } | { kind: 'done' };

/** A post with its first-level comments; follows likes and comment events for that post. */
export class CycleDetailNotifier extends ChangeNotifier {
  detailModel: SocialModel | null = null;
  commentList: SocialModel[] = [];
  status: DetailStatus = { kind: 'loading' };
  private readonly follower = new CommentEventHandleMixin({
    detail: () => this.detailModel,
    comments: () => this.commentList,
    changed: () => this.changed(),
  });

  constructor(
    readonly modelId: string,
    readonly modelType: number,
  ) {
    super();
  }

  set discoverController(controller: DiscoveryController) {
    this.follower.discoverController = controller;
  }

  private changed(): void {
    this.notifyListeners();
  }

  async load(): Promise<void> {
    this.status = { kind: 'loading' };
    this.changed();
    try {
      const [detail, comments] = await Promise.all([
        CommunityService.getSocialDetail(this.modelId, this.modelType),
        CommunityService.getCommentList(this.modelId, this.modelType, 1, FEED_PAGE_SIZE),
      ]);
      const d = detail.data;
      if (!d.isSuccess || !d.data) {
        this.status = { kind: 'error', message: d.isSuccess ? '内容不存在或已删除' : refusal(d) };
      } else {
        this.detailModel = d.data;
        this.commentList = comments.data.isSuccess ? (comments.data.data ?? []) : [];
        this.status = { kind: 'done' };
      }
    } catch (e) {
      this.status = { kind: 'error', message: getErrorMsg(e) };
    }
    this.changed();
  }

  override dispose(): void {
    this.follower.dispose();
    super.dispose();
  }
}
