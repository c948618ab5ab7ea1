// Linkifying a long marked-up post, spreading action events over five loaded feeds, and folding,
// linkifying and scanning 1,000 post texts of a feed.
import { bench, describe } from 'vitest';
import { SocialAction, SocialModel } from '@/model/community/social_model';
import { Timeline } from '@/model/community/timeline';
import { User } from '@/model/user';
import type { AppState } from '@/ui/app_state';
import { PostEvent, doAction } from '@/ui/community/discovery_controller';
import { MySpecialTextSpanBuilder } from '@/ui/community/my_special_text_span_builder';
import { communityLinkifiers, needExpand } from '@/ui/community/post_views';
import { TimelineLinkifier } from '@/ui/community/timeline_linkifier';
import { linkify, urlLinkifier } from '@/widget/linkify';

// About 2,000 characters with 50 mentions and topics between plain text and a few web links.
const text = Array.from({ length: 50 }, (_, i) =>
  i % 2 === 0
    ? `[#骑行路线${i}#](cl://social/topic?tid=${i})今天骑了很远的一段路风景很美https://h5.keli.example/p/${i} `
    : `[@车友${i}](${1000 + i})一起出发去看看新开的换电站吧，`,
).join('');

// 1,000 feed texts of 20 to 300 characters, a third with a topic and a mention, some with a link.
const posts = Array.from({ length: 1000 }, (_, i) => {
  const body = '周末沿江骑行风景很好'.repeat(2 + (i % 30));
  const markup = i % 3 === 0 ? `[#骑行#](cl://social/topic?tid=${i})[@车友${i}](${i}) ` : '';
  const link = i % 7 === 0 ? ` https://h5.keli.example/p/${i}` : '';
  return markup + body + link;
});

/**
 * Ids repeat after 150 rows, so rows 150 to 199 carry the ids of rows 0 to 49 and one post event
 * can match two rows of a feed. Feed `n` owns the ids from `n * 1000`, while the 20 authors recur
 * in every feed, ten rows each.
 */
const feed = (n: number) =>
  Array.from(
    { length: 200 },
    (_, i) =>
      new Timeline(
        i,
        1,
        null,
        i,
        SocialModel.read({
          modelId: String(n * 1000 + (i % 150)),
          modelType: 2,
          author: { id: `a${i % 20}` },
          adorableStatus: { adored: false, adoredNumber: i },
          commentInfo: { commentNumber: 0 },
        }),
      ),
  );

const state = { user: new User('10001', 'x') } as unknown as AppState;
/**
 * Code 4 is aimed at an author, the other codes at a post in feed `i % 5`. Event 7 has code 3 and
 * id 2007, which is row 7 of feed 2; event 8 has code 4 and goes to author `a8`.
 */
const events = Array.from({ length: 200 }, (_, i) => {
  const code = [2, 3, 4, 6, 9, 11][i % 6] ?? 2;
  const id = code === 4 ? `a${i % 20}` : String((i % 5) * 1000 + (i % 150));
  return new PostEvent(new SocialAction(id, code === 4 ? 1 : 2, code));
});

describe('community', () => {
  bench('linkify a 2,000-character post with 50 markups', () => {
    linkify(text, [TimelineLinkifier.parse, urlLinkifier]);
  });

  bench('fold 1,000 post texts', () => {
    for (const t of posts) needExpand(t);
  });

  bench('linkify 1,000 post texts', () => {
    for (const t of posts) linkify(t, communityLinkifiers);
  });

  bench('scan 1,000 post texts for editing units', () => {
    for (const t of posts) MySpecialTextSpanBuilder.build(t);
  });

  bench('200 events over five feeds of 200', () => {
    // Built inside the measured function, so each iteration begins with fresh rows and no earlier
    // events; the figure therefore includes making 1,000 timelines besides the 1,000 `doAction`
    // calls.
    const lists = [0, 1, 2, 3, 4].map(feed);
    for (const e of events)
      for (const list of lists) doAction({ timelines: () => list, changed: () => undefined }, e, state);
  });
});
