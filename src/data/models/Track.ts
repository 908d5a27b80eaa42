// One track of an artist's top tracks on the music service, and the whole answer.
import { JsonShapeError, isJsonObject, jsonArray, jsonBoolean, jsonString, type JsonObject } from './musicJson';

export class Track {
  constructor(
    readonly id: string | undefined,
    /** The audio preview's address; a track is a preview track when it is set (an empty text counts). */
    readonly previewUrl: string | undefined,
    readonly name: string | undefined,
    readonly isPlayable: boolean | undefined,
    readonly explicit: boolean | undefined,
  ) {}

  static fromJson(json: JsonObject): Track {
    return new Track(
      jsonString(json, 'id'),
      jsonString(json, 'preview_url'),
      jsonString(json, 'name'),
      jsonBoolean(json, 'is_playable'),
      jsonBoolean(json, 'explicit'),
    );
  }
}

export class Tracks {
  constructor(readonly tracks: readonly Track[]) {}

  /** An absent object (a JSON null body) or a missing or null "tracks" gives no tracks. */
  static fromJson(json: JsonObject | null | undefined): Tracks {
    if (json === null || json === undefined) return new Tracks([]);
    const list = jsonArray(json, 'tracks') ?? [];
    return new Tracks(
      list.map((item, i) => {
        if (!isJsonObject(item)) throw new JsonShapeError(`track ${i} is not an object`);
        return Track.fromJson(item);
      }),
    );
  }

  /** The preview tracks, in order. */
  getValidTracks(): Track[] {
    return this.tracks.filter((t) => t.previewUrl !== undefined);
  }
}
