// The information tab's, search's, recommended riders' and mention records. Every key is strict.
import { countText } from './social_model';
import { UserFlag } from '../user';
import { type JsonMap, JsonTypeError, asJsonMap, readInt, readStr } from '../vehicle_json';

/**
 * Strict list reader: a missing or null list throws, and one unreadable element fails the whole
 * list, as nothing is caught here. The key labels the elements for asJsonMap, so the third one is
 * passed as data[2].
 */
function listOf<T>(list: unknown, fromJson: (m: JsonMap) => T, key = 'data'): T[] {
  if (!Array.isArray(list)) throw new JsonTypeError(key, 'a list', list);
  return list.map((item, i) => fromJson(asJsonMap(item, `${key}[${i}]`)));
}

/**
 * Null and absent both read as null, where listOf alone would throw. An empty list stays an empty
 * list, so callers can tell "none sent" from "none there".
 */
function nullableList<T>(list: unknown, fromJson: (m: JsonMap) => T): T[] | null {
  return list == null ? null : listOf(list, fromJson);
}

/**
 * The fields start as null and are filled by fromJson, so a tile built by hand, with just some
 * fields set, still answers its getters.
 */
export class InformationTile {
  informationId: number | null = null;
  title: string | null = null;
  readCount: number | null = null;
  commentCount: number | null = null;
  image: string | null = null;
  adoredCount: number | null = null;
  listThumbnail: string | null = null;

  static fromJson(m: JsonMap): InformationTile {
    // Assigning onto a real instance keeps the class's getters and toJson, which a plain object of
    // the same fields would lack.
    return Object.assign(new InformationTile(), {
      informationId: readInt(m, 'informationId'),
      title: readStr(m, 'title'),
      readCount: readInt(m, 'readCount'),
      commentCount: readInt(m, 'commentCount'),
      image: readStr(m, 'image'),
      adoredCount: readInt(m, 'adoredCount'),
      listThumbnail: readStr(m, 'listThumbnail'),
    });
  }

  /**
   * Shortened for display: 10000 is still written out, while 12345 becomes 1.2w.
   */
  get readCountText(): string {
    return countText(this.readCount);
  }

  get listImage(): string | null {
    // Tests for truth rather than null, so an empty thumbnail also gives way: '' with image 'i'
    // gives 'i'. With ?? the list would get the empty text.
    return this.listThumbnail ? this.listThumbnail : this.image;
  }

  toJson(): JsonMap {
    // The spread takes own fields only. The getters readCountText and listImage live on the
    // prototype and so stay out of the map.
    return { ...this } as unknown as JsonMap;
  }
}

/** A special topic with its articles; a special-topic row has the same keys. */
export class TopicDetail {
  id: number | null = null;
  image: string | null = null;
  name: string | null = null;
  subtitle: string | null = null;
  articleCount: number | null = null;
  /** Null elements stay null. */
  information: (InformationTile | null)[] | null = null;

  /**
   * Fills the target it is given and returns it with its own type. That lets a subclass pass its
   * own new instance and share this one list of keys.
   */
  static read<T extends TopicDetail>(target: T, m: JsonMap): T {
    const info = m['information'];
    // Null and absent both pass on to become null; any other value that is not a list fails the
    // read, before the target is touched.
    if (info != null && !Array.isArray(info)) throw new JsonTypeError('information', 'a list', info);
    return Object.assign(target, {
      id: readInt(m, 'id'),
      image: readStr(m, 'image'),
      name: readStr(m, 'name'),
      subtitle: readStr(m, 'subtitle'),
      articleCount: readInt(m, 'articleCount'),
      information:
        info == null
          ? null
          : (info as unknown[]).map((e, i) =>
              e === null ? null : InformationTile.fromJson(asJsonMap(e, `information[${i}]`)),
            ),
    });
  }

  /**
   * Takes null for a reply without a topic and gives null back, while read itself needs a map.
   */
  static fromJson(m: JsonMap | null): TopicDetail | null {
    return m === null ? null : TopicDetail.read(new TopicDetail(), m);
  }

  toJson(): JsonMap {
    // A shallow copy: information still holds InformationTile instances, not maps. JSON.stringify
    // turns them into maps by calling their toJson.
    return { ...this } as unknown as JsonMap;
  }
}

/**
 * Adds no fields to the topic, just a type of its own and a list reader. A key added to
 * TopicDetail.read reaches these rows too.
 */
export class SpecialTopicLine extends TopicDetail {
  /**
   * Unlike the inherited reader it takes no null and so never returns one, which is the shape
   * nullableList needs for its element reader.
   */
  static override fromJson(m: JsonMap): SpecialTopicLine {
    return TopicDetail.read(new SpecialTopicLine(), m);
  }

  static fromJsonList(list: unknown): SpecialTopicLine[] | null {
    // The reader is passed on detached from its class. This works because it names its classes and
    // does not use this; a version relying on this would break here.
    return nullableList(list, SpecialTopicLine.fromJson);
  }
}

export class TopSpecialTopicModel {
  id: number | null = null;
  articleCount: number | null = null;
  name: string | null = null;
  image: string | null = null;
  icon: string | null = null;
  subtitle: string | null = null;

  static fromJson(m: JsonMap): TopSpecialTopicModel {
    return Object.assign(new TopSpecialTopicModel(), {
      id: readInt(m, 'id'),
      articleCount: readInt(m, 'articleCount'),
      name: readStr(m, 'name'),
      image: readStr(m, 'image'),
      icon: readStr(m, 'icon'),
      subtitle: readStr(m, 'subtitle'),
    });
  }

