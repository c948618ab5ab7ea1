// "/topic": an information special topic with its cover, name, subtitle, article count and articles.
import { IonPage } from '@ionic/react';
import type { InformationTile, TopicDetail } from '@/model/community/information';
import { Routers } from '@/router/routers';
import type { RoutePageProps } from '@/router/types';
import {
  CollapsingBar,
  DetailList,
  useCollapsingCover,
  useDetailNotifier,
} from '@/ui/community/detail_frame';
import { Tappable } from '@/widget/tappable';
import { AppIcon } from '@/widget/app_icons';
import { ZubImage } from '@/widget/zub_image';
import { TopicNotifier } from './topic_notifier';
import '../../community_detail.css';

/**
 * One article of the topic; a tap opens its detail page. The like count is read from the tile at
 * each render, so a change that applyTopicEvent makes in place shows once the notifier has told
 * its listeners. Model type 4 is the same article kind the notifier matches events against.
 */
function Row({ tile }: { tile: InformationTile }) {
  return (
    <Tappable
      block
      className="community-topic__row"
      onTap={() =>
        void Routers.navigateTo(
          Routers.location(
            Routers.informationDetail,
            {
              modelId: String(tile.informationId ?? ''),
              modelType: '4',
            },
            { dropEmpty: true },
          ),
        )
      }
    >
      <div className="community-topic__image">
        <ZubImage url={tile.image} width={120} height={90} fit="cover" />
      </div>
      <div className="community-topic__text">
        <div className="community-topic__title">{tile.title}</div>
        <div className="community-topic__counts">
          <span>
            <AppIcon glyph={57421} /> {tile.readCountText}
          </span>
          <span>
            <AppIcon glyph={57356} /> {tile.adoredCount ?? 0}
          </span>
        </div>
      </div>
    </Tappable>
  );
}

/** The articles to list: an entry that is not a record is left out, and the dividers go between the rest. */
function articles(topic: TopicDetail): InformationTile[] {
  // A missing list counts as an empty one. Taking the nulls out before the page maps the list
  // keeps its index right: for [null, A, B], A gets index 0 and no divider, B gets index 1 and a
  // divider above it.
  return (topic.information ?? []).filter((t): t is InformationTile => t !== null);
}

/**
 * Draws the topic that a TopicNotifier loads for the id in the route. The footer is off because a
 * topic comes as a single page: the notifier's fetchMore rejects.
 */
export function TopicPage(props: RoutePageProps) {
  // The id in the address is text, so "7" becomes 7; without one the id is 0.
  const id = Number(props['id'] ?? 0);
  const { notifier, repo } = useDetailNotifier(() => new TopicNotifier(id));
  // The cover is half the width high.
  const { scroll, collapsed, stretchCover } = useCollapsingCover(0.5);
  return (
    <IonPage className="community-detail-page">
      <CollapsingBar collapsed={collapsed} onLight={!repo?.data?.data} />
      <DetailList
        notifier={notifier}
        scroll={scroll}
        enabledFooter={false}
        sliversBuilder={(data) => {
          // The topic sits in the repository's data field, and its articles come from inside it;
          // the notifier leaves the repository's own list empty.
          const topic = data.data;
          // Without a topic nothing is drawn below the bar, and the bar gets onLight from the same
          // test.
          if (!topic) return null;
          // The index is part of each row's key, so an article listed twice still gets two
          // distinct keys.
          return (
            <>
              <div className="community-article__cover community-article__cover--stretch" ref={stretchCover}>
                <ZubImage url={topic.image} fit="cover" showProgress />
              </div>
              <div className="community-topic__head">
                <h1>{topic.name}</h1>
                <p>{topic.subtitle}</p>
                <p>共{topic.articleCount ?? '-'}篇内容</p>
              </div>
              {articles(topic).map((t, i) => (
                <div key={`${t.informationId}_${i}`}>
                  {i > 0 ? <div className="community-topic__divider" /> : null}
                  <Row tile={t} />
                </div>
              ))}
              <div style={{ height: 'env(safe-area-inset-bottom)' }} />
            </>
          );
        }}
      />
    </IonPage>
  );
}
