// Following a rider from an activity's pages: the sponsor on the detail, a participant on the list.
import { CommunityService } from '@/service/community_service';
import { Log } from 'common';
import { outcome } from '@/utils/result';
import { UNREADABLE_TEXT, unreadableReply } from '@/ui/common/failure_text';
import { openBlockDialog } from '@/widget/dialogs';
import { Toast } from '@/widget/toast';

/** Code 4 follows, 5 unfollows; the rider is model type 1. */
export type FollowCode = 4 | 5;

export interface FollowPorts {
  send: typeof CommunityService.action;
  block: () => { close(): void };
  toast: (text: string) => void;
}

const defaultPorts: FollowPorts = {
  send: (...a) => CommunityService.action(...a),
  block: openBlockDialog,
  toast: (t) => Toast.show(t),
};

/** Sends the follow or unfollow behind the blocking dialog; true once the server took it. */
export async function sendFollow(
  code: FollowCode,
  uid: string,
  ports: FollowPorts = defaultPorts,
): Promise<boolean> {
  const dialog = ports.block();
  const call = ports.send(code, uid, 1);
  const answer = await outcome(call);
  dialog.close();
  if (!answer.ok) {
    // Only the server's refusal, or a reply that could not be read, is told; a request that failed changes
    // nothing.
    if (answer.failure.kind === 'refused' || (await unreadableReply(call, answer.failure)))
      ports.toast(answer.failure.text || UNREADABLE_TEXT);
    else Log.fine('follow', answer.failure.text);
    return false;
  }
  ports.toast(code === 4 ? '关注成功' : '取消关注成功');
  return true;
}
