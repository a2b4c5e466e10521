/**
 * A point in time with microsecond precision and a UTC/local flag. JavaScript's Date keeps
 * neither, and both survive the ISO-8601 texts that records exchange.
 */
export class DateTime {
  /** Whole milliseconds since the epoch (floored). */
  readonly millisecondsSinceEpoch: number;
  /** Microseconds within the millisecond, 0 to 999. */
  readonly microsecond: number;
  readonly isUtc: boolean;

  /**
   * Private, so instances come only from this class's own methods, which bring `micro` below 1000
   * first. The check covers `ms` alone and also stops the NaN that an invalid Date yields.
   */
  private constructor(ms: number, micro: number, isUtc: boolean) {
    if (!Number.isFinite(ms) || Math.abs(ms) > MAX_MS) {
      throw new RangeError(`DateTime out of range: ${ms}`);
    }
    this.millisecondsSinceEpoch = ms;
    this.microsecond = micro;
    this.isUtc = isUtc;
  }

  static now(): DateTime {
    return new DateTime(Date.now(), 0, false);
  }

  static fromMillisecondsSinceEpoch(ms: number, options: { isUtc?: boolean } = {}): DateTime {
    const whole = Math.floor(ms);
    return new DateTime(whole, 0, options.isUtc ?? false);
  }

  static fromMicrosecondsSinceEpoch(micros: number, options: { isUtc?: boolean } = {}): DateTime {
    // Flooring keeps the remainder from going negative before the epoch: -1 µs becomes -1 ms and
    // 999 µs.
    const ms = Math.floor(micros / 1000);
    return new DateTime(ms, micros - ms * 1000, options.isUtc ?? false);
  }

