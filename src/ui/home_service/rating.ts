import type { JsonMap } from '@/model/vehicle_json';
import type { RateItemModel } from '@/model/home_service/rate_item_model';

export const SCORE_TEXTS: readonly string[] = ['', '很失望', '不满意', '一般般', '很满意', '超值体验'];

export const THANKS: readonly string[] = [
  '对我们的服务还满意？请不要吝啬您的赞美，快乐夸我吧！',
  '不好意思让您失望了，我会审视自己本次服务的不足之处，努力改进！',
  '感谢您的评价，我会审视自己本次服务的不足之处，努力改进！',
  '我一定加倍努力进步，为了您的下一次服务体验！',
  '如果再给我一次机会，我会让您体会什么叫做超值体验！',
  '您的满意将成为我持续努力的动力！',
];

export function scoreText(score: number): string {
  return SCORE_TEXTS[score] ?? '';
}

/** Ten UTF-16 code units or more. */
export function canSubmitRating(text: string): boolean {
  return text.length > 9;
}

/** The groups shown: those with at least one tag. */
export function shownGroups(items: readonly RateItemModel[] | null): RateItemModel[] {
  return (items ?? []).filter((g) => (g.tags?.length ?? 0) > 0);
}

/** One map per shown group, holding only its chosen tag. */
export function ratingTags(groups: readonly RateItemModel[], chosen: readonly number[]): JsonMap[] {
  return groups.map((g, i) => {
    const copy = g.copy();
    const tag = copy.tags?.[chosen[i] ?? 0];
    copy.tags = tag ? [tag] : [];
    return copy.toJson();
  });
}
