// A pull's update time and its landing, and the text of document data in log lines.
import type { CloudTimestamp } from '../platform/CloudDatabase';
import { valueText } from '../lib/JsonUtils';
import { UpdateTime } from '../platform/SharedPreferencesHelper';
import { PULL_PARTS, type PullPart } from './MobxFirestoreSyncStore';

/** The cloud's update time to the microsecond; a timestamp that only gives a date counts to the millisecond. */
export function updateTimeOf(timestamp: CloudTimestamp): UpdateTime {
  const { seconds, nanoseconds } = timestamp;
  if (typeof seconds === 'number' && typeof nanoseconds === 'number') {
    return UpdateTime.fromEpochMicros(seconds * 1_000_000 + Math.floor(nanoseconds / 1000));
  }
  return new UpdateTime(timestamp.toDate().getTime());
}

function isTimestamp(value: unknown): value is CloudTimestamp {
  return typeof value === 'object' && value !== null && typeof (value as CloudTimestamp).toDate === 'function';
}

/** The text form of document data in log lines: timestamps by their update-time text. */
export function dataText(data: Record<string, unknown> | undefined): string {
  const plain = (value: unknown): unknown => {
    if (isTimestamp(value)) return updateTimeOf(value).toUpdateTimeText();
    if (Array.isArray(value)) return value.map(plain);
    if (typeof value === 'object' && value !== null) {
      return Object.fromEntries(Object.entries(value as Record<string, unknown>).map(([k, v]) => [k, plain(v)]));
    }
    return value;
  };
  return data === undefined ? 'null' : valueText(plain(data));
}

/** The five first snapshots a pull waits for before its update time is stored. */
export class Pull {
  private readonly pending = new Set<PullPart>(PULL_PARTS);

  constructor(
    readonly updatedAt: UpdateTime,
    private readonly onLanded: (pull: Pull) => void,
  ) {}

  landed(part: PullPart): void {
    if (this.pending.delete(part) && this.pending.size === 0) this.onLanded(this);
  }
}
