// Figures of repeated runs and the table the benchmark prints.

export interface Summary {
  min: number;
  median: number;
  runs: number;
}

export function summarise(samples: readonly number[]): Summary {
  if (samples.length === 0) throw new Error('No samples to summarise');
  const sorted = [...samples].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  const median =
    sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
  return { min: sorted[0], median, runs: samples.length };
}

export type Unit = 'bytes' | 'ms' | 'us' | 'count';

export interface Row {
  id: string;
  measure: string;
  unit: Unit;
  app: Summary;
  /** Null where the goal is an absolute figure of the app's own. */
  anchor: Summary | null;
  /** The goal: the ratio to the anchor (or the app's own figure without one) at most this. */
  goal: number;
  /** Printed rows that inform but have no goal of their own. */
  informative?: boolean;
}

export interface Ratio {
  min: number;
  median: number;
}

/** Min against min and median against median; without an anchor, the app's own figures. */
export function ratioOf(row: Row): Ratio {
  if (!row.anchor) return { min: row.app.min, median: row.app.median };
  return { min: row.app.min / row.anchor.min, median: row.app.median / row.anchor.median };
}

/** Judged on the medians, so one lucky run does not meet a goal. */
export function meets(row: Row): boolean {
  return ratioOf(row).median <= row.goal;
}

const trim = (value: number, digits: number) => {
  const text = value.toFixed(digits);
  return text.includes('.') ? text.replace(/\.?0+$/, '') : text;
};

export function formatValue(value: number, unit: Unit): string {
  switch (unit) {
    case 'bytes':
      return value >= 1e6 ? `${trim(value / 1e6, 2)} MB` : `${trim(value / 1e3, 1)} KB`;
    case 'ms':
      return `${trim(value, value < 10 ? 2 : 0)} ms`;
    case 'us':
      return `${trim(value, value < 10 ? 2 : 0)} µs`;
    case 'count':
      return trim(value, 1);
  }
}

/** "min / median", or one figure when both are the same (sizes are measured once). */
export function formatSummary(summary: Summary, unit: Unit): string {
  const min = formatValue(summary.min, unit);
  const median = formatValue(summary.median, unit);
  return min === median ? min : `${min} / ${median}`;
}

function formatRatio(row: Row): string {
  const { min, median } = ratioOf(row);
  const text = (value: number) => (row.anchor ? `${trim(value, 2)}x` : trim(value, 1));
  return text(min) === text(median) ? text(median) : `${text(min)} / ${text(median)}`;
}

const HEADER = ['#', 'measure', 'app', 'anchor', 'ratio min / median', 'goal', 'met?'];

export function tableCells(row: Row): string[] {
  return [
    row.id,
    row.measure,
    formatSummary(row.app, row.unit),
    row.anchor ? formatSummary(row.anchor, row.unit) : '–',
    formatRatio(row),
    row.informative ? '–' : row.anchor ? `≤ ${row.goal}x` : `≤ ${formatValue(row.goal, row.unit)}`,
    row.informative ? '' : meets(row) ? 'yes' : 'NO',
  ];
}

/** A plain-text table, columns padded to their widest cell. */
export function formatTable(rows: readonly Row[]): string {
  const lines = [HEADER, ...rows.map(tableCells)];
  const widths = HEADER.map((_, column) =>
    Math.max(...lines.map((cells) => [...cells[column]].length)),
  );
  const pad = (cells: string[]) =>
    cells
      .map((cell, column) => cell + ' '.repeat(widths[column] - [...cell].length))
      .join(' | ')
      .trimEnd();
  const rule = widths.map((width) => '-'.repeat(width)).join('-|-');
  return [pad(lines[0]), rule, ...lines.slice(1).map(pad)].join('\n');
}
