// The four ways into a post. The post editor loads once one is chosen.
import { Analytics } from '@/analytics/analytics';
import type { PostType } from '@/model/community/timeline';
import { ZubBottomSheet } from '@/widget/zub_bottom_sheet';

/** What the publish entry reads of the publisher above the page. */
export interface PublishNotifierLike {
  readonly hasSendingPost: boolean;
}

export const PUBLISH_ENTRIES = ['上传本地视频', '上传图片', '拍摄', '发表文字'] as const;
/** The second line under "拍摄" in the sheet. */
const ENTRY_SUBTITLES = [null, null, '照片或视频', null];
const ENTRY_EVENTS = ['click_upload_video', 'click_upload_picture', 'click_film', 'click_words'];

export interface PostStart {
  postType: PostType;
  tag: string | null;
  topicId: string | null;
  publisher: PublishNotifierLike | null;
}

/** Shows the sheet and hands the chosen start to the post editor. */
export async function choosePostStart(start: PostStart): Promise<void> {
  const index = await sheetIndex();
  if (index === undefined) return;
  Analytics.event(ENTRY_EVENTS[index] ?? '');
  const { PublishPage } = await import('./publish/publish_page');
  await PublishPage.show({ ...start, entry: index });
}

async function sheetIndex(): Promise<number | undefined> {
  let chosen: number | undefined;
  await ZubBottomSheet.showBottomSheet([...PUBLISH_ENTRIES], {
    subtitles: ENTRY_SUBTITLES,
    onItemClick: (i) => {
      chosen = i;
    },
  });
  return chosen;
}
