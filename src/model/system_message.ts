/*
 * Turns the server's system notices into typed records and supplies the time text for their cards.
 * A list is read item by item through fromJson, whose result passes through the constructor so
 * that missing values end up as null. The creation time is kept in seconds and formatted only when
 * ctimeStr is read.
 */
import { timeFormatTimestamp, toBool, toInt, toStr } from '@/utils/convert_util';
import { type JsonMap, asJsonMap, readStr } from './vehicle_json';

/** One system notice of the message centre. */
export class SystemMessage {
  id: string | null;
  title: string | null;
  content: string | null;
  type: number | null;
  /** The notice's link; empty means the card does nothing on tap. */
  url: string | null;
  /** Creation time, seconds since the epoch. */
  ctime: number | null;
  icon: string | null;
  isDel: boolean | null;
  img: string | null;
  bigImg: string | null;
  redirectTitle: string | null;

  constructor(init: Partial<SystemMessage> = {}) {
    this.id = init.id ?? null;
    this.title = init.title ?? null;
    this.content = init.content ?? null;
    this.type = init.type ?? null;
    this.url = init.url ?? null;
    this.ctime = init.ctime ?? null;
    this.icon = init.icon ?? null;
    this.isDel = init.isDel ?? null;
    this.img = init.img ?? null;
    this.bigImg = init.bigImg ?? null;
    this.redirectTitle = init.redirectTitle ?? null;
  }

  /** "刚刚", minutes or hours ago, or the date; empty without a time (read as 0). */
  get ctimeStr(): string {
    // Null and 0 are both treated as no time, so a notice without one doesn't show a day of 1970.
    return this.ctime == null || this.ctime === 0 ? '' : timeFormatTimestamp(this.ctime);
  }

  static fromJson(json: JsonMap): SystemMessage {
    // The id, type, time and deletion flag go through converters, unlike the text keys, which use
    // readStr.
    return new SystemMessage({
      id: toStr(json['id']) ?? null,
      title: readStr(json, 'title'),
      content: readStr(json, 'content'),
      type: toInt(json['type']),
      url: readStr(json, 'url'),
      ctime: toInt(json['ctime']),
      icon: readStr(json, 'icon'),
      isDel: toBool(json['isDel']) ?? null,
      img: readStr(json, 'img'),
      bigImg: readStr(json, 'bigImg'),
      redirectTitle: readStr(json, 'redirectTitle'),
    });
  }

  static fromJsonList(list: unknown[]): SystemMessage[] {
    // The index goes along as a label, "[2]" for the third item. An exception from one item ends
    // the whole list; there is no partial result.
    return list.map((item, i) => SystemMessage.fromJson(asJsonMap(item, `[${i}]`)));
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      title: this.title,
      content: this.content,
      type: this.type,
      url: this.url,
      ctime: this.ctime,
      icon: this.icon,
      isDel: this.isDel,
      img: this.img,
      bigImg: this.bigImg,
      redirectTitle: this.redirectTitle,
    };
  }
}
