/*
 * Reads a rating tag group and its tags from JSON maps and writes them back. Ids go through toStr,
 * so a numeric id such as 12 is held and written as "12". Copying runs through both directions, so
 * a field missing from either the reader or the writer is lost in the copy.
 */
import { toStr } from '@/utils/convert_util';
import { type JsonMap, readList, readStr } from '../vehicle_json';

/** One rating tag. */
export class Tags {
  tagId: string | null = null;
  tagName: string | null = null;
  remark: string | null = null;

  constructor(init: Partial<Tags> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): Tags {
    return new Tags({
      tagId: toStr(json['tagId']),
      tagName: readStr(json, 'tagName'),
      remark: readStr(json, 'remark'),
    });
  }

  toJson(): JsonMap {
    return { tagId: this.tagId, tagName: this.tagName, remark: this.remark };
  }
}

/** One rating tag group of a repair order. */
export class RateItemModel {
  itemId: string | null = null;
  itemName: string | null = null;
  /** null when the key "tags" is missing. */
  tags: Tags[] | null = null;

  constructor(init: Partial<RateItemModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): RateItemModel {
    return new RateItemModel({
      itemId: toStr(json['itemId']),
      itemName: readStr(json, 'itemName'),
      tags:
        json['tags'] === undefined || json['tags'] === null
          ? null
          : readList(json['tags'], Tags.fromJson, 'tags'),
    });
  }

  toJson(): JsonMap {
    const json: JsonMap = { itemId: this.itemId, itemName: this.itemName };
    // An empty array is truthy, so [] is still written and null alone leaves the key out.
    if (this.tags) json['tags'] = this.tags.map((t) => t.toJson());
    return json;
  }

  copy(): RateItemModel {
    // The reader builds new Tags, so changing the copy's list or tags leaves this group alone.
    return RateItemModel.fromJson(JSON.parse(JSON.stringify(this.toJson())) as JsonMap);
  }
}
