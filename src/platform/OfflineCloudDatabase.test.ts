import { describe, expect, it, vi } from 'vitest';
import { addLogListener } from '../lib/Log';
import { OFFLINE_MESSAGE, OfflineCloudDatabase } from './OfflineCloudDatabase';

describe('OfflineCloudDatabase', () => {
  it('says once that the app runs offline, then stays silent', async () => {
    const lines: string[] = [];
    const stop = addLogListener((name, line) => lines.push(`${name}: ${line}`));
    const cloud = new OfflineCloudDatabase();
    const onNext = vi.fn();
    const onError = vi.fn();
    cloud.watchDocument('organisations/1/events/2/', onNext, onError)();
    cloud.watchCollection('organisations/1/events/2/widgets', onNext, onError)();
    await cloud.getDocument('organisations/1/events/2/faves/7');
    await new Promise((r) => setTimeout(r, 20));
    stop();
    expect(lines).toEqual([`cloud: ${OFFLINE_MESSAGE}`]);
    expect(onNext).not.toHaveBeenCalled();
    expect(onError).not.toHaveBeenCalled();
  });

  it('finds no document and refuses transactions', async () => {
    const cloud = new OfflineCloudDatabase();
    const snap = await cloud.getDocument('organisations/1/events/2/faves/7');
    expect([snap.id, snap.exists, snap.data()]).toEqual(['7', false, undefined]);
    const work = vi.fn();
    await expect(cloud.runTransaction(work)).rejects.toThrow(OFFLINE_MESSAGE);
    expect(work).not.toHaveBeenCalled();
  });
});
