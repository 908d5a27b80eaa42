import { describe, expect, it } from 'vitest';
import type { CloudDocumentSnapshot } from '../../platform/CloudDatabase';
import { AppInfo } from './AppInfo';

const eventDoc = (data: Record<string, unknown>): CloudDocumentSnapshot => ({ id: 'ev', exists: true, data: () => data });
const stamp = (iso: string) => ({ toDate: () => new Date(iso), seconds: Date.parse(iso) / 1000, nanoseconds: 1000 });

describe('AppInfo.fromSnapshot', () => {
  it('reads the header and keeps the cloud timestamp as it came', () => {
    const updated = stamp('2024-05-01T10:00:00Z');
    const info = AppInfo.fromSnapshot(eventDoc({ name: 'Fest', id: 'e1', updated_at: updated }));
    expect(info.name).toBe('Fest');
    expect(info.id).toBe('e1');
    expect(info.updated_at).toBe(updated);
    expect(info.updatedAt?.toISOString()).toBe('2024-05-01T10:00:00.000Z');
  });

  it('a document without keys has the empty name and counts as updated when read', () => {
    const info = AppInfo.fromSnapshot(eventDoc({}), () => Date.UTC(2024, 0, 2, 3, 4, 5));
    expect(info.name).toBe('');
    expect(info.id).toBeUndefined();
    expect(info.updatedAt?.toISOString()).toBe('2024-01-02T03:04:05.000Z');
  });

  it('starts unset', () => {
    const info = new AppInfo();
    expect([info.updated_at, info.name, info.id]).toEqual([undefined, undefined, undefined]);
  });

  it.each([
    ['an id that is no text', { id: 5 }, /"id" must be a text/],
    ['an update time that is no timestamp', { updated_at: '2024-05-01' }, /"updated_at" must be a timestamp/],
  ])('refuses %s', (_case, data, message) => {
    expect(() => AppInfo.fromSnapshot(eventDoc(data))).toThrow(message);
  });
});
