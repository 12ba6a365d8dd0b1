/**
 * How long ago a sighting was, in the words the rest of the app uses for it ("3 days ago",
 * "a few seconds ago", "in an hour"), in English whatever the interface language.
 *
 * It words a time exactly as dayjs's relative time does, so that the list and the lazily loaded
 * screens that keep using dayjs agree, without loading dayjs before the first screen: the same
 * reading of eBird's local "YYYY-MM-DD hh:mm", the same steps, rounding and calendar months.
 *
 * An unreadable date gives no text: dayjs would call it "a month ago", which a birder would
 * take at its word.
 */
export function lastSeenText(obsDt: string, now: Date = new Date()): string | undefined {
  const date = parseLocalDate(obsDt);
  if (Number.isNaN(date.getTime()) || Number.isNaN(now.getTime())) return undefined;
  let amount = 0;
  for (let i = 0; i < steps.length; i += 1) {
    const step = steps[i];
    if (step.measure) amount = step.measure(date, now);
    const rounded = Math.round(Math.abs(amount));
    if (step.upTo === undefined || rounded <= step.upTo) {
      // "1 minutes" is "a minute": a count of one takes the words of the step before.
      const words = rounded <= 1 && i > 0 ? steps[i - 1].words : step.words;
      const text = words.replace('%d', String(rounded));
      return amount > 0 ? `in ${text}` : `${text} ago`;
    }
  }
  return undefined;
}

// Local time unless the text ends in "Z"; a missing month or day is the first; a fraction
// keeps its first three digits as milliseconds. Anything else goes to the Date parser.
const localDate =
  /^(\d{4})[-/]?(\d{1,2})?[-/]?(\d{0,2})[Tt\s]*(\d{1,2})?:?(\d{1,2})?:?(\d{1,2})?[.:]?(\d+)?$/;

function parseLocalDate(text: string): Date {
  const parts = /z$/i.test(text) ? null : localDate.exec(text);
  if (!parts) return new Date(text);
  const [, year, month, day, hours, minutes, seconds, fraction] = parts;
  return new Date(
    Number(year),
    Number(month) - 1 || 0,
    Number(day || 1),
    Number(hours || 0),
    Number(minutes || 0),
    Number(seconds || 0),
    Number((fraction || '0').substring(0, 3)),
  );
}

type Measure = (date: Date, now: Date) => number;

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** A time zone's offset as dayjs reads it, to the quarter hour. */
const utcOffset = (date: Date) => -Math.round(date.getTimezoneOffset() / 15) * 15;

// Days count on the wall clock: a summer-time change between the two does not shift them.
const days: Measure = (date, now) =>
  (date.getTime() - now.getTime() - (utcOffset(now) - utcOffset(date)) * MINUTE) / DAY;

/** The date `count` months on, at the same time of day, on the last day of a shorter month. */
function addMonths(date: Date, count: number): Date {
  const moved = new Date(date.getTime());
  moved.setDate(1);
  moved.setMonth(date.getMonth() + count);
  const monthDays = new Date(moved.getFullYear(), moved.getMonth() + 1, 0).getDate();
  moved.setDate(Math.min(date.getDate(), monthDays));
  return moved;
}

/** Calendar months from `to` to `from`, with the part month as a fraction of the month it is in. */
function monthsBetween(from: Date, to: Date): number {
  if (from.getDate() < to.getDate()) return -monthsBetween(to, from);
  const whole = (to.getFullYear() - from.getFullYear()) * 12 + (to.getMonth() - from.getMonth());
  const anchor = addMonths(from, whole);
  const rest = to.getTime() - anchor.getTime();
  const other = addMonths(from, whole + (rest < 0 ? -1 : 1));
  const monthLength =
    rest < 0 ? anchor.getTime() - other.getTime() : other.getTime() - anchor.getTime();
  return -(whole + rest / monthLength) || 0;
}

/**
 * The wording steps, smallest first. A step with a measure starts counting in that unit; the
 * first step whose limit the rounded count does not pass gives the words.
 */
const steps: readonly { measure?: Measure; upTo?: number; words: string }[] = [
  {
    measure: (date, now) => (date.getTime() - now.getTime()) / SECOND,
    upTo: 44,
    words: 'a few seconds',
  },
  { upTo: 89, words: 'a minute' },
  {
    measure: (date, now) => (date.getTime() - now.getTime()) / MINUTE,
    upTo: 44,
    words: '%d minutes',
  },
  { upTo: 89, words: 'an hour' },
  { measure: (date, now) => (date.getTime() - now.getTime()) / HOUR, upTo: 21, words: '%d hours' },
  { upTo: 35, words: 'a day' },
  { measure: days, upTo: 25, words: '%d days' },
  { upTo: 45, words: 'a month' },
  { measure: monthsBetween, upTo: 10, words: '%d months' },
  { upTo: 17, words: 'a year' },
  { measure: (date, now) => monthsBetween(date, now) / 12, words: '%d years' },
];
