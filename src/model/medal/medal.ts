/*
 * Decodes the medal wall from the API and writes it back under the same keys. A category reads its
 * own fields and passes each entry of its list to the medal decoder, so one failing entry stops
 * the category. Missing values are held as null throughout, and nothing here is shared between
 * records.
 */
import { type JsonMap, asJsonMap, readInt, readStr } from '../vehicle_json';

export class Medal {
  medalId: number | null;
  medalName: string | null;
  /** Picture of the earned medal. */
  image: string | null;
  /** Grey picture shown while not earned. */
  disableImage: string | null;
  introduce: string | null;
  conditions: string | null;
  /** 1 = owned by the user shown. */
  isOwner: number | null;
  /** When it was earned, seconds since the epoch. */
  time: number | null;

  /**
   * Accepts any subset of fields and turns the absent ones into null. `??` replaces only null and
   * undefined, so an `isOwner` or `time` of 0 is kept.
   */
  constructor(init: Partial<Medal> = {}) {
    this.medalId = init.medalId ?? null;
    this.medalName = init.medalName ?? null;
    this.image = init.image ?? null;
    this.disableImage = init.disableImage ?? null;
    this.introduce = init.introduce ?? null;
    this.conditions = init.conditions ?? null;
    this.isOwner = init.isOwner ?? null;
    this.time = init.time ?? null;
  }

  static fromJson(json: JsonMap): Medal {
    return new Medal({
      medalId: readInt(json, 'medalId'),
      medalName: readStr(json, 'medalName'),
      image: readStr(json, 'image'),
      disableImage: readStr(json, 'disableImage'),
      introduce: readStr(json, 'introduce'),
      conditions: readStr(json, 'conditions'),
      isOwner: readInt(json, 'isOwner'),
      time: readInt(json, 'time'),
    });
  }

  toJson(): JsonMap {
    return {
      medalId: this.medalId,
      medalName: this.medalName,
      image: this.image,
      disableImage: this.disableImage,
      introduce: this.introduce,
      conditions: this.conditions,
      isOwner: this.isOwner,
      time: this.time,
    };
  }
}

export class MedalCategory {
  constructor(
    public categoryId: number | null = null,
    public categoryName: string | null = null,
    public medalList: Medal[] | null = null,
  ) {}

  static fromJson(json: JsonMap): MedalCategory {
    const list = json['medalList'];
    // A category without its list makes the whole wall unreadable.
    if (!Array.isArray(list)) throw new TypeError('"medalList" should be a list');
    // The index in the label, such as `medalList[3]`, tells which entry was not an object. An
    // empty list is accepted and gives a category without medals.
    return new MedalCategory(
      readInt(json, 'categoryId'),
      readStr(json, 'categoryName'),
      list.map((m, i) => Medal.fromJson(asJsonMap(m, `medalList[${i}]`))),
    );
  }

  /**
   * A category built without medals writes `medalList` as null, which `fromJson` refuses. Give it
   * an empty array if the result has to be read back.
   */
  toJson(): JsonMap {
    return {
      categoryId: this.categoryId,
      categoryName: this.categoryName,
      medalList: this.medalList?.map((m) => m.toJson()) ?? null,
    };
  }
}
