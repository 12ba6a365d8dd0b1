import { t } from './I18n';
import type { TextKey } from './I18n';

// Times as the app words them: how long ago a sighting was ("3 days ago", "hace 3 días"), and
// the local day a species was marked seen. The words come from the interface catalogs, so they
// follow the interface language; the steps, rounding and calendar months are those of the
// relative time birders know from the web ("a few seconds" up to 44 seconds, "a minute" up to
// 89, "44 minutes", "an hour" up to 89 minutes, "21 hours", "a day" up to 35 hours, "25 days",
// "a month" up to 45 days, "10 months", "a year" up to 17 months, then years).

/** The catalog texts a relative time is made of; every catalog has its own words for each. */
export const TIME_KEYS = [
  'timeAgo',
  'timeAhead',
  'timeSeconds',
  'timeMinutes',
  'timeHours',
  'timeDays',
  'timeMonths',
  'timeYears',
] as const satisfies readonly TextKey[];

/** The time units whose texts are a one/other pair: "a minute", "{{count}} minutes". */
export const COUNTED_TIME_KEYS = [
  'timeMinutes',
  'timeHours',
  'timeDays',
  'timeMonths',
  'timeYears',
] as const satisfies readonly (typeof TIME_KEYS)[number][];

type Texts = typeof t;

/**
 * How long ago a sighting was, from its eBird date ("YYYY-MM-DD hh:mm", local time), in the
 * interface language: the time line of a list row. An unreadable date gives no text, never a
 * made-up time a birder would take at its word.
 */
export function lastSeenText(obsDt: string, now: Date = new Date(), texts: Texts = t) {
  const date = readLocalTime(obsDt);
  return date ? relativeTime(date, now, texts) : undefined;
}

/**
 * How far a time is from now, in words: "2 hours ago", "in 5 days". No text when either time
 * is no date.
 */
export function relativeTime(
  date: Date,
  now: Date = new Date(),
  texts: Texts = t,
): string | undefined {
  if (Number.isNaN(date.getTime()) || Number.isNaN(now.getTime())) return undefined;
  let amount = 0;
  for (const step of steps) {
    if (step.measure) amount = step.measure(date, now);
    const rounded = Math.round(Math.abs(amount));
    if (step.upTo === undefined || rounded <= step.upTo) {
      // A count of one (or less, at the turn to a larger unit) is "a minute", "an hour".
      const count = step.counts ? Math.max(rounded, 1) : 1;
      const time = texts(step.unit, { count });
      return texts(amount > 0 ? 'timeAhead' : 'timeAgo', { time });
    }
  }
  return undefined;
}

/** The local day of a time as "YYYY-MM-DD", the form the life list keeps its dates in. */
export function localDay(date: Date = new Date()): string {
  const pad = (value: number, digits = 2) => String(value).padStart(digits, '0');
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

// Local time unless the text ends in "Z"; a missing month or day is the first; a fraction
// keeps its first three digits as milliseconds. Anything else goes to the Date parser.
const localDate =
  /^(\d{4})[-/]?(\d{1,2})?[-/]?(\d{0,2})[Tt\s]*(\d{1,2})?:?(\d{1,2})?:?(\d{1,2})?[.:]?(\d+)?$/;

/** A date text as the local time it names (eBird's times carry no zone); undefined if none. */
export function readLocalTime(text: string): Date | undefined {
  const parts = /z$/i.test(text) ? null : localDate.exec(text);
  let date: Date;
  if (parts) {
    const [, year, month, day, hours, minutes, seconds, fraction] = parts;
    date = new Date(
      Number(year),
      Number(month) - 1 || 0,
      Number(day || 1),
      Number(hours || 0),
      Number(minutes || 0),
      Number(seconds || 0),
      Number((fraction || '0').substring(0, 3)),
    );
  } else {
    date = new Date(text);
  }
  return Number.isNaN(date.getTime()) ? undefined : date;
}

type Measure = (date: Date, now: Date) => number;

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** A time zone's offset to the quarter hour. */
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

type Step = {
  /** starts counting in this step's unit */
  measure?: Measure;
  /** the largest rounded count this step words; the last step has none */
  upTo?: number;
  unit: (typeof TIME_KEYS)[number];
  /** words the count ("44 minutes"); otherwise the unit's one form ("a minute") */
  counts?: boolean;
};

/**
 * The wording steps, smallest first. The first step whose limit the rounded count does not
 * pass gives the words.
 */
const steps: readonly Step[] = [
  {
    measure: (date, now) => (date.getTime() - now.getTime()) / SECOND,
    upTo: 44,
    unit: 'timeSeconds',
  },
  { upTo: 89, unit: 'timeMinutes' },
  {
    measure: (date, now) => (date.getTime() - now.getTime()) / MINUTE,
    upTo: 44,
    unit: 'timeMinutes',
    counts: true,
  },
  { upTo: 89, unit: 'timeHours' },
  {
    measure: (date, now) => (date.getTime() - now.getTime()) / HOUR,
    upTo: 21,
    unit: 'timeHours',
    counts: true,
  },
  { upTo: 35, unit: 'timeDays' },
  { measure: days, upTo: 25, unit: 'timeDays', counts: true },
  { upTo: 45, unit: 'timeMonths' },
  { measure: monthsBetween, upTo: 10, unit: 'timeMonths', counts: true },
  { upTo: 17, unit: 'timeYears' },
  { measure: (date, now) => monthsBetween(date, now) / 12, unit: 'timeYears', counts: true },
];