  /**
   * A null list gives null, but a null element has no such allowance here, unlike the articles
   * inside a topic.
   */
  static fromJsonList(list: unknown): TopSpecialTopicModel[] | null {
    return nullableList(list, TopSpecialTopicModel.fromJson);
  }

  toJson(): JsonMap {
    return { ...this } as unknown as JsonMap;
  }
}

/** A suggested search word. */
export class HotWord {
  id: number | null = null;
  keyword: string | null = null;

  static fromJson(m: JsonMap): HotWord {
    return Object.assign(new HotWord(), { id: readInt(m, 'id'), keyword: readStr(m, 'keyword') });
  }

  toJson(): JsonMap {
    return { id: this.id, keyword: this.keyword };
  }
}

/**
 * Goes through listOf directly, so a reply without a list throws instead of reading as no words.
 */
export const getHotWordList = (list: unknown): HotWord[] => listOf(list, HotWord.fromJson);

/**
 * The keys read as integers. The const assertion keeps them as literal names, so the compiler
 * checks that each one is a number field of SearchInformation.
 */
const SEARCH_INFORMATION_INTS = [
  'informationId', 'publishTime', 'status', 'pid', 'isDelete', 'isAdored', 'readCount', 'commentCount',
  'adoredCount', 'imageId',
] as const; // prettier-ignore

/** An information article found by a search (opened as kind 4 by `informationId`). */
export class SearchInformation {
  informationId: number | null = null;
  title: string | null = null;
  sid: string | null = null;
  publishTime: number | null = null;
  status: number | null = null;
  pid: number | null = null;
  isDelete: number | null = null;
  isAdored: number | null = null;
  content: string | null = null;
  readCount: number | null = null;
  commentCount: number | null = null;
  adoredCount: number | null = null;
  image: string | null = null;
  imageId: number | null = null;
  redirectUrl: string | null = null;
  /** Text, as the server sends it. */
  ctime: string | null = null;
  mtime: string | null = null;

  /**
   * The two loops together must name each field of the class; one left out of both would silently
   * stay null. Note that publishTime is an integer while ctime and mtime are text, so { ctime: 1 }
   * throws.
   */
  static fromJson(m: JsonMap): SearchInformation {
    const s = new SearchInformation();
    for (const k of SEARCH_INFORMATION_INTS) s[k] = readInt(m, k);
    for (const k of ['title', 'sid', 'content', 'image', 'redirectUrl', 'ctime', 'mtime'] as const)
      s[k] = readStr(m, k);
    return s;
  }

  toJson(): JsonMap {
    return { ...this } as unknown as JsonMap;
  }
}

export const getSearchInformationList = (list: unknown): SearchInformation[] =>
  listOf(list, SearchInformation.fromJson);

/** A rider recommended to follow. */
export class CycleRecommendUser {
  avatar: string | null = null;
  fansNum: number | null = null;
  /**
   * Text, unlike the numeric ids of articles and topics; a number here fails the read.
   */
  id: string | null = null;
  isFans: number | null = null;
  /** 1 when the signed-in rider follows. */
  isFollow: number | null = null;
  nickName: string | null = null;
  /**
   * Null when the reply has no badge list, empty when it sends an empty one; toJson keeps the two
   * apart.
   */
  userFlag: UserFlag[] | null = null;
  userLabels: UserFlag[] | null = null;

  static fromJson(m: JsonMap): CycleRecommendUser {
    return Object.assign(new CycleRecommendUser(), {
      avatar: readStr(m, 'avatar'),
      fansNum: readInt(m, 'fansNum'),
      id: readStr(m, 'id'),
      isFans: readInt(m, 'isFans'),
      isFollow: readInt(m, 'isFollow'),
      nickName: readStr(m, 'nickName'),
      userFlag: nullableList(m['userFlag'], UserFlag.fromJson),
      userLabels: nullableList(m['userLabels'], UserFlag.fromJson),
    });
  }

  toJson(): JsonMap {
    const { avatar, fansNum, id, isFans, isFollow, nickName } = this;
    const out: JsonMap = { avatar, fansNum, id, isFans, isFollow, nickName };
    // A null badge list leaves its key out altogether, while an empty one is written as []. The
    // plain fields above differ: they are written even when null.
    if (this.userFlag !== null) out['userFlag'] = this.userFlag.map((f) => f.toJson());
    if (this.userLabels !== null) out['userLabels'] = this.userLabels.map((f) => f.toJson());
    return out;
  }
}

/** A rider that can be mentioned. */
export class AtUser {
  nickname: string | null = null;
  uid: string | null = null;
  avatar: string | null = null;

  /**
   * All three values must be text or missing; a numeric uid is not converted but fails the read.
   */
  static fromJson(m: JsonMap): AtUser {
    return Object.assign(new AtUser(), {
      nickname: readStr(m, 'nickname'),
      uid: readStr(m, 'uid'),
      avatar: readStr(m, 'avatar'),
    });
  }

  toJson(): JsonMap {
    return { nickname: this.nickname, uid: this.uid, avatar: this.avatar };
  }
}

/**
 * Gives other modules the strict reader under a clearer name; its default key stays data, and a
 * null list still throws.
 */
export const listOfRecords = listOf;
