// The activity detail page's wiring: its holders, the visit and click beacons, the sign-up, the
// sponsor's follow and the opening of the activity's own page.
import { useEffect, useRef } from 'react';
import type { SocialModel } from '@/model/community/social_model';
import { Routers } from '@/router/routers';
import { CommunityService } from '@/service/community_service';
import { MapService } from '@/service/map_service';
import { useAppState } from '@/ui/app_context';
import { navToLogin } from '@/ui/common/login_gate';
import type { EventBloc } from '@/ui/common/event_bloc';
import { useCommunityActions } from '@/ui/community/community_common_action_mixin';
import { useCollapsingCover, useDetailNotifier, useDetailShare } from '@/ui/community/detail_frame';
import { usePagePublisher } from '@/ui/community/publish/publish_notifier';
import { mapDialogs } from '@/ui/energy/location/map_dialogs';
import { outcome } from '@/utils/result';
import { openBlockDialog } from '@/widget/dialogs';
import { fastOutSlowIn } from '@/widget/smart_load';
import { useSubmitGuard } from '@/widget/submit_guard';
import { Toast } from '@/widget/toast';
import { followOf, sendFollow } from '../follow_rider';
import { ActivityDetailNotifier } from './activity_detail_notifier';
import { type HeldLocation, registrationOf, runSignUp, tapWhileSigningUp } from './activity_sign_up';

const EVENT_TYPE_ACTIVITY = 5;

/**
 * Gathers what the detail page draws and does. The record comes from the notifier's loaded data
 * and is changed in place by a follow, so the notifier has to be told before the page shows the
 * change.
 */
export function useActivityDetail(modelId: string, modelType: number, eventBloc: EventBloc) {
  // The page's own publisher: a post written here is sent and listed here.
  const publisher = usePagePublisher();
  const actions = useCommunityActions({ publisher });
  const state = useAppState();
  const { scroll, collapsed } = useCollapsingCover(0.6, { lessInset: true });
  const { notifier, repo } = useDetailNotifier(
    () => new ActivityDetailNotifier(modelType, modelId),
    (n) => {
      n.publishNotifier = publisher;
      // A post started here shows at the top of the posts at once.
      n.onPrepare = () => void scroll.animateTo(0, 200, fastOutSlowIn);
    },
  );
  const share = useDetailShare(modelId, modelType, 23);
  // A ref, because the value must outlast renders and changing it needs no render. `runSignUp` and
  // `tapWhileSigningUp` must share this one object: the first sets the running mark that the
  // second reads.
  const held = useRef<HeldLocation>({ location: null });
  const header = repo?.data?.data ?? null;
  // Null until the detail has loaded.
  const record = header?.model ?? null;
  const userId = state.user?.id ?? null;

  // The page's visit: entered now, left when it closes.
  useEffect(() => {
    // The entry time also serves as the event id, so the enter and leave reports of one visit
    // carry the same id.
    const entry = Date.now();
    eventBloc.enter(EVENT_TYPE_ACTIVITY, entry);
    const visit = { entryTime: entry, eventId: entry, type: EVENT_TYPE_ACTIVITY, userId, subjectId: modelId };
    void CommunityService.inAndOutEvent({ ...visit, inOrOut: 1 });
    // `visit` is kept from the first render, so the leave report names the same rider as the enter
    // report even if the session changed meanwhile. Only the leave time is read at closing.
    return () => void CommunityService.inAndOutEvent({ ...visit, inOrOut: 2, leaveTime: Date.now() });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const click = (clickType: number) => {
    // Read at the click and not at render, so the click goes to the event that is current then.
    const { eventId, eventType } = eventBloc.state;
    void CommunityService.clickEvent({ clickType, eventId, type: eventType, userId, subjectId: modelId });
  };
  const signedIn = () => !state.isNotLogin;
  const guardedSignUp = useSubmitGuard(async (model: SocialModel, enabled: boolean) => {
    const done = await runSignUp(model, enabled, held.current, {
      signedIn,
      isBound: () => state.isBound,
      navToLogin,
      beacon: () => click(2),
      toast: (t) => Toast.show(t),
      locator: {
        requestPermission: () => MapService.instance.requestPermission(mapDialogs),
        // Opened by a link at a cold start, the map may still be starting: the tap waits for it.
        getLocation: (s) => MapService.instance.getLocationOnceStarted(s),
      },
      blockDialog: openBlockDialog,
      register: async (city) =>
        registrationOf(await outcome(CommunityService.activityRegistation(city, modelId))),
      // Only a result of exactly true counts as a sign-up; a form left without a result gives
      // false.
      openForm: async (city) =>
        (await Routers.navigateTo(
          Routers.location(Routers.applyInfo, { topicId: modelId, city }, { dropEmpty: true }),
        )) === true,
    });
    if (!done) return;
    // Not awaited, so the guarded sign-up ends without waiting for it.
    void notifier?.joinSuccess();
  });
  const signUp = async (model: SocialModel, enabled: boolean) => {
    // Must come before the guarded call, so that a tap during a running sign-up is still counted.
    // When nothing runs it sends no beacon, and `runSignUp` sends the one for this tap.
    if (tapWhileSigningUp(held.current, { signedIn, beacon: () => click(2) })) return;
    await guardedSignUp(model, enabled);
  };
  // One follow at a time: the blocking dialog comes up a frame after the tap.
  const follow = useSubmitGuard(async (model: SocialModel) => {
    const sponsor = model.sponsor;
    if (!sponsor) return;
    if (state.isNotLogin) {
      void navToLogin();
      return;
    }
    // The code is fixed before the request and used again afterwards, so the new mark matches what
    // was sent: a sponsor with `isFollow` 1 gives code 5 and ends at 0.
    const { code, uid } = followOf(sponsor);
    // False leaves the mark as it was; `sendFollow` has already told the rider whatever is to be
    // told.
    if (!(await sendFollow(code, uid))) return;
    sponsor.isFollow = code === 4 ? 1 : 0;
    notifier?.changed();
  });
  const openDetail = (model: SocialModel) => {
    click(3);
    const url = model.detailUrl ?? '';
    // A year report opens in its own browser, whose code is loaded only at this point; other
    // addresses go to the activity web page.
    if (url.includes('year/report')) {
      void import('@/ui/browser/end_of_year_browser').then(({ EndOfYearBrowser }) =>
        EndOfYearBrowser.endYearStart({ state }),
      );
      return;
    }
    void Routers.navigateTo(
      Routers.location(Routers.activityWebDetail, { modelId, title: model.name, url }, { dropEmpty: true }),
    );
  };
  return {
    publisher,
    actions,
    notifier,
    share,
    record,
    userId,
    scroll,
    collapsed,
    click,
    signUp,
    follow,
    openDetail,
  };
}
