// Dates as the service writes them: statement dates in the exchanger's calendar, other dates as
// ISO 8601 local date-times, and the age of a statement line in whole calendar days.

export const DAY_MS = 86_400_000;

function pad(value: number, width = 2): string {
  return String(value).padStart(width, '0');
}

/** Gregorian year, month (1-12), day to the Jalali calendar. */
export function toJalali(gy: number, gm: number, gd: number): [number, number, number] {
  const daysBeforeMonth = [0, 31, 59, 90, 120, 151, 181, 212, 243, 273, 304, 334];
  let jy = gy > 1600 ? 979 : 0;
  const y = gy > 1600 ? gy - 1600 : gy - 621;
  const y2 = gm > 2 ? y + 1 : y;
  let days =
    365 * y +
    Math.floor((y2 + 3) / 4) -
    Math.floor((y2 + 99) / 100) +
    Math.floor((y2 + 399) / 400) -
    80 +
    gd +
    (daysBeforeMonth[gm - 1] ?? 0);
  jy += 33 * Math.floor(days / 12053);
  days %= 12053;
  jy += 4 * Math.floor(days / 1461);
  days %= 1461;
  if (days > 365) {
    jy += Math.floor((days - 1) / 365);
    days = (days - 1) % 365;
  }
  const jm = days < 186 ? 1 + Math.floor(days / 31) : 7 + Math.floor((days - 186) / 30);
  const jd = 1 + (days < 186 ? days % 31 : (days - 186) % 30);
  return [jy, jm, jd];
}

/** How the exchanger writes statement dates: 1 Jalali, 2 Gregorian (its `typeDate`). */
export type DateKind = 1 | 2;

/** The day part of a statement date, with the blank before the time: "1405/09/29 ". */
function statementDay(d: Date, kind: DateKind): string {
  if (kind === 2) return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} `;
  const [jy, jm, jd] = toJalali(d.getFullYear(), d.getMonth() + 1, d.getDate());
  return `${jy}/${pad(jm)}/${pad(jd)} `;
}

/** A statement date: "1405/09/29 10:12" (Jalali) or "2026-12-20 10:12" (Gregorian). */
export function statementDate(ms: number, kind: DateKind): string {
  const d = new Date(ms);
  return `${statementDay(d, kind)}${pad(d.getHours())}:${pad(d.getMinutes())}`;
}

/** "00:00" to "23:59" by the minute of the day. */
const TIMES_OF_DAY = Array.from(
  { length: 24 * 60 },
  (_, minute) => `${pad(Math.floor(minute / 60))}:${pad(minute % 60)}`,
);

/**
 * Statement dates and ages of many lines that come day by day (newest first or oldest first):
 * the day's text and age are worked out once per day, the time from the milliseconds since the
 * day's midnight. That holds on a day of 24 hours; on a day whose clock is put forward or back
 * (23 or 25 hours, or a midnight that does not exist) each line's date is worked out in full.
 */
export class StatementDays {
  private readonly kind: DateKind;
  private readonly today: number;
  /** The day in hand: [start, end), its text, and whether it has 24 hours. */
  private start = 0;
  private end = 0;
  private dayText = '';
  private even = false;
  /** The age of the day in hand (see `ageInDays`), valid after `date`. */
  age = 0;

  constructor(kind: DateKind, now: number) {
    this.kind = kind;
    this.today = startOfDay(now);
  }

  /** The same text as `statementDate(ms, kind)`; also sets `age` to that of the line's day. */
  date(ms: number): string {
    if (ms < this.start || ms >= this.end) {
      this.start = startOfDay(ms);
      this.end = daysBefore(ms, -1);
      this.even = this.end - this.start === DAY_MS;
      this.dayText = statementDay(new Date(ms), this.kind);
      this.age = Math.round((this.today - this.start) / DAY_MS);
    }
    if (!this.even) return statementDate(ms, this.kind);
    return this.dayText + TIMES_OF_DAY[Math.floor((ms - this.start) / 60_000)];
  }
}

/** An ISO 8601 local date-time without a zone: "2026-12-20T10:12:00". */
export function isoLocal(ms: number): string {
  const d = new Date(ms);
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}` +
    `T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
  );
}

/** Local midnight of the day that holds `ms`. */
export function startOfDay(ms: number): number {
  const d = new Date(ms);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
}

/** Local midnight `days` calendar days before the day that holds `ms`. */
export function daysBefore(ms: number, days: number): number {
  const d = new Date(ms);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() - days).getTime();
}

/** Whole calendar days from the line's day to today: 0 today, 1 yesterday. */
export function ageInDays(ms: number, now: number): number {
  return Math.round((startOfDay(now) - startOfDay(ms)) / DAY_MS);
}