  /** Builds a local time from its components (month 1-12). */
  static local(year: number, month = 1, day = 1, hour = 0, minute = 0, second = 0, ms = 0, us = 0) {
    const date = new Date(0);
    // `setFullYear` takes years 0 to 99 literally, where the Date constructor would read them as
    // 1900 to 1999. The date is set before the time so that the hours are resolved with that day's
    // zone offset.
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, ms);
    return DateTime._withMicros(date.getTime(), us, false);
  }

  /** Builds a UTC time from its components (month 1-12). */
  static utc(year: number, month = 1, day = 1, hour = 0, minute = 0, second = 0, ms = 0, us = 0) {
    const date = new Date(0);
    date.setUTCFullYear(year, month - 1, day);
    date.setUTCHours(hour, minute, second, ms);
    return DateTime._withMicros(date.getTime(), us, true);
  }

  private static _withMicros(ms: number, us: number, isUtc: boolean): DateTime {
    // Moves whole milliseconds out of `us`: 2500 gives a carry of 2 and leaves 500, -1 gives a
    // carry of -1 and leaves 999.
    const carry = Math.floor(us / 1000);
    return new DateTime(ms + carry, us - carry * 1000, isUtc);
  }

  /** Reads an ISO-8601 text; an offset ("Z" or ±hh:mm) gives a UTC time, none a local time. */
  static parse(text: string): DateTime {
    const parsed = DateTime.tryParse(text);
    if (!parsed) throw new FormatError(`Invalid date format: ${text}`);
    return parsed;
  }

  static tryParse(text: string): DateTime | null {
    const m = ISO_PATTERN.exec(text);
    if (!m) return null;
    const [, yearText, monthText, dayText, hourText, minuteText, secondText, fraction, zone] = m;
    const year = Number(yearText);
    const month = Number(monthText);
    const day = Number(dayText);
    // A date without a time leaves these groups undefined, which reads as midnight.
    const hour = Number(hourText ?? 0);
    const minute = Number(minuteText ?? 0);
    const second = Number(secondText ?? 0);
    if (month < 1 || month > 12 || day < 1 || day > 31) return null;
    // Hour 24 passes and the builders roll it over: 24:00 on January 1 becomes 00:00 on January 2.
    if (hour > 24 || minute > 59 || second > 59) return null;
    let micros = 0;
    if (fraction) {
      // Round to whole microseconds.
      micros = Math.round(Number(`0.${fraction}`) * 1_000_000);
    }
    // `ms` can reach 1000, since .9999999 rounds to 1,000,000 µs; the setters in the builders then
    // carry it into the next second.
    const ms = Math.floor(micros / 1000);
    const us = micros - ms * 1000;
    if (zone === undefined) {
      return DateTime.local(year, month, day, hour, minute, second, ms, us);
    }
    // The fields are first taken as UTC and the offset is removed afterwards: 07:08 at +02:00 is
    // moved by -120 minutes to 05:08.
    let result = DateTime.utc(year, month, day, hour, minute, second, ms, us);
    if (zone !== 'Z' && zone !== 'z') {
      const sign = zone[0] === '-' ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      // An offset of hours only, such as +02, leaves no minute digits; the empty text then counts
      // as 0.
      const offsetMinutes = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || 0);
      result = result.add(-sign * offsetMinutes * 60_000);
    }
    return result;
  }

  get microsecondsSinceEpoch(): number {
    // Undoes the floored split: -1 ms with 999 µs gives -1.
    return this.millisecondsSinceEpoch * 1000 + this.microsecond;
  }

  /**
   * The Date holds only the instant, so each component getter picks the UTC or the local reading
   * by `isUtc`; one instant can therefore show two different days.
   */
  private _date(): Date {
    return new Date(this.millisecondsSinceEpoch);
  }

  get year(): number {
    return this.isUtc ? this._date().getUTCFullYear() : this._date().getFullYear();
  }
  get month(): number {
    return (this.isUtc ? this._date().getUTCMonth() : this._date().getMonth()) + 1;
  }
  get day(): number {
    return this.isUtc ? this._date().getUTCDate() : this._date().getDate();
  }
  get hour(): number {
    return this.isUtc ? this._date().getUTCHours() : this._date().getHours();
  }
  get minute(): number {
    return this.isUtc ? this._date().getUTCMinutes() : this._date().getMinutes();
  }
  get second(): number {
    return this.isUtc ? this._date().getUTCSeconds() : this._date().getSeconds();
  }
  get millisecond(): number {
    return this.isUtc ? this._date().getUTCMilliseconds() : this._date().getMilliseconds();
  }
  /** Day of the week, Monday 1 to Sunday 7. */
  get weekday(): number {
    const d = this.isUtc ? this._date().getUTCDay() : this._date().getDay();
    return d === 0 ? 7 : d;
  }

  toUtc(): DateTime {
    // Only the flag changes, not the instant. Returning `this` shares no mutable state, as the
    // fields are readonly.
    return this.isUtc ? this : new DateTime(this.millisecondsSinceEpoch, this.microsecond, true);
  }

  toLocal(): DateTime {
    return this.isUtc ? new DateTime(this.millisecondsSinceEpoch, this.microsecond, false) : this;
  }

  /** A time `ms` milliseconds later (earlier when negative), keeping the UTC flag. */
  add(ms: number): DateTime {
    // Moves by elapsed time, not by calendar: 86,400,000 ms added to a local time can land on
    // another hour across a clock change. A fraction of a millisecond in `ms` is cut off.
    return DateTime._withMicros(
      this.millisecondsSinceEpoch + Math.trunc(ms),
      this.microsecond,
      this.isUtc,
    );
  }

  /** Milliseconds from `other` to this. */
  differenceMs(other: DateTime): number {
    // Microseconds are left out, so two times within the same millisecond differ by 0.
    return this.millisecondsSinceEpoch - other.millisecondsSinceEpoch;
  }

  compareTo(other: DateTime): number {
    // Orders by instant alone; the UTC flag plays no part.
    return Math.sign(this.microsecondsSinceEpoch - other.microsecondsSinceEpoch);
  }
  isBefore(other: DateTime): boolean {
    return this.compareTo(other) < 0;
  }
  isAfter(other: DateTime): boolean {
    return this.compareTo(other) > 0;
  }
  isAtSameMomentAs(other: DateTime): boolean {
    return this.compareTo(other) === 0;
  }
  equals(other: DateTime): boolean {
    // Stricter than `isAtSameMomentAs`: a UTC and a local time of the same instant are not equal,
    // as their texts differ too.
    return this.isAtSameMomentAs(other) && this.isUtc === other.isUtc;
  }

  /** "YYYY-MM-DDTHH:MM:SS.mmm", microseconds only when non-zero, "Z" for UTC. */
  toIso8601String(): string {
    // Follows the three millisecond digits directly, so 123 ms and 5 µs read as .123005; without
    // the padding the digits would shift.
    const micros = this.microsecond === 0 ? '' : pad(this.microsecond, 3);
    return (
      `${yearText(this.year)}-${pad(this.month, 2)}-${pad(this.day, 2)}` +
      `T${pad(this.hour, 2)}:${pad(this.minute, 2)}:${pad(this.second, 2)}` +
      `.${pad(this.millisecond, 3)}${micros}${this.isUtc ? 'Z' : ''}`
    );
  }

  toString(): string {
    return this.toIso8601String();
  }

  /**
   * `JSON.stringify` calls this, so a time inside a record is stored as plain text and needs
   * `parse` when read back.
   */
  toJSON(): string {
    return this.toIso8601String();
  }
}

export class FormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatError';
  }
}

/**
 * The furthest a JavaScript Date reaches on either side of the epoch. It may stand below the class
 * because it is read only when an instance is built.
 */
const MAX_MS = 8_640_000_000_000_000;

// Date, then optionally a time ("T" or a blank) with optional seconds, fraction and offset.
const ISO_PATTERN =
  /^([+-]\d{6}|\d{4})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?\s?(Z|z|[+-]\d\d(?::?\d\d)?)?)?$/;

function pad(n: number, width: number): string {
  return String(n).padStart(width, '0');
}

function yearText(year: number): string {
  const sign = year < 0 ? '-' : '';
  const abs = Math.abs(year);
  // 42 becomes 0042 and 12345 becomes +012345; the pattern accepts more than four year digits only
  // as a sign and exactly six.
  if (abs <= 9999) return sign + pad(abs, 4);
  return (year < 0 ? '-' : '+') + pad(abs, 6);
}
