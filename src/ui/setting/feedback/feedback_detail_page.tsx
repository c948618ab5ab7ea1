/*
 * Shows one feedback record, picked by the id in the route, and opens its pictures in the image
 * browser. The page creates the bloc, which loads by itself, and the inner view redraws from the
 * bloc's state as a record, an error, an empty view or a loading view. A tap on the error or empty
 * view sends NewEvent and so starts the load over.
 */
import { IonContent, IonPage } from '@ionic/react';
import type { ReactNode } from 'react';
import { type ImageInfo, FeedbackStatus, feedbackStatusView } from '@/model/feedback';
import type { RoutePageProps } from '@/router/types';
import { ImageBrowserPage } from '@/ui/browser/image_browser_page';
import { useBloc } from '@/ui/bloc/bloc';
import { NewEvent } from '@/ui/bloc/bloc_state';
import { useCommitted } from '@/ui/bloc/use_committed';
import { StateMixin } from '@/ui/state_mixin';
import { ToggleWidget } from '@/widget/toggle_widget';
import { ZubImage } from '@/widget/zub_image';
import { Toolbar } from '@/widget/toolbar';
import { FeedbackDetailBloc } from './feedback_blocs';
import { UNREADABLE_TEXT } from '@/ui/common/failure_text';
import '../setting.css';
import { tapProps } from '@/widget/key_tap';

function PictureGrid({ pictures, label }: { pictures: readonly (ImageInfo | null)[] | null; label: string }) {
  // A missing picture keeps its place as an empty path instead of being dropped. Tile i and
  // paths[i] therefore match: with the second of three entries null, the third tile still opens at
  // index 2.
  const paths = (pictures ?? []).map((p) => p?.path ?? '');
  // Without pictures no container is drawn, so no empty grid takes up room in the card.
  if (paths.length === 0) return null;
  return (
    <div className="feedback-grid">
      {paths.map((path, i) => (
        <div
          key={`${path}-${i}`}
          className="feedback-grid__tile feedback-grid__tile--framed"
          role="button"
          aria-label={`${label}${i + 1}`}
          {...tapProps(() => ImageBrowserPage.start(paths, i))}
        >
          <ZubImage url={path} fit="cover" />
        </div>
      ))}
    </div>
  );
}

/** "/setting/feedback/detail": one feedback with the staff's reply once answered. */
export function FeedbackDetailPage({ route }: RoutePageProps) {
  // An id that is absent or not a number becomes 0, and the bloc still asks for it; the reply then
  // decides what is shown.
  const id = typeof route.params['id'] === 'number' ? route.params['id'] : 0;
  const bloc = useCommitted(() => new FeedbackDetailBloc(id));
  return (
    <IonPage className="setting-page">
      <Toolbar title="反馈详情" backgroundColor="var(--color-surface)" />
      <IonContent>{bloc && <FeedbackDetail bloc={bloc} />}</IonContent>
    </IonPage>
  );
}

function FeedbackDetail({ bloc }: { bloc: FeedbackDetailBloc }) {
  const state = useBloc(bloc);
  const f = state.data;
  let body: ReactNode;
  // The record is tested first, so one already loaded stays visible while a refresh runs or after
  // it fails. The error, empty and loading views appear only without a record.
  if (f) {
    const status = feedbackStatusView(f.status);
    body = (
      <div className="feedback-list">
        <div className="feedback-card">
          <div className="feedback-card__head">
            <span className="feedback-detail__type">{f.userFeedbackType?.name ?? ''}</span>
            <span style={{ color: status.color }}>{status.text}</span>
          </div>
          <div className="feedback-card__line" style={{ whiteSpace: 'normal' }}>
            <ToggleWidget child={<div className="feedback-detail__text">{f.feedback ?? ''}</div>} />
            <PictureGrid pictures={f.imageList} label="反馈图片" />
            <div className="feedback-card__time">添加时间：{f.cTimeText}</div>
          </div>
          {f.status === FeedbackStatus.handled && (
            <div className="feedback-detail__reply">
              <div className="feedback-detail__reply-text">{f.replyContent ?? ''}</div>
              <PictureGrid pictures={f.replyImages} label="回复图片" />
              <div className="feedback-card__time">回复时间：{f.rTimeText}</div>
            </div>
          )}
        </div>
      </div>
    );
  } else if (state.isError) {
    // The flag is a plain field of the bloc and triggers no redraw itself. Reading it here works
    // because the bloc sets it before it emits the error state.
    body = StateMixin.errorWidget({
      title: bloc.unreadable ? UNREADABLE_TEXT : undefined,
      // NewEvent rather than RefreshEvent: it begins with a fresh loading state, which clears the
      // error from view at once.
      onTap: () => bloc.add(new NewEvent()),
    });
  } else if (!state.isLoading && state.initialized) {
    body = StateMixin.emptyWidget({ onTap: () => bloc.add(new NewEvent()) });
  } else {
    // This also covers the time before the bloc has emitted its first state.
    body = StateMixin.loadingWidget({});
  }
  return StateMixin.switcher(body);
}
