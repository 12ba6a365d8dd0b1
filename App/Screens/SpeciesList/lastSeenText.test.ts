import dayjs from 'dayjs';
import relativeTime from 'dayjs/plugin/relativeTime';

import { lastSeenText } from './lastSeenText';

dayjs.extend(relativeTime);

// The hotspot panel and the species screens still word their times with dayjs: the list's rows
// must read the same.
const byDayjs = (obsDt: string, now: Date) => dayjs(obsDt).from(dayjs(now));

const local = (text: string) => dayjs(text).toDate();
const NOW = local('2026-12-20 12:00');

describe('lastSeenText', () => {
  // Each limit with the time just inside it and the one just past it; the month limits with two
  // hours to spare, since a summer-time change makes a month an hour longer or shorter (the
  // sweep below compares the minutes either side of them).
  it.each([
    ['2026-12-20 12:00', 'a few seconds ago'],
    ['2026-12-20 11:59:16', 'a few seconds ago'],
    ['2026-12-20 11:59:15.501', 'a few seconds ago'],
    ['2026-12-20 11:59:15.500', 'a minute ago'],
    ['2026-12-20 11:58:30.500', 'a minute ago'],
    ['2026-12-20 11:58:30', '2 minutes ago'],
    ['2026-12-20 11:16', '44 minutes ago'],
    ['2026-12-20 11:15:30', 'an hour ago'],
    ['2026-12-20 10:30:30', 'an hour ago'],
    ['2026-12-20 10:30', '2 hours ago'],
    ['2026-12-20 08:15', '4 hours ago'],
    ['2026-12-20', '12 hours ago'],
    ['2026-12-19 14:31', '21 hours ago'],
    ['2026-12-19 14:30', 'a day ago'],
    ['2026-12-19 00:01', 'a day ago'],
    ['2026-12-19 00:00', '2 days ago'],
    ['2026-12-19', '2 days ago'],
    ['2026-11-25 00:01', '25 days ago'],
    ['2026-11-25 00:00', 'a month ago'],
    ['2026-11-05 02:00', 'a month ago'],
    ['2026-11-04 22:00', '2 months ago'],
    ['2026-02-05 02:00', '10 months ago'],
    ['2026-02-04 22:00', 'a year ago'],
    ['2025-06-20 12:01', 'a year ago'],
    ['2025-06-20 12:00', '2 years ago'],
    ['2016-06-20 12:00', '11 years ago'],
    ['2026-12-20 12:00:30', 'in a few seconds'],
    ['2026-12-20 12:01', 'in a minute'],
    ['2026-12-20 12:44', 'in 44 minutes'],
    ['2026-12-20 12:45', 'in an hour'],
    ['2026-12-21 12:00', 'in a day'],
    ['2026-12-25', 'in 5 days'],
    ['2027-01-14 00:00', 'in 25 days'],
    ['2027-01-15 00:00', 'in a month'],
    ['2027-03-20 12:00', 'in 3 months'],
    ['2027-11-04 22:00', 'in 10 months'],
    ['2027-11-05 02:00', 'in a year'],
    ['2029-12-20', 'in 3 years'],
  ])('words %s as "%s", as dayjs does', (obsDt, text) => {
    expect(lastSeenText(obsDt, NOW)).toBe(text);
    expect(byDayjs(obsDt, NOW)).toBe(text);
  });

  // Months are calendar months: a month on from the 31st of January ends on the last of February.
  it.each([
    ['2027-01-31 12:00', '2027-03-01 12:00', 'a month ago'],
    ['2026-12-31 12:00', '2027-03-01 12:00', '2 months ago'],
    ['2024-02-29', '2025-02-28 12:00', 'a year ago'],
    ['2023-08-28 12:00', '2025-02-28 12:00', '2 years ago'],
  ])('words %s seen from %s as "%s"', (obsDt, now, text) => {
    expect(lastSeenText(obsDt, local(now))).toBe(text);
    expect(byDayjs(obsDt, local(now))).toBe(text);
  });

  // Times in other forms than eBird's, which reach the Date parser or carry their own zone.
  it.each([
    '2026/12/19 08:15',
    '20261219',
    '2026-1-5',
    '2026-13-01',
    '2026-12-20T11',
    '2026-12-20T11:00:00Z',
    '2026-12-20T11:00:00+02:00',
    '12/20/2026',
  ])('reads %s as dayjs does', (obsDt) => {
    expect(lastSeenText(obsDt, NOW)).toBe(byDayjs(obsDt, NOW));
  });

  // dayjs words an unreadable date as "a month ago"; the row says nothing rather than that.
  it.each(['', 'yesterday', 'T', '20/12/2026'])('gives no text for the unreadable %p', (obsDt) => {
    expect(byDayjs(obsDt, NOW)).toBe('a month ago');
    expect(lastSeenText(obsDt, NOW)).toBeUndefined();
  });

  // Every minute of three days each way, then each day of three years each way at the times
  // where the day and month limits fall, seen from a winter noon, the night a summer time
  // starts or ends, a month end and a leap day. In a zone with summer time the changes fall
  // inside the spans.
  it.each([
    '2026-12-20 12:00',
    '2026-03-29 03:30',
    '2026-11-01 01:30',
    '2027-03-31 09:30',
    '2024-02-29 18:45',
  ])('agrees with dayjs on every time around %s', (nowText) => {
    const now = local(nowText);
    const at = (days: number, minutes: number) =>
      dayjs(now).add(days, 'day').add(minutes, 'minute').format('YYYY-MM-DD HH:mm');
    const times: string[] = [];
    for (let minutes = -3 * 24 * 60; minutes <= 3 * 24 * 60; minutes += 1)
      times.push(at(0, minutes));
    for (let days = -3 * 366; days <= 3 * 366; days += 1) {
      for (const minutes of [-1, 0, 1, 12 * 60 - 1, 12 * 60, 12 * 60 + 1])
        times.push(at(days, minutes));
    }
    const differing = times.filter((obsDt) => lastSeenText(obsDt, now) !== byDayjs(obsDt, now));
    expect(differing).toEqual([]);
  });
});
