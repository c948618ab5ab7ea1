// The skin factory's records. Every key is strict; a null element of a list of records stays null.
import { type JsonMap, JsonTypeError, asJsonMap, readInt, readStr, readStrList } from '../vehicle_json';

/**
 * Reads a list of nested records. Absent or null gives null, any other non-list throws, and a null
 * element keeps its place: a record followed by null stays a list of two. Elements are labelled by
 * position, such as banner[1].
 */
function records<T>(m: JsonMap, key: string, fromJson: (m: JsonMap) => T): (T | null)[] | null {
  const v = m[key];
  if (v === undefined || v === null) return null;
  if (!Array.isArray(v)) throw new JsonTypeError(key, 'a list', v);
  return v.map((e, i) => (e === null ? null : fromJson(asJsonMap(e, `${key}[${i}]`))));
}

/**
 * Reads a single nested record by the same rule: absent or null gives null, and anything else must
 * be a map.
 */
function one<T>(m: JsonMap, key: string, fromJson: (m: JsonMap) => T): T | null {
  const v = m[key];
  return v === undefined || v === null ? null : fromJson(asJsonMap(v, key));
}

/**
 * Copies one level only. Nested records must already have gone through nested or nestedList, or
 * they would sit in the map as class instances.
 */
const write = (o: object): JsonMap => ({ ...o }) as JsonMap;
/** A nested record (or list of them) as its own JSON map. */
const nested = <T extends { toJson(): JsonMap }>(v: T | null): JsonMap | null => v?.toJson() ?? null;
/**
 * Keeps both kinds of null: a null list stays null, and a null element is mapped to null at its
 * own position.
 */
const nestedList = <T extends { toJson(): JsonMap }>(l: (T | null)[] | null): (JsonMap | null)[] | null =>
  l?.map(nested) ?? null;

export class SkinBanner {
  image: string | null = null;
  redirectUrl: string | null = null;
  static fromJson(m: JsonMap): SkinBanner {
    return Object.assign(new SkinBanner(), {
      image: readStr(m, 'image'),
      redirectUrl: readStr(m, 'redirectUrl'),
    });
  }
  /**
   * An arrow function held as an instance field, here and in the records below. Spreading this
   * would therefore copy the function into the map, which is why the keys are named one by one. A
   * new field has to be added both here and in fromJson.
   */
  toJson = (): JsonMap => write({ image: this.image, redirectUrl: this.redirectUrl });
}

/** A link to a community record (the factory's activity or vote article). */
export class SkinSocial {
  title: string | null = null;
  image: string | null = null;
  modelId: number | null = null;
  modelType: number | null = null;
  static fromJson(m: JsonMap): SkinSocial {
    return Object.assign(new SkinSocial(), {
      title: readStr(m, 'title'),
      image: readStr(m, 'image'),
      modelId: readInt(m, 'modelId'),
      modelType: readInt(m, 'modelType'),
    });
  }
  toJson = (): JsonMap =>
    write({ title: this.title, image: this.image, modelId: this.modelId, modelType: this.modelType });
}

/**
 * The top record of the factory's home page. A missing banner list, collect or vote link reads as
 * null and does not fail the page.
 */
export class SkinHome {
  title: string | null = null;
  content: string | null = null;
  banner: (SkinBanner | null)[] | null = null;
  collect: SkinSocial | null = null;
  vote: SkinSocial | null = null;
  static fromJson(m: JsonMap): SkinHome {
    return Object.assign(new SkinHome(), {
      title: readStr(m, 'title'),
      content: readStr(m, 'content'),
      banner: records(m, 'banner', SkinBanner.fromJson),
      collect: one(m, 'collect', SkinSocial.fromJson),
      vote: one(m, 'vote', SkinSocial.fromJson),
    });
  }
  /**
   * The literal's order is the order of the written keys, and the tests compare the encoded text,
   * so moving a line changes the result.
   */
  toJson = (): JsonMap =>
    write({
      title: this.title,
      content: this.content,
      banner: nestedList(this.banner),
      collect: nested(this.collect),
      vote: nested(this.vote),
    });
}

export class SkinVehicle {
  id: number | null = null;
  name: string | null = null;
  image: string | null = null;
  static fromJson(m: JsonMap): SkinVehicle {
    return Object.assign(new SkinVehicle(), {
      id: readInt(m, 'id'),
      name: readStr(m, 'name'),
      image: readStr(m, 'image'),
    });
  }
  toJson = (): JsonMap => write({ id: this.id, name: this.name, image: this.image });
}

export class SkinTheme {
  name: string | null = null;
  buttonImage: string | null = null;
  productId: number | null = null;
  productDesc: string | null = null;
  /**
   * Unlike a list of records, this goes through readStrList. The written map holds the same array,
   * so changing one changes the other.
   */
  imageList: string[] | null = null;
  static fromJson(m: JsonMap): SkinTheme {
    return Object.assign(new SkinTheme(), {
      name: readStr(m, 'name'),
      buttonImage: readStr(m, 'buttonImage'),
      productId: readInt(m, 'productId'),
      productDesc: readStr(m, 'productDesc'),
      imageList: readStrList(m, 'imageList'),
    });
  }
  toJson = (): JsonMap =>
    write({
      name: this.name,
      buttonImage: this.buttonImage,
      productId: this.productId,
      productDesc: this.productDesc,
      imageList: this.imageList,
    });
}

/**
 * The middle level of the skin tree: a colour holds series, and a series holds themes.
 */
export class SkinSeries {
  name: string | null = null;
  theme: (SkinTheme | null)[] | null = null;
  static fromJson(m: JsonMap): SkinSeries {
    return Object.assign(new SkinSeries(), {
      name: readStr(m, 'name'),
      theme: records(m, 'theme', SkinTheme.fromJson),
    });
  }
  toJson = (): JsonMap => write({ name: this.name, theme: nestedList(this.theme) });
}

/**
 * Carries its own pictures beside its series; a picture that is not text, such as imageList [1],
 * fails the read.
 */
export class SkinVehicleColor {
  name: string | null = null;
  imageList: string[] | null = null;
  skinSeries: (SkinSeries | null)[] | null = null;
  static fromJson(m: JsonMap): SkinVehicleColor {
    return Object.assign(new SkinVehicleColor(), {
      name: readStr(m, 'name'),
      imageList: readStrList(m, 'imageList'),
      skinSeries: records(m, 'skinSeries', SkinSeries.fromJson),
    });
  }
  toJson = (): JsonMap =>
    write({ name: this.name, imageList: this.imageList, skinSeries: nestedList(this.skinSeries) });
}

/**
 * Root of the tree. Reading goes down through color, skinSeries and theme, each level handing its
 * elements to the next class's fromJson. Nothing catches on the way, so one wrong type deep in a
 * theme fails the whole read.
 */
export class SkinInfo {
  id: number | null = null;
  image: string | null = null;
  name: string | null = null;
  color: (SkinVehicleColor | null)[] | null = null;
  static fromJson(m: JsonMap): SkinInfo {
    return Object.assign(new SkinInfo(), {
      id: readInt(m, 'id'),
      image: readStr(m, 'image'),
      name: readStr(m, 'name'),
      color: records(m, 'color', SkinVehicleColor.fromJson),
    });
  }
  /**
   * Writing follows the same path: nestedList calls toJson on each colour, which does the same for
   * its series and they for their themes.
   */
  toJson = (): JsonMap =>
    write({ id: this.id, image: this.image, name: this.name, color: nestedList(this.color) });
}
