// The firmware history of the vehicle and the detail of one version.
import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useState } from 'react';
import type { OtaVersion } from '@/model/ota_version';
import type { Vehicle } from '@/model/vehicle';
import { Routers } from '@/router/routers';
import { useBloc } from '@/ui/bloc/bloc';
import { NewEvent } from '@/ui/bloc/bloc_state';
import { useCommitted } from '@/ui/bloc/use_committed';
import { PagedBlocList, plainFailureView } from '@/ui/paged_bloc_list';
import { StateMixin } from '@/ui/state_mixin';
import { AppIcon } from '@/widget/app_icons';
import { Toast } from '@/widget/toast';
import { Toolbar } from '@/widget/toolbar';
import { startPage } from './info_common';
import { OtaVersionDetailBloc, OtaVersionListBloc } from './ota_version_bloc';
import { tapProps } from '@/widget/key_tap';

/** The version card; the list form is one tappable row with "查看". */
export function OtaVersionDetail({ version, detail }: { version: OtaVersion; detail: boolean }) {
  // Missing fields become empty text, so the labels stay in place. The hint needs both the list
  // form and a version id, the same condition under which `OtaVersionRow` makes the row tappable.
  return (
    <div className={`vinfo-ota${detail ? ' vinfo-ota--detail' : ''}`}>
      <div className="vinfo-ota__head">
        <span className="vinfo-ota__code">版本号：{version.versionCode ?? ''}</span>
        {!detail && !!version.versionId && (
          <span className="vinfo-ota__look">
            查看
            <AppIcon glyph={0xe001} color="var(--color-white)" />
          </span>
        )}
      </div>
      <div className="vinfo-ota__line">发布时间：{version.sendTimeFormat ?? ''}</div>
      <div className="vinfo-ota__line">升级部件：{version.influencedPartVersion ?? ''}</div>
      <div className={`vinfo-ota__line vinfo-ota__note${detail ? '' : ' vinfo-ota__note--one'}`}>
        简介：<span className="vinfo-ota__grey">{version.versionNote ?? ''}</span>
      </div>
      {detail && (
        <>
          <div className="vinfo-ota__divider" />
          <div className="vinfo-ota__heading">更新说明</div>
          <div className="vinfo-ota__remark">{version.remark ?? ''}</div>
        </>
      )}
    </div>
  );
}

/**
 * Shared by the row's tap and `OtaVersionDetailPage.start`. The row has already checked the id, so
 * the guard matters for `start`, which then does nothing.
 */
function startDetail(version: OtaVersion): void {
  if (!version.versionId) return;
  void Routers.navigateTo(Routers.location('/OtaVersionDetailPage', { versionId: version.versionId }));
}

/** A list entry; one without a version id has no detail to open, so it is no button and shows no "查看". */
export function OtaVersionRow({ version }: { version: OtaVersion }) {
  const card = <OtaVersionDetail version={version} detail={false} />;
  // This test has to agree with the one for the hint in `OtaVersionDetail`, or a row would offer a
  // detail that no tap opens.
  if (!version.versionId) return <div className="vinfo-ota__row">{card}</div>;
  return (
    <div role="button" className="vinfo-ota__row" {...tapProps(() => startDetail(version))}>
      {card}
    </div>
  );
}

/** "/OtaVersionListPage": the vehicle's firmware history. */
export function OtaVersionListPage({ vehicleCode }: { vehicleCode?: unknown }) {
  const bloc = useCommitted(() => {
    // Route parameters arrive untyped. Anything but a non-empty text becomes null, which the bloc
    // answers with an error instead of a request.
    const made = new OtaVersionListBloc(
      typeof vehicleCode === 'string' && vehicleCode !== '' ? vehicleCode : null,
    );
    // Queued while the bloc is being made, so the first page is already on its way when the list
    // gets the bloc.
    made.add(new NewEvent());
    return made;
  });
  // The title bar does not depend on the bloc and shows even while there is none. A version
  // without an id takes its position as its key, so the third entry becomes v2.
  return (
    <IonPage className="vinfo-ota-page" data-testid="ota-list">
      <Toolbar title="历史版本" />
      <div className="vinfo-ota-page__body">
        {bloc && (
          <PagedBlocList
            fullScreen
            bloc={bloc}
            endRow
            error={plainFailureView}
            itemKey={(v, i) => v.versionId ?? `v${i}`}
            renderItem={(v) => <OtaVersionRow version={v} />}
            empty={() => StateMixin.emptyWidget()}
          />
        )}
      </div>
    </IonPage>
  );
}
// For a null vehicle, `startPage` passes an empty code. The page still opens, turns the code into
// null and ends up with the missing parameter error.
OtaVersionListPage.start = (vehicle: Vehicle | null) => startPage('OtaVersionListPage', vehicle);

/** "/OtaVersionDetailPage": one version. */
export function OtaVersionDetailPage({ versionId }: { versionId?: unknown }) {
  // The initializer runs once per mount, so a later change of `versionId` does not replace the
  // bloc.
  const [bloc] = useState(
    () => new OtaVersionDetailBloc(typeof versionId === 'string' && versionId !== '' ? versionId : null),
  );
  const state = useBloc(bloc);
  useEffect(() => {
    // Subscribed before the first event is added, so an error from that first load is shown too. A
    // load stopped by an ended session has `isError` false and shows no toast.
    const stop = bloc.listen((s) => {
      if (s.isError) Toast.show(s.errorMessage);
    });
    bloc.add(new NewEvent());
    // The listener goes first, so nothing that happens while the bloc closes can raise a toast on
    // a page that has been left.
    return () => {
      stop();
      void bloc.close();
    };
  }, [bloc]);
  let body;
  // Data wins over a later error or reload, so a version once shown stays on screen. A retry from
  // the error view clears `isError` as it starts, which brings the loading view back. The check of
  // `initialized` covers the time before the first event is handled.
  if (state.data) body = <OtaVersionDetail key="detail" version={state.data} detail />;
  else if (state.isError) body = StateMixin.errorWidget({ onTap: () => bloc.add(new NewEvent()) });
  else if (state.isLoading || !state.initialized) body = StateMixin.loadingWidget();
  else body = StateMixin.emptyWidget();
  return (
    <IonPage data-testid="ota-detail">
      <Toolbar title="版本详情" />
      <IonContent className="vinfo-page__content">{StateMixin.switcher(body)}</IonContent>
    </IonPage>
  );
}
OtaVersionDetailPage.start = (version: OtaVersion) => startDetail(version);
