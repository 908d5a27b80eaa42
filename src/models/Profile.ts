// An artist or act.
import type { CloudDocumentSnapshot } from '../platform/CloudDatabase';
import { DocumentFields, documentData, hasValue, JsonUtils, requireSafeInteger, RowFields, toListText } from '../util/JsonUtils';

/**
 * A flat record keyed by column names; it serves both cache rows and seed entries.
 */
export type ProfileRow = Record<string, unknown>;

export interface ProfileFields {
  id: number;
  name?: string;
  description?: string;
  priority: number;
  imageUrl?: string;
  facebookUrl: string;
  spotifyUrl: string;
  twitterUrl: string;
  youtubeUrl: string;
  instagramUrl: string;
  soundcloudUrl: string;
  linkedInUrl: string;
  websiteUrl: string;
  websiteAltUrl: string;
  country: string;
  featured: boolean;
  tags: string[];
  /** Ids of related profiles; undefined when the content names none. */
  related?: number[];
}

/** Field name -> key in documents, rows and seed entries. */
const LINKS = [
  ['facebookUrl', 'facebook_url'],
  ['spotifyUrl', 'spotify_url'],
  ['twitterUrl', 'twitter_url'],
  ['youtubeUrl', 'youtube_url'],
  ['instagramUrl', 'instagram_url'],
  ['soundcloudUrl', 'soundcloud_url'],
  ['linkedInUrl', 'linkedIn_url'],
  ['websiteUrl', 'website_url'],
  ['websiteAltUrl', 'websiteAlt_url'],
] as const;

/** Related ids must be exact integers; a text of digits is taken as its number. */
function relatedIds(list: unknown[], what: string): number[] {
  // One bad entry rejects the whole list, since the error thrown inside map leaves the method. The
  // result keeps the order and any duplicates of the input.
  return list.map((item) => {
    if (typeof item === 'number' && Number.isInteger(item)) return requireSafeInteger(item, `${what}: related id`);
    if (typeof item === 'string') {
      const id = JsonUtils.parseIntegerString(item);
      // The parser's -1 is taken as "no number", so it is accepted only when the text really says
      // -1. '12' gives 12 and ' -1 ' gives -1, while a text that yields -1 without saying so falls
      // through to the error.
      if (id !== -1 || item.trim() === '-1') return id;
    }
    // Fractions, null, booleans and nested values end here as well.
    throw new TypeError(`${what}: "related" must hold profile ids, got ${JSON.stringify(item)}`);
  });
}

/**
 * The two readers start from an empty Profile and fill it field by field, so these initial values
 * describe a record with nothing known: -1 for the numbers, empty link texts, no tags.
 */
export class Profile implements ProfileFields {
  id = -1;
  name?: string;
  description?: string;
  priority = -1;
  imageUrl?: string;
  facebookUrl = '';
  spotifyUrl = '';
  twitterUrl = '';
  youtubeUrl = '';
  instagramUrl = '';
  soundcloudUrl = '';
  linkedInUrl = '';
  websiteUrl = '';
  websiteAltUrl = '';
  country = '';
  featured = false;
  tags: string[] = [];
  related?: number[];

  constructor(init: Partial<ProfileFields> = {}) {
    // Runs after the field defaults, so given keys replace them, even a key whose value is
    // undefined. Lists are taken over by reference, not copied.
    Object.assign(this, init);
  }

  /** Strict reader of a cloud document; throws on a value of the wrong type or an id beyond 2^53. */
  static fromSnapshot(snapshot: CloudDocumentSnapshot): Profile {
    const fields = new DocumentFields(documentData(snapshot), `Profile document ${snapshot.id}`);
    const profile = new Profile();
    profile.id = JsonUtils.parseIntegerString(fields.raw('id'));
    profile.name = fields.textOrEmpty('name');
    profile.description = fields.textOrEmpty('description');
    profile.priority = JsonUtils.parseIntegerString(fields.raw('priority'));
    profile.imageUrl = fields.text('image_url');
    // LINKS drives both readers and toMap, so a link added there is read and written everywhere.
    // Its "as const" keeps the field names literal, which lets the assignment type-check.
    for (const [field, key] of LINKS) profile[field] = fields.textOrEmpty(key);
    profile.country = fields.textOrEmpty('country');
    profile.featured = JsonUtils.getBooleanFromIntOrBoolFeatured(fields.raw('featured'));
    profile.tags = fields.textList('tags');
    // A document without the key gives an empty list here, whereas a row without it leaves related
    // undefined.
    profile.related = relatedIds(fields.list('related'), fields.what);
    return profile;
  }

