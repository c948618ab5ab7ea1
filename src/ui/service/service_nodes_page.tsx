/*
 * Lists service centres near an optional position, filtered by the typed name, and lets the rider
 * call them. The refresh view drives the loading: its first refresh, a pull or a submitted search
 * asks for page 1, and its footer asks for the next page. Both go through requestData, which
 * merges the answer by the rules of service_nodes and then reports back to the controller. State
 * and keyword are mirrored in refs so that a load reads their latest values.
 */
import { IonContent, IonPage } from '@ionic/react';
import { SearchBar } from '@/widget/search_bar';
import { ZubIconButton } from '@/widget/zub_icon_button';
import { outcome } from '@/utils/result';
import { failureText } from '@/ui/common/failure_text';
import { useRef, useState } from 'react';
import type { RoutePageProps } from '@/router/types';
import { ServeService } from '@/service/serve_service';
import { RefreshController, RefreshView } from '@/widget/refresh/refresh_view';
import { Toast } from '@/widget/toast';
import { Toolbar } from '@/widget/toolbar';
import { ZubBottomSheet } from '@/widget/zub_bottom_sheet';
import { type NodesState, canLoadMore, firstNodes, nextNodes, pageToLoad } from './service_nodes';
import './service_nodes_page.css';

/** The phone glyph of the call button, in the brand gradient. */
const CALL_GLYPH = 0xe06e;

/** "服务中心": the service centres, searched by name, ten a page, each with a call button. */
export function ServiceNodesPage({ route }: RoutePageProps) {
  // A coordinate that is absent or came as text is sent as null; only a real number is used.
  const lat = typeof route.params['lat'] === 'number' ? route.params['lat'] : null;
  const lng = typeof route.params['lng'] === 'number' ? route.params['lng'] : null;
  const [state, setState] = useState<NodesState>(firstNodes);
  // A load outlives the render that started it, so it reads the list through this ref and not
  // through the `state` it closed over.
  const current = useRef(state);
  current.current = state;
  const [keyword, setKeyword] = useState('');
  // Lets a load read the text of the latest render, even when the callback that started it is
  // older.
  const keywordRef = useRef(keyword);
  keywordRef.current = keyword;
  // The initializer form creates the controller once and keeps it for the life of the page.
  const [controller] = useState(() => new RefreshController());

  // The page number is taken before the request, but the answer is merged into whatever the ref
  // holds once it has arrived. A failure shows a toast and gives back the same state, so the next
  // attempt asks for the same page again.
  const requestData = async (refresh: boolean) => {
    const before = current.current;
    const answer = await outcome(
      ServeService.getServiceNodeList(pageToLoad(before, refresh), keywordRef.current, lat, lng),
    );
    if (!answer.ok) Toast.show(failureText(answer.failure));
    const next = nextNodes(current.current, refresh, answer);
    // The ref is set at once because setState takes effect only with the next render, and a load
    // started in between would otherwise see the old page.
    current.current = next;
    setState(next);
    // The footer, not the header, tells that no more centres come.
    if (refresh) controller.finishRefresh();
    // Runs after a refresh as well, so the footer's end mark follows the new list: a first page of
    // 4 centres ends it, a full 10 leaves it open. It also runs after a failure, or the footer
    // would be left waiting.
    controller.finishLoad(next.noMore);
  };

  return (
    <IonPage>
      <Toolbar title="服务中心" />
      <div className="sn-search">
        <SearchBar
          mode="tap"
          size="small"
          fill="canvas"
          bordered
          darkText
          label="搜索服务中心"
          hintText="填写门店名称搜索服务中心"
          value={keyword}
          onChanged={setKeyword}
          onSubmitted={() => {
            // Dropping the focus puts the on-screen keyboard away before the results come in.
            (document.activeElement as HTMLElement | null)?.blur();
            // The search goes through the refresh view, not straight to requestData, so it starts
            // again at page 1 and shows the usual header.
            void controller.callRefresh();
          }}
        />
      </div>
      <IonContent className="sn-page" onClick={() => (document.activeElement as HTMLElement | null)?.blur()}>
        <RefreshView
          controller={controller}
          firstRefresh
          onRefresh={() => void requestData(true)}
          onLoad={canLoadMore(state) ? () => void requestData(false) : null}
          keepFooter
        >
          <div className="sn-list">
            {state.nodes.map((n, i) => (
              <div key={n.id ?? i} className="sn-row" data-testid="service-node">
                <div className="sn-row__text">
                  <div className="sn-name">{n.siteName ?? ''}</div>
                  <div className="sn-address">{n.address ?? ''}</div>
                </div>
                {/* A centre without a number has nothing to dial: the icon is drawn inert. */}
                <ZubIconButton
                  icon={CALL_GLYPH}
                  size={24}
                  tone={n.mobile ? 'brand' : 'muted'}
                  label={`拨打${n.siteName ?? ''}电话`}
                  onTap={n.mobile ? () => ZubBottomSheet.showTelBottomSheet(n.mobile ?? '') : undefined}
                />
              </div>
            ))}
          </div>
        </RefreshView>
      </IonContent>
    </IonPage>
  );
}
