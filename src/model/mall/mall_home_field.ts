// The mall page as the server lays it out: an ordered list of typed fields, and the content of one
// goods group. Types are strict here: a wrong JSON type makes the whole reply unreadable ("数据异常").
import { type JsonMap, JsonTypeError, asJsonMap } from '@/model/vehicle_json';
import { asSent as int, toJsonList as jsonList, str } from './mall_json';
import { toInt } from '@/utils/convert_util';
import { parseIntText } from '@/utils/convert_values';
import { encodeQueryComponent, queryOf, splitQueryString } from '@/utils/sign_util';
import { Product } from './product';

export enum FieldType {
  imageAd = 'imageAd',
  smallImageAd = 'smallImageAd',
  bigImageAd = 'bigImageAd',
  notice = 'notice',
  title = 'title',
  goods = 'goods',
  goodsGroup2 = 'goodsGroup2',
}

const WIRE_TYPES: Record<string, FieldType> = {
  image_ad: FieldType.imageAd,
  small_image_ad: FieldType.smallImageAd,
  big_image_ad: FieldType.bigImageAd,
  notice: FieldType.notice,
  title: FieldType.title,
  goods: FieldType.goods,
  goods_group2: FieldType.goodsGroup2,
};

/** The kind of a wire text, exactly (case-sensitive, untrimmed); none for any other text. */
export function toFieldType(text: string | null | undefined): FieldType | null {
  return text !== null && text !== undefined && Object.hasOwn(WIRE_TYPES, text) ? WIRE_TYPES[text]! : null;
}

function list<T>(m: JsonMap, k: string, read: (m: JsonMap) => T, nulls: boolean): (T | null)[] | null {
  const v = m[k];
  if (v === undefined || v === null) return null;
  if (!Array.isArray(v)) throw new JsonTypeError(k, 'a list', v);
  return v.map((e, i) => {
    if (e === null && nulls) return null;
    return read(asJsonMap(e, `${k}[${i}]`));
  });
}

/** The "id" of the link's query, read as an address's query is read: a later "id" wins. */
function pageIdOf(url: string | null): number | null {
  if (!url) return null;
  let id: string | undefined;
  try {
    new URL(url, 'rivomax://app/');
    id = splitQueryString(queryOf(url)).get('id');
  } catch {
    return null;
  }
  return id === undefined ? null : parseIntText(id);
}

export class ImageAd {
  title: string | null = null;
  /** The link followed on a tap. */
  url: string | null = null;
  image: string | null = null;
  /** "page" marks a link to a mall sub-page. */
  type: string | null = null;
  /** Sent with click reports; the title of the sub-page a "page" ad opens. */
  name: string | null = null;

  static fromJson(m: JsonMap): ImageAd {
    return Object.assign(new ImageAd(), {
      title: str(m, 'title'),
      url: str(m, 'url'),
      image: str(m, 'image'),
      type: str(m, 'type'),
      name: str(m, 'name'),
    });
  }

  /**
   * The mall sub-page a "page" ad opens: the id its link carries (written "null" when none, so the route
   * reads none), its name as the title encoded as a form does; none for any other ad.
   */
  get pageUrl(): string | null {
    if (this.type !== 'page') return null;
    const title = encodeQueryComponent(this.name ?? '');
    return `/mall/smallPage?id=${pageIdOf(this.url) ?? 'null'}&title=${title}`;
  }

  toJson(): JsonMap {
    const { title, url, image, type, name } = this;
    return { title, url, image, type, name };
  }
}

export class GoodsGroup {
  id = 0;
  title: string | null = null;

  static fromJson(m: JsonMap): GoodsGroup {
    const raw = m['id'];
    // The id travels as an integer text; a number or anything else is a broken reply.
    const id = typeof raw === 'string' ? parseIntText(raw) : null;
    if (id === null) throw new JsonTypeError('id', 'an integer text', raw);
    return Object.assign(new GoodsGroup(), { id, title: str(m, 'title') });
  }

  toJson(): JsonMap {
    return { id: this.id, title: this.title };
  }
}

export class FieldContent {
  navList: (ImageAd | null)[] | null = null;
  title: string | null = null;
  subTitle: string | null = null;
  /** 0: one product to a row; anything else two. Read leniently. */
  size = 0;
  productList: (Product | null)[] | null = null;
  goods: (GoodsGroup | null)[] | null = null;

  static fromJson(m: JsonMap): FieldContent {
    return Object.assign(new FieldContent(), {
      navList: list(m, 'navList', ImageAd.fromJson, true),
      title: str(m, 'title'),
      subTitle: str(m, 'subTitle'),
      size: toInt(m['size']),
      productList: list(m, 'productList', Product.fromJson, true),
      goods: list(m, 'goods', GoodsGroup.fromJson, true),
    });
  }

  toJson(): JsonMap {
    return {
      navList: jsonList(this.navList),
      title: this.title,
      subTitle: this.subTitle,
      size: this.size,
      productList: jsonList(this.productList),
      goods: jsonList(this.goods),
    };
  }
}

export class MallHomeField {
  fieldId: string | null = null;
  fieldType: FieldType | null = null;
  content: FieldContent | null = null;

  static fromJson(m: JsonMap): MallHomeField {
    const c = m['content'];
    return Object.assign(new MallHomeField(), {
      fieldId: str(m, 'fieldId'),
      fieldType: toFieldType(str(m, 'fieldType')),
      content: c === undefined || c === null ? null : FieldContent.fromJson(asJsonMap(c, 'content')),
    });
  }

  toJson(): JsonMap {
    return { fieldId: this.fieldId, fieldType: this.fieldType, content: this.content?.toJson() ?? null };
  }
}

export class MallHome {
  storeId: number | null = null;
  name: string | null = null;
  logo: string | null = null;
  cartnum: number | null = null;
  customFieldList: (MallHomeField | null)[] | null = null;

  static fromJson(m: JsonMap): MallHome {
    return Object.assign(new MallHome(), {
      storeId: int(m, 'storeId'),
      name: str(m, 'name'),
      logo: str(m, 'logo'),
      cartnum: int(m, 'cartnum'),
      customFieldList: list(m, 'customFieldList', MallHomeField.fromJson, true),
    });
  }

  toJson(): JsonMap {
    return {
      storeId: this.storeId,
      name: this.name,
      logo: this.logo,
      cartnum: this.cartnum,
      customFieldList: jsonList(this.customFieldList),
    };
  }
}

export class GroupContent {
  groupName: string | null = null;
  summary: string | null = null;
  customFieldList: MallHomeField[] | null = null;

  static fromJson(m: JsonMap): GroupContent {
    return Object.assign(new GroupContent(), {
      groupName: str(m, 'groupName'),
      summary: str(m, 'summary'),
      customFieldList: list(m, 'customFieldList', MallHomeField.fromJson, false) as MallHomeField[] | null,
    });
  }

  toJson(): JsonMap {
    const out: JsonMap = { groupName: this.groupName, summary: this.summary };
    if (this.customFieldList) out['customFieldList'] = this.customFieldList.map((f) => f.toJson());
    return out;
  }
}