  /** Lenient reader of a cache row or seed entry. */
  static fromJsonMap(map: ProfileRow): Profile {
    const fields = new RowFields(map, `Profile ${String(map.id ?? '?')}`);
    const profile = new Profile();
    profile.id = JsonUtils.parseIntegerString(fields.raw('id'));
    // Name and description may stay undefined when read from a row; the links and the country fall
    // back to ''.
    profile.name = fields.text('name');
    profile.description = fields.text('description');
    profile.priority = JsonUtils.parseIntegerString(fields.raw('priority'));
    profile.imageUrl = fields.text('image_url');
    for (const [field, key] of LINKS) profile[field] = fields.text(key) ?? '';
    profile.country = fields.text('country') ?? '';
    profile.featured = JsonUtils.getBooleanFromIntOrBoolFeatured(fields.raw('featured'));
    // The older-looking single key is consulted only if the row has no "tags" at all; the two are
    // not merged.
    profile.tags = JsonUtils.parseStringList(fields.has('tags') ? fields.raw('tags') : fields.raw('tag'));
    profile.related = Profile._relatedFromMap(fields);
    return profile;
  }

  /**
   * Tries the seed list first, then the cache column, and gives undefined when the row has
   * neither.
   */
  private static _relatedFromMap(fields: RowFields): number[] | undefined {
    if (fields.has('related')) {
      // A seed-file list, passed through the JSON reader like the cache column.
      return relatedIds(JsonUtils.parseJsonString(JSON.stringify(fields.raw('related'))), fields.what);
    }
    if (fields.has('relatedProfile')) {
      const text = fields.text('relatedProfile') as string;
      let decoded: unknown;
      try {
        // Only the parsing is inside the try, so the type errors thrown further down keep their
        // own messages.
        decoded = JSON.parse(text);
      } catch {
        throw new TypeError(`${fields.what}: "relatedProfile" is no JSON text: ${text}`);
      }
      // toMap writes the text 'null' when there are no related ids known, and this turns it back
      // into undefined.
      if (decoded === null) return undefined;
      if (!Array.isArray(decoded)) throw new TypeError(`${fields.what}: "relatedProfile" must be a JSON list, got ${text}`);
      return relatedIds(decoded, fields.what);
    }
    return undefined;
  }

  /**
   * Writes the column names that fromJsonMap reads. Unset values become null rather than
   * undefined, so each key is present with a definite value.
   */
  toMap(): ProfileRow {
    const row: ProfileRow = {
      id: this.id,
      name: this.name ?? null,
      description: this.description ?? null,
      image_url: this.imageUrl ?? null,
      priority: this.priority,
    };
    for (const [field, key] of LINKS) row[key] = hasValue(this[field]) ? this[field] : null;
    row.country = this.country ?? null;
    // ['rock', 'pop'] becomes '[rock, pop]', and reading that back gives 'rock' and ' pop' with a
    // leading blank.
    row.tags = toListText(this.tags);
    // [12, 15] is stored as '[12,15]'; an empty list stays '[]' and so remains distinct from
    // 'null'.
    row.relatedProfile = JSON.stringify(this.related ?? null);
    row.featured = this.featured === true;
    return row;
  }

  /** For log lines: the id, and the name only for names beginning with "Being". */
  toString(): string {
    // Id 3 with the name 'Band' gives '3:'; the colon stays even without a name, and an unset name
    // is handled the same way.
    return `${this.id}:${this.name?.startsWith('Being') ? this.name : ''}`;
  }
}
