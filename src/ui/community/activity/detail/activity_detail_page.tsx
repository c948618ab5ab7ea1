// "/activityDetail": an activity with its picture, state and popularity, tags, summary, sponsor,
// participants and posts, and the bar with the sign-up button and "参与话题".
import { IonPage } from '@ionic/react';
import { PostType } from '@/model/community/timeline';
import type { User } from '@/model/user';
import { Routers } from '@/router/routers';
import { PublishNotifierContext } from '@/ui/community/publish/publish_notifier';
import { type EventBloc, useEventBloc } from '@/ui/common/event_bloc';
import { ActivityDetailPage as ActivityDetailOpener, ActivitiesInfo } from '@/ui/community/feed_items';
import { CollapsingBar, DetailList, linkedRecordPage, TopicPostRows } from '@/ui/community/detail_frame';
import { UserIcon } from '@/ui/community/post_views';
import { AppIcon } from '@/widget/app_icons';
import { brandTextGradient, GradientBox } from '@/widget/gradient';
import { Picture } from '@/widget/picture';
import { ZubImage } from '@/widget/zub_image';
import enterIcon from '../../assets/icon_jinru.svg';
import heatIcon from '../../assets/set_fire_to_the_rain.svg';
import { ZubButton } from '@/widget/zub_button';
import { ZubOutlineButton } from '@/widget/zub_outline_button';
import { FollowButton } from '../follow_button';
import { signUpButton } from './activity_sign_up';
import { useActivityDetail } from './use_activity_detail';
import '../../community_detail.css';
import { controlName } from '@/widget/control_name';
import { tapProps } from '@/widget/key_tap';

/** The overlapping avatars of the participants: at most 7, 27 apart. */
export function avatarRow(count: number): { shown: number; width: number } {
  // The first avatar takes 36 and each further one adds 27, so neighbours overlap by 9. One
  // participant gives 36, three give 36 + 27 * 2 = 90, and ten are cut to seven, giving 36 + 27 *
  // 6 = 198. An empty list needs its own case, as the formula would give 36 - 27 = 9.
  const shown = Math.min(count, 7);
  return { shown, width: shown === 0 ? 0 : 36 + 27 * Math.min(shown - 1, 6) };
}

/**
 * Here count is the server's total, while users holds just the participants loaded so far. The
 * heading shows the total, the avatars come from the loaded list, and the whole row opens the full
 * list, handing over what is already loaded together with hasMore.
 */
function Participants({ users, count, modelId }: { users: User[]; count: number; modelId: string }) {
  if (count === 0) return null;
  // Sized from the loaded users and not from count: with 3 loaded out of 25, a row sized by the
  // total would leave room for avatars that cannot be drawn.
  const row = avatarRow(users.length);
  // With 10 loaded out of 25 this is true and the row ends in "等25人". Once the list is as long as
  // the total, that text and its part of the spoken label are empty.
  const hasMore = users.length < count;
  return (
    <div className="community-activity__section">
      <div className="community-activity__title">已有{count}人报名</div>
      <div
        role="button"
        aria-label={controlName('活动名单', hasMore ? `等${count}人` : '')}
        className="community-activity__joined"
        {...tapProps(
          () => void Routers.navigateTo(Routers.joinedUsersList, { arguments: { users, hasMore, modelId } }),
        )}
      >
        <span className="community-activity__avatars" style={{ width: row.width }}>
          {users.slice(0, row.shown).map((u, i) => (
            <span key={u.id ?? i} style={{ left: 27 * i }}>
              <UserIcon user={u} size={36} tappable={false} showAdmin={false} />
            </span>
          ))}
        </span>
        <span className="community-activity__more">{hasMore ? `等${count}人` : ''}</span>
        <Picture src={enterIcon} alt="" asset="assets/icon_jinru.png" />
      </div>
    </div>
  );
}

// The visit goes into the app's one visit holder: the pages opened from here count to it too.
function ActivityDetailView({ modelId, modelType }: { modelId: string; modelType: number }) {
  // The hook is called while this component renders, and its result goes down as a prop, so
  // ActivityBody and useActivityDetail take the holder as an argument instead of looking it up.
  return <ActivityBody modelId={modelId} modelType={modelType} eventBloc={useEventBloc()} />;
}

/**
 * Draws the page from what useActivityDetail returns. The record feeds the collapsing bar, the
 * share poster and the bottom bar, while the list content is built from the notifier's data. The
 * provider around it all hands this page's publisher to the components below.
 */
