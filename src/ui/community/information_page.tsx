// "资讯": up to nine featured topics, then rows of topics, each with up to five articles and "更多".
import { useState } from 'react';
import type { InformationTile, SpecialTopicLine, TopSpecialTopicModel } from '@/model/community/information';
import { Routers } from '@/router/routers';
import { AppIcon } from '@/widget/app_icons';
import { ZubImage } from '@/widget/zub_image';
import { Picture } from '@/widget/picture';
import moreIcon from './assets/icon_gengduo.svg';
import { InformationNotifier } from './community_notifiers';
import { PageIndex } from './discovery_controller';
import { SectionList } from './section_scroll';
import { tapProps } from '@/widget/key_tap';

/**
 * Opens a topic's page; the navigation's result is not used, so its promise is dropped. The ??
 * replaces only a missing id, so an id of 0 is kept.
 */
const openTopic = (id: number | null) =>
  void Routers.navigateTo(Routers.location(Routers.topic, { id: id ?? '' }, { dropEmpty: true }));
/**
 * Sends the same modelId and modelType pair as the rows of the topic page. The null test keeps a
 * missing id from turning into the text "null".
 */
const openArticle = (id: number | null) =>
  void Routers.navigateTo(
    Routers.location(
      Routers.informationDetail,
      { modelId: id == null ? null : String(id), modelType: '4' },
      { dropEmpty: true },
    ),
  );

/** The cards of a row: at most five articles, then "更多" only when the topic has more than five. */
export function rowCards(line: SpecialTopicLine): { articles: InformationTile[]; more: boolean } {
  // Missing entries go before the cut to five, so [null, A, B, C, D, E] still gives five cards.
  const articles = (line.information ?? []).filter((i): i is InformationTile => i != null).slice(0, 5);
  // This follows the topic's own count, not the articles listed: a count of 12 with three listed
  // gives three cards and "更多", while a count of 5, or none, gives no "更多".
  return { articles, more: (line.articleCount ?? 0) > 5 };
}

/**
 * The featured topics as cells that open their topic on a tap. It sets no limit itself: every
 * topic passed in gets a cell. The index serves as the key for a topic without an id.
 */
function TopicGrid({ topics }: { topics: TopSpecialTopicModel[] }) {
  return (
    <div className="information-grid">
      {topics.map((t, i) => (
        <div
          key={t.id ?? i}
          className="information-grid__cell"
          role="link"
          {...tapProps(() => openTopic(t.id))}
        >
          <div className="information-grid__icon">
            <ZubImage url={t.icon ?? ''} fit="cover" />
          </div>
          <div className="information-grid__name">{t.name ?? ''}</div>
          <div className="information-grid__sub">{t.subtitle ?? ''}</div>
        </div>
      ))}
    </div>
  );
}

/** "A·12篇"; a count the reply left out reads "-", as on the topic's own page (0 would say it is empty). */
export function topicLineTitle(line: SpecialTopicLine): string {
  // Only a missing count becomes "-"; an empty topic still reads "0篇", which || in place of ??
  // would lose.
  return `${line.name ?? ''}·${line.articleCount ?? '-'}篇`;
}

/**
 * One topic as a title line over a strip of article cards. The title and the "更多" card both open
 * the topic, and an article card opens its article. The first row is 24 taller than the others,
 * 194 against 170, and is the only one with the "猜你想看" line. When there is no "更多" card, an empty
 * element ends the strip in its place.
 */
function TopicRow({ line, first }: { line: SpecialTopicLine; first: boolean }) {
  const { articles, more } = rowCards(line);
  return (
    <section className="information-row" style={{ height: first ? 194 : 170 }}>
      {first ? <div className="information-row__guess">猜你想看</div> : null}
      <div className="information-row__title" role="link" {...tapProps(() => openTopic(line.id))}>
        <span>{topicLineTitle(line)}</span>
        <span className="information-row__arrow">
          <AppIcon glyph={0xe001} color="currentColor" />
        </span>
      </div>
      <div className="information-row__strip">
        {articles.map((a, i) => (
          <div
            key={a.informationId ?? i}
            className="information-card"
            role="link"
            {...tapProps(() => openArticle(a.informationId))}
          >
            <div className="information-card__image">
              <ZubImage url={a.listImage ?? ''} fit="cover" />
            </div>
            <div className="information-card__title">{a.title ?? ''}</div>
          </div>
        ))}
        {more ? (
          <div
            className="information-card information-card--more"
            role="link"
            {...tapProps(() => openTopic(line.id))}
          >
            <Picture src={moreIcon} alt="" asset="assets/icon_gengduo.png" />
            <span>更多</span>
          </div>
        ) : (
          <div className="information-card--empty" />
        )}
      </div>
    </section>
  );
}

/**
 * Hands a notifier to SectionList and draws what it loads: the data field fills the grid of
 * featured topics, and the array gives the topic rows below it.
 */
export function InformationPage() {
  // Passing a function keeps one notifier for the life of the component; a plain new expression
  // here would build another at each render.
  const [notifier] = useState(() => new InformationNotifier());
  // Each row's key joins the topic's id and its index, so rows with a missing or repeated id stay
  // distinct. The divider is drawn above a row from the second one on, since the grid already has
  // one below it.
  return (
    <div className="community-section" data-testid="section-information">
      <SectionList
        notifier={notifier}
        index={PageIndex.information}
        events={['enter_news', 'exit_news']}
        sliversBuilder={(data) => (
          <div className="information-page">
            <div style={{ height: 30 }} />
            <TopicGrid topics={data.data ?? []} />
            <div className="community-divider community-divider--60" />
            {data.array.map((line, i) => (
              <div key={`${line.id ?? ''}-${i}`}>
                {i > 0 ? <div className="community-divider community-divider--60" /> : null}
                <TopicRow line={line} first={i === 0} />
              </div>
            ))}
            <div style={{ height: 30 }} />
          </div>
        )}
      />
    </div>
  );
}
