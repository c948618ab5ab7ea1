import { Log } from 'common';
import type { InvitationScore } from '@/model/promotion/invite_register_info';
import { Routers } from '@/router/routers';
import { PromotionService } from '@/service/promotion_service';
import { CHECKED_INVITE_REG_SCORE_KEY, sp, userKey } from '@/sp';
import { openBlockDialog } from '@/widget/dialogs';
import { overlayStore } from '@/widget/internal/overlay_store';
import { Picture } from '@/widget/picture';
import { useSubmitGuard } from '@/widget/submit_guard';
import { Toast } from '@/widget/toast';
import { ZubButton } from '@/widget/zub_button';
import { ZubOutlineButton } from '@/widget/zub_outline_button';
import congratulations from '@/assets/widget/invite_congratulations.svg';
import './invite_register.css';
import { Tappable } from '@/widget/tappable';
import { AppIcon } from '@/widget/app_icons';
import { isEnvelopeRefusal, isSilent, outcome } from '@/utils/result';
import { failureText } from '@/ui/common/failure_text';

// The invitee's side of the invitation to register: once per rider, after the server granted the
// points, a congratulation that names the inviter and offers to follow them.

/** What the award check needs; the app's own by default, fakes in tests. */
export interface AwardPorts {
  readChecked(key: string): Promise<boolean>;
  writeChecked(key: string): Promise<unknown>;
  getInvitationScore: typeof PromotionService.getInvitationScore;
  announce(score: InvitationScore): void;
}

/** "关注TA": follows the inviter, tells how it went, then opens the inviter's home page. */
export async function follow(score: InvitationScore, close: () => void): Promise<void> {
  const userId = score.shareUserId;
  if (!userId) {
    close();
    return;
  }
  const dialog = openBlockDialog();
  const answer = await outcome(
    import('@/service/community_service').then(({ CommunityService }) =>
      CommunityService.action(4, userId, 1),
    ),
  );
  dialog.close();
  close();
  if (!answer.ok && isSilent(answer.failure)) return;
  Toast.show(answer.ok ? '关注成功' : failureText(answer.failure));
  void Routers.navigateTo(Routers.location('/profileHome', { userId }));
}

export function CongratulationsCard({ score, close }: { score: InvitationScore; close: () => void }) {
  const followOnce = useSubmitGuard(() => follow(score, close));
  return (
    <div className="invite-award" data-testid="invite-award">
      <Tappable className="invite-award__close" label="关闭" onTap={close}>
        <AppIcon glyph={0xe016} size={15} color="var(--color-icon-muted)" />
      </Tappable>
      <Picture src={congratulations} asset="assets/invite_congratulations.png" alt="" width="100%" block />
      <div className="invite-award__heading">
        <span className="invite-award__line" />
        <span>恭喜你</span>
        <span className="invite-award__line" />
      </div>
      <div className="invite-award__who">成功接受 {score.nickName ?? '柯骊用户'} 的邀请!</div>
      <div className="invite-award__score">已获得{score.score ?? ''}积分</div>
      <div className="invite-award__buttons">
        <ZubOutlineButton
          text="查看积分"
          width={96}
          height={36}
          onTap={() => {
            close();
            void Routers.navigateTo(Routers.points);
          }}
        />
        <ZubButton text="关注TA" width={96} height={36} onTap={() => void followOnce()} />
      </div>
    </div>
  );
}

const appPorts: AwardPorts = {
  readChecked: async (key) => (await sp.read<boolean>(key, { defaultValue: false })) === true,
  writeChecked: (key) => sp.write(key, true),
  getInvitationScore: () => PromotionService.getInvitationScore(),
  announce: (score) =>
    void overlayStore.push({
      kind: 'dialog',
      dismissible: false,
      cssClass: 'invite-award-dialog',
      render: (close) => <CongratulationsCard score={score} close={() => close()} />,
    }),
};

// The check of a rider's key that is on its way: the main page's start and its sign-in may both ask.
const running = new Map<string, Promise<boolean>>();

export const InviteRegisterMixin = {
  /**
   * Asks once per rider whether accepting an invitation earned points; true when the congratulation was
   * handed to `runOnTop`. The key is written only for a final answer or when the card shows. A check
   * made for another rider than the one now signed in (one started before a sign-in that reaches here
   * late) asks nothing: the sign-in's own check does.
   */
  checkInvitationScore(
    context: { state: { user: { id: string | null } | null } },
    userId: string | null,
    runOnTop: (action: () => void) => void,
    ports: AwardPorts = appPorts,
  ): Promise<boolean> {
    const key = userKey(CHECKED_INVITE_REG_SCORE_KEY, userId);
    const stillFor = () => context.state.user !== null && context.state.user.id === userId;
    if (!stillFor()) return Promise.resolve(false);
    const asked = running.get(key);
    if (asked) return asked;
    const check = (async () => {
      // Guards the store's read and write.
      try {
        if (await ports.readChecked(key)) return false;
        if (!stillFor()) return false;
        const answer = await outcome(ports.getInvitationScore());
        if (!answer.ok && !isEnvelopeRefusal(answer.failure) && !isSilent(answer.failure))
          Log.fine(answer.failure.text);
        const score = answer.ok ? answer.data : null;
        if (!score || !stillFor()) return false;
        if (score.status === 1 && score.score !== null) {
          runOnTop(() => {
            void ports.writeChecked(key);
            ports.announce(score);
          });
          return true;
        }
        if (score.status !== 0) await ports.writeChecked(key);
        return false;
      } catch (e) {
        Log.fine(e);
        return false;
      }
    })();
    running.set(key, check);
    void check.finally(() => {
      if (running.get(key) === check) running.delete(key);
    });
    return check;
  },
};