function ActivityBody({
  modelId,
  modelType,
  eventBloc,
}: {
  modelId: string;
  modelType: number;
  eventBloc: EventBloc;
}) {
  const {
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
  } = useActivityDetail(modelId, modelType, eventBloc);
  // Null until the record is there, and the bottom bar is not drawn either. Afterwards the kind
  // decides the left half: "disabled" gives a button with text and no tap handler, "signUp" gives
  // "我要报名", and without a button only "参与话题" remains. A sign-up button with enabled false is
  // greyed but still tappable, and passes that flag on to signUp.
  const button = record ? signUpButton(record) : null;
  return (
    <PublishNotifierContext.Provider value={publisher}>
      <IonPage className="community-detail-page">
        <CollapsingBar
          collapsed={collapsed}
          title={record?.name ?? null}
          share={{ model: record, share, glyph: 0xe061, actions }}
        />
        <DetailList
          notifier={notifier}
          scroll={scroll}
          poster={{ model: record, share }}
          sliversBuilder={(data) => {
            // The data has two parts: data.data is the header, with the record and the
            // participants, and data.array is the posts shown at the bottom. A participant reload
            // replaces the header alone, so the posts keep their place.
            const head = data.data;
            // Without a header there is no record to read from, so nothing is built, the post rows
            // included.
            if (!head) return null;
            const m = head.model;
            // Splitting an empty string gives one empty entry, so without the filter an activity
            // with no labels would show a lone "#". A value like "a,,b" becomes "a" and "b", and
            // an empty result leaves out the tag row.
            const tags = (m.topicLabel ?? '').split(',').filter((t) => t !== '');
            // An activity without a sponsor skips the whole section. Within it the follow button
            // is hidden only when the user id is known and equals the sponsor's uid; a visitor
            // without an id still sees it. It shows as following only when isFollow is exactly 1,
            // so a missing value counts as not following.
            const sponsor = m.sponsor;
            return (
              <>
                <div className="community-activity__cover">
                  <ZubImage url={m.imageNewUrl ?? ''} fit="cover" />
                  <div className="community-activity__state">
                    <ActivitiesInfo info={m.activityInfo} />
                    <span className="community-activity__heat">
                      <Picture src={heatIcon} alt="" asset="assets/set_fire_to_the_rain.png" />
                      {m.popularity ?? '-'}热度
                    </span>
                  </div>
                </div>
                <div className="community-activity__block">
                  <h1>{m.name}</h1>
                  {tags.length > 0 ? (
                    <div className="community-activity__tags">
                      {tags.map((t, i) => (
                        <span key={i}>#{t}</span>
                      ))}
                    </div>
                  ) : null}
                  <p>{m.summary}</p>
                  <div className="community-activity__link" role="link" {...tapProps(() => openDetail(m))}>
                    <GradientBox
                      gradient={brandTextGradient}
                      style={{ display: 'inline-flex', alignItems: 'center', gap: 2 }}
                      child={
                        <>
                          活动详情 <AppIcon glyph={0xe001} color="var(--color-white)" />
                        </>
                      }
                    />
                  </div>
                  {sponsor ? (
                    <div className="community-activity__section">
                      <div className="community-activity__title">活动发起人</div>
                      <div className="community-activity__sponsor">
                        <UserIcon
                          user={
                            {
                              id: sponsor.uid,
                              avatar: sponsor.image,
                              nickname: sponsor.nickname,
                            } as User
                          }
                          actions={actions}
                          linkBeside
                        />
                        <span
                          role="link"
                          {...tapProps(
                            () =>
                              void Routers.navigateTo(
                                Routers.location(
                                  Routers.profileHome,
                                  { userId: sponsor.uid },
                                  { dropEmpty: true },
                                ),
                              ),
                          )}
                        >
                          {sponsor.nickname ?? ''}
                        </span>
                        {userId != null && userId === sponsor.uid ? null : (
                          <FollowButton
                            plain
                            following={sponsor.isFollow === 1}
                            onTap={() => void follow(m)}
                          />
                        )}
                      </div>
                      <p>{sponsor.sponsorIntroduce ?? ''}</p>
                    </div>
                  ) : null}
                  <Participants
                    users={head.joinUsers?.list ?? []}
                    count={head.joinUsers?.count ?? 0}
                    modelId={modelId}
                  />
                </div>
                <div className="community-comments__band" />
                <TopicPostRows rows={data.array} actions={actions} />
                <div style={{ height: 20 }} />
              </>
            );
          }}
        />
        {record ? (
          <div className="community-activity__bottom">
            {button?.kind === 'disabled' ? (
              <div className="community-activity__half">
                <ZubButton text={button.text} />
              </div>
            ) : button?.kind === 'signUp' ? (
              <div className="community-activity__half">
                <ZubButton
                  text="我要报名"
                  onTap={() => void signUp(record, button.enabled)}
                  {...(button.enabled ? {} : { gradient: 'var(--color-disabled)' })}
                />
              </div>
            ) : null}
            <div className="community-activity__half">
              <ZubOutlineButton
                block
                height={44}
                text="参与话题"
                outlineGradient={brandTextGradient}
                onTap={() => {
                  // Called before publishing starts, so it happens even if the rider then leaves
                  // without posting. The post is tied to this activity by the name and id passed
                  // to doPublish, whose promise is not awaited.
                  click(1);
                  void actions.doPublish(PostType.activity, record.name, modelId);
                }}
              />
            </div>
          </div>
        ) : null}
      </IonPage>
    </PublishNotifierContext.Provider>
  );
}

/**
 * The imported opener bears the same name as this export, which is why it comes in under the alias
 * ActivityDetailOpener. Renaming either one affects the callers that import it by that name.
 */
export const ActivityDetailPage = linkedRecordPage(ActivityDetailView, ActivityDetailOpener);
