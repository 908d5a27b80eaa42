import { describe, expect, it, vi } from 'vitest';
import { lazySqlDatabaseFactory, type SqlDatabase, type SqlDatabaseFactory } from './SqlDatabase';

function fakeFactory(): SqlDatabaseFactory {
  return { open: vi.fn(async () => ({}) as SqlDatabase), delete: vi.fn(async () => undefined) };
}

describe('lazySqlDatabaseFactory', () => {
  it('loads its adapter once for calls made before the load ends, and hands each call on', async () => {
    const factory = fakeFactory();
    const load = vi.fn(async () => factory);
    const lazy = lazySqlDatabaseFactory(load);
    expect(load).not.toHaveBeenCalled();
    await Promise.all([lazy.open('a.db', { version: 1 }), lazy.delete('b.db'), lazy.open('c.db', { version: 2 })]);
    expect(load).toHaveBeenCalledTimes(1);
    expect(factory.open).toHaveBeenCalledWith('a.db', { version: 1 });
    expect(factory.open).toHaveBeenCalledWith('c.db', { version: 2 });
    expect(factory.delete).toHaveBeenCalledWith('b.db');
  });

  it('fails the calls of a failed load and loads again on the next call', async () => {
    const factory = fakeFactory();
    const load = vi.fn<() => Promise<SqlDatabaseFactory>>().mockRejectedValueOnce(new Error('chunk missing')).mockResolvedValue(factory);
    const lazy = lazySqlDatabaseFactory(load);
    await expect(lazy.open('a.db', { version: 1 })).rejects.toThrow('chunk missing');
    await lazy.open('a.db', { version: 1 });
    expect(load).toHaveBeenCalledTimes(2);
    expect(factory.open).toHaveBeenCalledTimes(1);
  });
});
