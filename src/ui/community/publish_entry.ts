// The four ways into a post. The post editor, the camera and the publisher belong to the publishing
// feature; each is looked up by module, and while it is not part of the build the entry logs and
// opens nothing.
import { Log } from 'common';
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

type Module = Record<string, unknown>;
const publishing = import.meta.glob<Module>(['./publish/publish_page.tsx', './publish/media_record.tsx']);

async function lookUp(file: string, name: string): Promise<unknown> {
  const load = publishing[`./publish/${file}`];
  if (!load) return null;
  return (await load())[name] ?? null;
}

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
  const editor = (await lookUp('publish_page.tsx', 'PublishPage')) as {
    show?: (args: PostStart & { entry: number }) => unknown;
  } | null;
  if (!editor?.show) {
    Log.info(`post editor not built: ${PUBLISH_ENTRIES[index]}`);
    return;
  }
  await editor.show({ ...start, entry: index });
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
