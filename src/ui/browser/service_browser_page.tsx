// The customer-service web page: asks the cloud for the rider's page, then shows it in the browser.
import { IonContent, IonPage } from '@ionic/react';
import { useCommitted } from '@/ui/bloc/use_committed';
import { useBloc } from '@/ui/bloc/bloc';
import { NewEvent } from '@/ui/bloc/bloc_state';
import { StateMixin } from '@/ui/state_mixin';
import { Toolbar } from '@/widget/toolbar';
import { ServiceBrowserBloc, servicePageUrl } from './service_browser_bloc';
import { WebBrowserPage } from './web_browser_page';

export function ServiceBrowserView({ bloc, title }: { bloc: ServiceBrowserBloc; title: string | null }) {
  const state = useBloc(bloc);
  const url = servicePageUrl(state);
  let body;
  if (state.isError) body = StateMixin.errorWidget({ onTap: () => bloc.add(new NewEvent([null] as never)) });
  else if (state.isLoading || !state.initialized) body = StateMixin.loadingWidget();
  // A reply without a web address is shown like a refusal.
  else body = StateMixin.emptyWidget();
  // The browser takes over from the waiting page through the same cross-fade as the state views.
  return (
    <IonPage className="service-browser">
      {StateMixin.switcher(
        url ? (
          <WebBrowserPage key="page" title={title} url={url} showBack />
        ) : (
          <IonPage key="state">
            <Toolbar title={title ?? ''} />
            <IonContent>{StateMixin.switcher(body)}</IonContent>
          </IonPage>
        ),
      )}
    </IonPage>
  );
}

/** The route "/serviceWebView" with "title" and "userName". */
export function ServiceBrowserPage({ title, userName }: { title?: string | null; userName?: string | null }) {
  const bloc = useCommitted(() => new ServiceBrowserBloc(userName ?? null));
  return bloc && <ServiceBrowserView bloc={bloc} title={title ?? null} />;
}
