import { join } from 'node:path';

import type { Comparison } from './measure';

/** One line of the results table. */
export type Row = {
  section: string;
  case: string;
  /** what the subject took, or the counted value */
  measured: string;
  /** what the floor took, or empty */
  floor: string;
  /** the figure compared with the goal */
  figure: string;
  goal: string;
  /** true met, false missed, null not measured */
  met: boolean | null;
  detail?: Record<string, unknown>;
};

export const ROOT = join(__dirname, '..');

export const ms = (value: number) =>
  !Number.isFinite(value)
    ? '–'
    : value >= 100
      ? `${value.toFixed(0)} ms`
      : value >= 1
        ? `${value.toFixed(2)} ms`
        : `${(value * 1000).toFixed(1)} µs`;

export const times = (value: number) => `${value >= 10 ? value.toFixed(1) : value.toFixed(2)}×`;

export const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

/** A row of a timed comparison: what the subject and the floor took, and the figure shown. */
const timedRow = (
  section: string,
  name: string,
  figure: Comparison,
  shown: Pick<Row, 'figure' | 'goal' | 'met' | 'detail'>,
): Row => ({
  section,
  case: name,
  measured: ms(figure.subjectMs),
  floor: ms(figure.floorMs),
  ...shown,
});

/** A row for a ratio figure, met when the median ratio is at most `limit`. */
export function ratioRow(
  section: string,
  name: string,
  figure: Comparison,
  limit: number | undefined,
  extra: Record<string, unknown> = {},
): Row {
  return timedRow(section, name, figure, {
    figure: `${times(figure.ratio)} (${times(figure.low)}–${times(figure.high)})`,
    goal: limit === undefined ? '' : `≤ ${limit}×`,
    met: limit === undefined ? null : figure.ratio <= limit,
    detail: { ...figure, limit, ...extra },
  });
}

/**
 * A row for an absolute budget: met when the subject's median call takes under `limitMs`. The
 * ratio to the floor is shown beside it.
 */
export function budgetRow(
  section: string,
  name: string,
  figure: Comparison,
  limitMs: number,
  extra: Record<string, unknown> = {},
): Row {
  return timedRow(section, name, figure, {
    figure: `${ms(figure.subjectMs)} (${times(figure.ratio)} the floor)`,
    goal: `< ${ms(limitMs)}`,
    met: figure.subjectMs < limitMs,
    detail: { ...figure, limitMs, ...extra },
  });
}

export function missingRow(section: string, name: string, why: string, goal = ''): Row {
  return { section, case: name, measured: why, floor: '', figure: '–', goal, met: null };
}

function pad(text: string, width: number) {
  return text + ' '.repeat(Math.max(0, width - [...text].length));
}

const HEAD = ['Section', 'Case', 'Measured', 'Floor', 'Ratio (IQR) / value', 'Goal', 'Met'];

const cells = (row: Row) => [
  row.section,
  row.case,
  row.measured,
  row.floor,
  row.figure,
  row.goal,
  row.met === null ? 'n/a' : row.met ? 'yes' : 'NO',
];

/** The table as Markdown, which reads as well in a terminal as in the README. */
export function formatTable(rows: readonly Row[]): string {
  const all = [HEAD, ...rows.map(cells)];
  const widths = HEAD.map((_, c) => Math.max(...all.map((line) => [...line[c]].length)));
  const line = (values: string[]) => `| ${values.map((v, c) => pad(v, widths[c])).join(' | ')} |`;
  return [
    line(HEAD),
    `|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`,
    ...rows.map((r) => line(cells(r))),
  ].join('\n');
}
