/*
 * Shows the points balance above a paged ledger, both fed by one PointsBloc that lives as long as
 * the page. The outer component makes the bloc and mounts the body once it exists; the body then
 * redraws with the bloc's state and takes the account's stored score until a balance is loaded.
 * Two taps lead out to web pages that explain the points.
 */
import { IonPage } from '@ionic/react';
import { IonIcon } from '@/widget/ion_icon';
import { chevronForward } from '@/widget/ionicons';
import { apiConstants } from '@/api_constants';
import { Routers } from '@/router/routers';
import { useAppState } from '@/ui/app_context';
import { useBloc } from '@/ui/bloc/bloc';
import { useCommitted } from '@/ui/bloc/use_committed';
import { PagedBlocList, plainFailureView } from '@/ui/paged_bloc_list';
import { timeFormatTimestamp } from '@/utils/convert_util';
import { brandTextGradient } from '@/design/gradients';
import { GradientText } from '@/widget/gradient';
import { Toolbar } from '@/widget/toolbar';
import { ZubButton } from '@/widget/zub_button';
import { PointsBloc, pointValueText } from './points_bloc';
import './profile.css';
import { tapProps } from '@/widget/key_tap';

/**
 * Keeps the colours of the brand gradient but replaces its ends: only the first coordinate
 * changes, from -1 to 1, so the colours run horizontally across the number.
 */
const SCORE_GRADIENT = { ...brandTextGradient, begin: [-1, 0], end: [1, 0] } as const;

/**
 * Title and address travel as parameters of the app's own browser route; the navigation is not
 * awaited.
 */
const openWeb = (title: string, url: string) =>
  void Routers.navigateTo(Routers.location(Routers.webBrowser, { title, url }));

/** "/profile/points": the available balance and the ledger of points earned and spent. */
export function PointsPage() {
  // There may be no bloc yet on the first draw, so the toolbar appears alone and the body follows.
  const bloc = useCommitted(() => new PointsBloc());
  return (
    <IonPage className="points-page">
      <Toolbar title="我的积分" backgroundColor="var(--color-surface)" />
      {bloc && <PointsBody bloc={bloc} />}
    </IonPage>
  );
}

/**
 * Takes a bloc that is already there, which lets its hooks run unconditionally.
 */
function PointsBody({ bloc }: { bloc: PointsBloc }) {
  const state = useBloc(bloc);
  const app = useAppState();
  // The loaded balance wins, then the score in the user's details, then null, shown as "--".
  // Because ?? passes over only null and undefined, a loaded balance of 0 is shown as 0 and not
  // replaced by the account's older number.
  const score = state.data?.score ?? app.user?.detailInfo?.scoreNum ?? null;
  // Marks the last row: with 20 entries that is index 19, and after four more are appended it
  // moves to 23. It counts the same array the list draws, so the two must keep the same source.
  const count = state.data?.points.length ?? 0;

  return (
    <div className="points">
      <div className="points__card">
        <GradientText
          text={score === null ? '--' : String(score)}
          gradient={SCORE_GRADIENT}
          className="points__score"
          style={{ fontSize: 'var(--font-size-50)' }}
        />
        <div className="points__caption">
          <span />
          <span>当前可用积分</span>
          <span
            className="points__rules"
            role="button"
            {...tapProps(() => openWeb('积分说明', apiConstants.INTEGRAL))}
          >
            积分说明
            <IonIcon icon={chevronForward} />
          </span>
        </div>
      </div>
      <div className="points__section">积分明细</div>
      <div className="points__list">
        <PagedBlocList
          fullScreen
          bloc={bloc}
          error={plainFailureView}
          items={(s) => s.data?.points}
          itemKey={(p, i) => p.id ?? i}
          renderItem={(p, i) => (
            <div
              className={i === count - 1 ? 'points__row points__row--last' : 'points__row'}
              data-testid="points-row"
            >
              <div className="points__row-text">
                <div className="points__desc">{p.actionDesc ?? ''}</div>
                <div className="points__time">{p.ctime === null ? '' : timeFormatTimestamp(p.ctime)}</div>
              </div>
              <div className="points__value">{pointValueText(p)}</div>
            </div>
          )}
        />
      </div>
      <div className="points__earn">
        <ZubButton text="如何赚取积分" onTap={() => openWeb('如何赚取积分', apiConstants.EARN_INTEGRAL)} />
      </div>
    </div>
  );
}
