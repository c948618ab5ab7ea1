/*
 * Turns one JSON record of the vehicle guide into an object and back. A missing or null text
 * becomes null, while a value of another type makes the whole read throw.
 */
import { type JsonMap, readList, readStr } from './vehicle_json';

/** One picture of the vehicle guide, with the caption and link of its button. */
export class VehicleIntro {
  pictureUrl: string | null;
  buttonWord: string | null;
  skipUrl: string | null;

  constructor(init: Partial<VehicleIntro> = {}) {
    this.pictureUrl = init.pictureUrl ?? null;
    this.buttonWord = init.buttonWord ?? null;
    this.skipUrl = init.skipUrl ?? null;
  }

  static fromJson(json: JsonMap): VehicleIntro {
    return new VehicleIntro({
      pictureUrl: readStr(json, 'pictureUrl'),
      buttonWord: readStr(json, 'buttonWord'),
      skipUrl: readStr(json, 'skipUrl'),
    });
  }

  toJson(): JsonMap {
    return { pictureUrl: this.pictureUrl, buttonWord: this.buttonWord, skipUrl: this.skipUrl };
  }

  static fromJsonList(list: unknown): VehicleIntro[] {
    // 'intros' only labels errors: a second element that is no object is reported as "intros[1]".
    // A missing list gives an empty array.
    return readList(list, VehicleIntro.fromJson, 'intros');
  }

  static toJsonList(list: readonly VehicleIntro[]): JsonMap[] {
    return list.map((i) => i.toJson());
  }
}
