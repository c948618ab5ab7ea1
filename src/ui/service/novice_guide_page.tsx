/*
 * Lists the guides for new riders and opens a tapped one in the in-app browser. Creating the bloc
 * starts the load; its answer becomes either a list or a failure, and the page picks its view from
 * that state. A retry after an error sends the same event that started the first load.
 */
import { IonContent, IonPage } from '@ionic/react';
import { Tappable } from '@/widget/tappable';
import { NEVER } from 'rxjs';
import type { Service } from '@/model/service';
import { Routers } from '@/router/routers';
import { ServeService } from '@/service/serve_service';

import { Bloc, useBloc } from '@/ui/bloc/bloc';
import { type BaseBlocEvent, BlocState, NewEvent } from '@/ui/bloc/bloc_state';
import { useCommitted } from '@/ui/bloc/use_committed';
import { StateMixin } from '@/ui/state_mixin';
import { Toolbar } from '@/widget/toolbar';
import { ZubImage } from '@/widget/zub_image';
import { Picture } from '@/widget/picture';
import decoLeft from './assets/ic_decoration_left.svg';
import decoRight from './assets/ic_decoration_right.svg';
import './novice_guide_page.css';
import { outcome, type Reply } from '@/utils/result';
import { failedLoad } from '@/ui/common/failure_text';

type Guides = Service[];

/**
 * The loader is a parameter with the real service call as its default, so a test can pass its own.
 * The constructor queues the first NewEvent, which means that making a bloc is enough to send a
 * request.
 */
export class NoviceGuideBloc extends Bloc<BaseBlocEvent, BlocState<Guides>> {
  constructor(private readonly load: () => Promise<Reply<Guides>> = () => ServeService.serviceMenuList()) {
    super(BlocState.uninitialized<Guides>());
    this.add(new NewEvent());
  }

  /**
   * Other events yield nothing and leave the state alone. A load begins with a fresh state instead
   * of a copy, so an earlier list or error is gone while it runs. A successful answer without data
   * counts as an empty list, which the page can tell from a failure.
   */
  protected async *mapEventToState(event: BaseBlocEvent): AsyncGenerator<BlocState<Guides>> {
    if (!(event instanceof NewEvent)) return;
    yield new BlocState<Guides>({ isLoading: true });
    const answer = await outcome(this.load());
    if (answer.ok) yield this.state.copyWith({ isLoading: false, data: answer.data ?? [] });
    else yield failedLoad(this.state, answer.failure, { log: true });
  }
}

/** The in-app browser's address of a guide; both values travel whole as query components. */
export function guideLocation(guide: Pick<Service, 'menuName' | 'menuUrl'>): string {
  return Routers.location(Routers.webBrowser, { title: guide.menuName ?? '', url: guide.menuUrl ?? '' });
}

/**
 * The whole card is the tap target. Missing texts leave their places empty.
 */
function VideoItem({ guide }: { guide: Service }) {
  return (
    <Tappable className="ng-card" block onTap={() => void Routers.navigateTo(guideLocation(guide))}>
      <div className="ng-title">
        <Picture src={decoLeft} alt="" asset="assets/ic_decoration_left.png" />
        <span className="ng-title__text">{guide.menuName ?? ''}</span>
        <Picture src={decoRight} alt="" asset="assets/ic_decoration_right.png" />
      </div>
      <div className="ng-text">{guide.remarks ?? ''}</div>
      <div className="ng-cover">
        <ZubImage url={guide.bannerWithTime} fit="cover" />
      </div>
    </Tappable>
  );
}

/**
 * Keeps the page on its loading view until the committed bloc arrives; NEVER emits nothing that
 * could change it.
 */
const idle = { state: BlocState.uninitialized<Guides>(), stream: NEVER };

/** "新手教学": the guides for new riders, each opening its page in the in-app browser. */
export function NoviceGuidePage() {
  const bloc = useCommitted(() => new NoviceGuideBloc());
  const state = useBloc<BlocState<Guides>>(bloc ?? idle);
  // An empty list that loaded well passes the error and loading tests and ends at the empty view,
  // which offers no retry here. The index serves as key only for a guide without an id.
  const view = state.isNotEmpty ? (
    <div key="list" className="ng-list">
      {(state.data ?? []).map((g, i) => (
        <VideoItem key={g.id ?? i} guide={g} />
      ))}
    </div>
  ) : state.isError ? (
    StateMixin.errorWidget({ onTap: () => bloc?.add(new NewEvent()) })
  ) : state.isLoading || !state.initialized ? (
    StateMixin.loadingWidget()
  ) : (
    StateMixin.emptyWidget()
  );
  return (
    <IonPage>
      <Toolbar title="新手教学" elevation={0.5} />
      <IonContent>{StateMixin.switcher(view)}</IonContent>
    </IonPage>
  );
}
