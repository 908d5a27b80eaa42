// The update time of a pull, kept in the preferences: a date-time with microseconds.

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/**
 * The update time of a pull: a date-time with microseconds (the cloud's update times have them, and an
 * update one microsecond later must still count as later).
 */
export class UpdateTime extends Date {
  /** 0 to 999: the microseconds beyond the milliseconds. */
  readonly microseconds: number;

  constructor(epochMilliseconds: number, microseconds = 0) {
    super(epochMilliseconds);
    this.microseconds = microseconds;
  }

  static fromEpochMicros(epochMicros: number): UpdateTime {
    const millis = Math.floor(epochMicros / 1000);
    return new UpdateTime(millis, epochMicros - millis * 1000);
  }

  /** Microseconds since the epoch; exact for any date of this era. */
  get epochMicros(): number {
    return this.getTime() * 1000 + this.microseconds;
  }

  /** The stored form: UTC with "Z", milliseconds, and three more digits when the microseconds are not zero. */
  toUpdateTimeText(): string {
    const text = this.toISOString();
    return this.microseconds ? text.slice(0, -1) + pad(this.microseconds, 3) + 'Z' : text;
  }

  /**
   * An ISO 8601 date-time: with "Z" or an offset, that instant; without a designator (texts written by
   * older versions) a time of the device's zone. Digits beyond the microseconds are dropped.
   */
  static fromText(text: string): UpdateTime {
    const m =
      /^([+-]?\d{4,6})-?(\d{2})-?(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d+))?)?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i.exec(
        text.trim(),
      );
    if (!m) throw new RangeError(`Not an ISO 8601 date-time: "${text}"`);
    const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '', zone] = m;
    const digits = (fraction + '000000').slice(0, 6);
    const millis = Number(digits.slice(0, 3));
    const micros = Number(digits.slice(3, 6));
    const fields = [Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s), millis] as const;
    if (fields[1] > 11 || fields[2] < 1 || fields[2] > 31 || fields[3] > 24 || fields[4] > 59 || fields[5] > 59) {
      throw new RangeError(`Not an ISO 8601 date-time: "${text}"`);
    }
    let epoch: number;
    if (zone === undefined) {
      const local = new Date(2000, 0, 1);
      local.setFullYear(fields[0], fields[1], fields[2]);
      local.setHours(fields[3], fields[4], fields[5], fields[6]);
      epoch = local.getTime();
    } else {
      const utc = new Date(0);
      utc.setUTCFullYear(fields[0], fields[1], fields[2]);
      utc.setUTCHours(fields[3], fields[4], fields[5], fields[6]);
      epoch = utc.getTime();
      if (zone.toUpperCase() !== 'Z') {
        const sign = zone[0] === '-' ? -1 : 1;
        const zh = Number(zone.slice(1, 3));
        const zm = Number(zone.slice(3).replace(':', '') || '0');
        epoch -= sign * (zh * 60 + zm) * 60_000;
      }
    }
    if (Number.isNaN(epoch)) throw new RangeError(`Not an ISO 8601 date-time: "${text}"`);
    return new UpdateTime(epoch, micros);
  }
}
