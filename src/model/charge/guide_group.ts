/*
 * Holds the charging guide as three nested levels: a group has articles, and an article has
 * paragraphs. Reading goes from the top down, each level passing the next one's `fromJson` to the
 * list reader. Null elements and absent lists are kept as null, so code using them must check
 * both.
 */
import { toStr } from '@/utils/convert_util';
import { type JsonMap, readListWithNulls, readStr } from '../vehicle_json';

/** One paragraph of a charging guide: text and an optional picture under it. */
export class GuideContent {
  constructor(
    readonly text: string | null,
    readonly imageUrl: string | null,
  ) {}

  static fromJson(json: JsonMap): GuideContent {
    return new GuideContent(readStr(json, 'text'), readStr(json, 'imageUrl'));
  }

  toJson(): JsonMap {
    return { text: this.text, imageUrl: this.imageUrl };
  }
}

/** One guide article. */
export class GuideDetail {
  constructor(
    readonly groupId: string | null,
    readonly title: string | null,
    readonly content: (GuideContent | null)[] | null,
  ) {}

  static fromJson(json: JsonMap): GuideDetail {
    // The id is converted to text, so it may arrive as a number; the title is read as text
    // directly.
    return new GuideDetail(
      toStr(json['groupId']),
      readStr(json, 'title'),
      readListWithNulls(json['content'], GuideContent.fromJson, 'content'),
    );
  }

  toJson(): JsonMap {
    // The paragraphs are returned as objects, not plain maps. `JSON.stringify` calls their own
    // `toJson` when the text is made.
    return { groupId: this.groupId, title: this.title, content: this.content };
  }
}

/** One topic of the charging guide and its articles, in server order. */
export class GuideGroup {
  constructor(
    readonly groupId: string | null,
    readonly title: string | null,
    readonly iconUrl: string | null,
    readonly guides: (GuideDetail | null)[] | null,
  ) {}

  static fromJson(json: JsonMap): GuideGroup {
    return new GuideGroup(
      toStr(json['groupId']),
      readStr(json, 'title'),
      readStr(json, 'iconUrl'),
      readListWithNulls(json['guides'], GuideDetail.fromJson, 'guides'),
    );
  }

  toJson(): JsonMap {
    return { groupId: this.groupId, title: this.title, iconUrl: this.iconUrl, guides: this.guides };
  }
}
