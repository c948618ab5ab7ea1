// Following a rider from an activity's pages: the sponsor on the detail, a participant on the list.
import { CommunityService } from '@/service/community_service';
import { isEnvelopeRefusal, outcome } from '@/utils/result';
import { failureText } from '@/ui/common/failure_text';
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

/** What a tap on a rider's follow button sends: unfollow when followed, else follow; a missing id goes as none. */
export function followOf(rider: { isFollow: number | null; uid: string | null }): {
  code: FollowCode;
  uid: string | null;
} {
  return { code: rider.isFollow === 1 ? 5 : 4, uid: rider.uid };
}

/** Sends the follow or unfollow behind the blocking dialog; true once the server took it. */
export async function sendFollow(
  code: FollowCode,
  uid: string | null,
  ports: FollowPorts = defaultPorts,
): Promise<boolean> {
  const dialog = ports.block();
  const answer = await outcome(ports.send(code, uid, 1));
  dialog.close();
  if (!answer.ok) {
    // The server's refusal in its envelope and a reply that cannot be read are told; a request that did
    // not get through, or came back with an error status, changes nothing.
    const failure = answer.failure;
    if (isEnvelopeRefusal(failure) || failure.kind === 'unreadable')
      ports.toast(failureText(failure, null) ?? '');
    return false;
  }
  ports.toast(code === 4 ? '关注成功' : '取消关注成功');
  return true;
}
