// A stage or place, with its coordinates kept as the texts content gives.
import type { CloudDocumentSnapshot } from '../../platform/CloudDatabase';
import { DocumentFields, documentData, hasValue, JsonUtils, RowFields, toListText, valueText, idText } from '../../lib/JsonUtils';

export type LocationRow = Record<string, unknown>;

export interface LocationFields {
  id: number;
  name?: string;
  description?: string;
  summary?: string;
  /**
   * Coordinates are texts even when content gives numbers: 53.35 is held as "53.35". Code that
   * needs a number must parse them and allow for "" and "null".
   */
  latitude: string;
  longitude: string;
  priority: number;
  imageUrl?: string;
  tags: string[];
}

export class Location implements LocationFields {
  id = -1;
  name?: string;
  description?: string;
  summary?: string;
  latitude = '';
  longitude = '';
  priority = -1;
  imageUrl?: string;
  tags: string[] = [];

  /**
   * Field defaults are set before this body runs, so init overrides them; a key passed explicitly
   * as undefined overwrites its default too.
   */
  constructor(init: Partial<LocationFields> = {}) {
    Object.assign(this, init);
  }

  /** Strict reader of a cloud document; throws on a value of the wrong type or an id beyond 2^53. */
  static fromSnapshot(snapshot: CloudDocumentSnapshot): Location {
    const fields = new DocumentFields(documentData(snapshot), `Location document ${snapshot.id}`);
    const location = new Location();
    // A missing or fractional id throws here, before any other field is read.
    location.id = JsonUtils.requireId(fields.raw('id'), fields);
    location.name = fields.textOrEmpty('name');
    location.description = fields.textOrEmpty('description');
    location.summary = fields.textOrEmpty('summary');
    // The presence check must come first, because valueText turns an absent value into the text
    // "null"; without it a document lacking the key would not give "".
    location.latitude = fields.has('latitude') ? valueText(fields.raw('latitude')) : '';
    location.longitude = fields.has('longitude') ? valueText(fields.raw('longitude')) : '';
    // Unlike the id, an absent priority does not refuse the location; it becomes -1.
    location.priority = JsonUtils.parseIntegerStringWithDefault(fields.raw('priority'), -1);
    location.imageUrl = fields.text('image_url');
    // A document's "tag" wins when both keys are present; the row reader asks in the opposite
    // order.
    location.tags = fields.has('tag') ? fields.textList('tag') : fields.textList('tags');
    return location;
  }

  /** Lenient reader of a cache row or seed entry. A missing coordinate becomes the text "null". */
  static fromJsonMap(map: LocationRow): Location {
    const fields = new RowFields(map, () => `Location ${idText(map.id)}`);
    const location = new Location();
    location.id = JsonUtils.requireId(fields.raw('id'), fields);
    location.name = fields.text('name');
    location.description = fields.text('description');
    location.summary = fields.text('summary');
    location.latitude = valueText(fields.raw('latitude'));
    location.longitude = valueText(fields.raw('longitude'));
    location.priority = JsonUtils.parseIntegerStringWithDefault(fields.raw('priority'), -1);
    location.imageUrl = fields.text('image_url');
    // toMap writes "tags", so trying that key first makes a cached row read back its stored list;
    // "tag" serves entries without it.
    location.tags = JsonUtils.parseStringList(fields.has('tags') ? fields.raw('tags') : fields.raw('tag'));
    return location;
  }

  /**
   * Unset texts become null and the tag list becomes one text. The keys must stay those
   * fromJsonMap reads, so renaming one here alone would lose its value on the next read.
   */
  toMap(): LocationRow {
    return {
      id: this.id,
      name: this.name ?? null,
      description: this.description ?? null,
      summary: this.summary ?? null,
      longitude: hasValue(this.longitude) ? this.longitude : null,
      latitude: hasValue(this.latitude) ? this.latitude : null,
      image_url: this.imageUrl ?? null,
      priority: this.priority,
      tags: toListText(this.tags),
    };
  }
}
