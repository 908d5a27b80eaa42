// An artist or act.
import type { CloudDocumentSnapshot } from '../../platform/CloudDatabase';
import {
  DocumentFields,
  documentData,
  hasValue,
  JsonUtils,
  RowFields,
  toListText,
  valueText,
  idText,
  nameOf,
  type Named,
} from '../../lib/JsonUtils';
import { createLog } from '../../lib/Log';

const log = createLog('profile');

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
  /** Related entries as the content gives them (ids, digit texts, maps with a "label"); read them with `relatedEntries`. */
  related?: unknown[];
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

/** One related entry as the artist page reads it: a profile id, or a display label (with the id the content may add). */
export type RelatedEntry = { kind: 'id'; id: number } | { kind: 'label'; label: string; id?: number };

/** An id given as an integer or a text of digits; undefined when it names no profile (beyond 2^53 included). */
function relatedId(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : undefined;
  if (typeof value !== 'string' || !/^\s*[+-]?\d+\s*$/.test(value)) return undefined;
  try {
    return JsonUtils.parseIntegerString(value);
  } catch {
    return undefined;
  }
}

/** The related entries that name a profile, in the content's order; entries of any other shape are passed over. */
export function relatedEntries(profile: Pick<ProfileFields, 'related'>): RelatedEntry[] {
  const entries: RelatedEntry[] = [];
  for (const item of profile.related ?? []) {
    if (item !== null && typeof item === 'object' && !Array.isArray(item)) {
      const map = item as Record<string, unknown>;
      const id = relatedId(map.id);
      if (typeof map.label === 'string')
        entries.push(id === undefined ? { kind: 'label', label: map.label } : { kind: 'label', label: map.label, id });
      else if (id !== undefined) entries.push({ kind: 'id', id });
      continue;
    }
    const id = relatedId(item);
    if (id !== undefined) entries.push({ kind: 'id', id });
  }
  return entries;
}

/** A list kept as the content gives it; anything but a list counts as none, never as a reason to refuse the profile. */
function relatedList(value: unknown, what: Named): unknown[] | undefined {
  if (!hasValue(value)) return undefined;
  if (Array.isArray(value)) return [...(value as unknown[])];
  log.info(`${nameOf(what)}: "related" is no list, ignored: ${valueText(value)}`);
  return undefined;
}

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
  related?: unknown[];

  constructor(init: Partial<ProfileFields> = {}) {
    Object.assign(this, init);
  }

  /** Strict reader of a cloud document; throws on a value of the wrong type or an id beyond 2^53. */
  static fromSnapshot(snapshot: CloudDocumentSnapshot): Profile {
    const fields = new DocumentFields(documentData(snapshot), `Profile document ${snapshot.id}`);
    const profile = new Profile();
    profile.id = JsonUtils.requireId(fields.raw('id'), fields);
    profile.name = fields.textOrEmpty('name');
    profile.description = fields.textOrEmpty('description');
    profile.priority = JsonUtils.parseIntegerStringWithDefault(fields.raw('priority'), -1);
    profile.imageUrl = fields.text('image_url');
    for (const [field, key] of LINKS) profile[field] = fields.textOrEmpty(key);
    profile.country = fields.textOrEmpty('country');
    profile.featured = JsonUtils.getBooleanFromIntOrBoolFeatured(fields.raw('featured'));
    profile.tags = fields.textList('tags');
    profile.related = relatedList(fields.raw('related'), fields) ?? [];
    return profile;
  }

  /** Lenient reader of a cache row or seed entry. */
  static fromJsonMap(map: ProfileRow): Profile {
    const fields = new RowFields(map, () => `Profile ${idText(map.id)}`);
    const profile = new Profile();
    profile.id = JsonUtils.requireId(fields.raw('id'), fields);
    profile.name = fields.text('name');
    profile.description = fields.text('description');
    profile.priority = JsonUtils.parseIntegerStringWithDefault(fields.raw('priority'), -1);
    profile.imageUrl = fields.text('image_url');
    for (const [field, key] of LINKS) profile[field] = fields.text(key) ?? '';
    profile.country = fields.text('country') ?? '';
    profile.featured = JsonUtils.getBooleanFromIntOrBoolFeatured(fields.raw('featured'));
    profile.tags = JsonUtils.parseStringList(fields.has('tags') ? fields.raw('tags') : fields.raw('tag'));
    profile.related = Profile._relatedFromMap(fields);
    return profile;
  }

  private static _relatedFromMap(fields: RowFields): unknown[] | undefined {
    if (fields.has('related')) {
      const list = fields.raw('related');
      // A seed-file list, passed through the JSON reader like the cache column.
      return relatedList(Array.isArray(list) ? JsonUtils.parseJsonString(JSON.stringify(list)) : list, fields);
    }
    if (fields.has('relatedProfile')) {
      const text = fields.raw('relatedProfile');
      let decoded: unknown;
      try {
        decoded = typeof text === 'string' ? JSON.parse(text) : text;
      } catch {
        log.info(`${fields.what}: "relatedProfile" is no JSON text, ignored: ${String(text)}`);
        return undefined;
      }
      return relatedList(decoded, fields);
    }
    return undefined;
  }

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
    row.tags = toListText(this.tags);
    row.relatedProfile = JSON.stringify(this.related ?? null);
    row.featured = this.featured === true;
    return row;
  }

  /** For log lines: the id, and the name only for names beginning with "Being". */
  toString(): string {
    return `${this.id}:${this.name?.startsWith('Being') ? this.name : ''}`;
  }
}
