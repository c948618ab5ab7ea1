// What the two coin exchanges share: the booking behind the blocking dialog and the page that follows.
import { IonContent, IonPage } from '@ionic/react';
import type { ReactNode } from 'react';
import { S } from '@/generated';

import { isSilent, outcome } from '@/utils/result';
import { openBlockDialog } from '@/widget/dialogs';
import { OutlineButtonType } from '@/widget/gradient';
import { Toast } from '@/widget/toast';
import { Toolbar } from '@/widget/toolbar';
import { ZubButton } from '@/widget/zub_button';
import { ZubOutlineButton } from '@/widget/zub_outline_button';
import success from './assets/ic_home_service_order_success.svg';
import type { Reply } from '@/utils/result';
import { failureText } from '@/ui/common/failure_text';
import { Picture } from '@/widget/picture';

/** A wallet call behind the blocking dialog: its answer, or null once a failure has been toasted. */
export async function exchangeCall<T>(call: () => Promise<Reply<T>>): Promise<{ data: T | null } | null> {
  const dialog = openBlockDialog();
  const answer = await outcome(call());
  dialog.close();
  if (answer.ok) return answer;
  if (!isSilent(answer.failure)) Toast.show(failureText(answer.failure, S.current.toast_network_error));
  return null;
}

export interface ExchangeSuccessProps {
  title: string;
  /** The lines under "兑换成功". */
  children: ReactNode;
  onMore: () => void;
  detailText: string;
  onDetail: () => void;
}

/** The page after an exchange: what it cost, "继续兑换" and the way to the booked record. */
export function ExchangeSuccess({ title, children, onMore, detailText, onDetail }: ExchangeSuccessProps) {
  return (
    <IonPage>
      <Toolbar title={title} elevation={0} backgroundColor="var(--color-surface)" />
      <IonContent>
        <div className="coin-exchange">
          <div className="coin-exchange__success">
            <Picture src={success} asset="assets/ic_home_service_order_success.png" alt="" />
            <div className="coin-exchange__success-title">兑换成功</div>
            {children}
          </div>
          <div className="coin-exchange__buttons">
            <ZubOutlineButton text="继续兑换" type={OutlineButtonType.active} onTap={onMore} />
            <ZubButton text={detailText} onTap={onDetail} />
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
