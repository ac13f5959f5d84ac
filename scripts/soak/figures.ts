// The soak run's figures and whether they meet its goals: memory within 1.5x of the start, and no
// count of subscriptions, listeners or timers higher at the end than at the start.
export type Counts = Record<string, number>;

export const HEAP_GOAL = 1.5;

export interface SoakFigures {
  minutes: number;
  drops: number;
  /** Of the drops, those where the server stayed unreachable for a few seconds. */
  offline: number;
  actions: Record<string, number>;
  failedActions: string[];
  heapStart: number;
  heapEnd: number;
  countsStart: Counts;
  countsEnd: Counts;
  pageErrors: string[];
  consoleErrors: string[];
  /** Where the app did not settle at the end (connected, signed in). */
  unsettled: string[];
}

export interface Verdict {
  heapRatio: number;
  heapOk: boolean;
  grown: Record<string, [number, number]>;
  ok: boolean;
}

export function judge(figures: SoakFigures): Verdict {
  const heapRatio = figures.heapStart > 0 ? figures.heapEnd / figures.heapStart : Infinity;
  const heapOk = heapRatio <= HEAP_GOAL;
  const grown: Record<string, [number, number]> = {};
  for (const [key, end] of Object.entries(figures.countsEnd)) {
    const start = figures.countsStart[key] ?? 0;
    if (end > start) grown[key] = [start, end];
  }
  const ok =
    heapOk &&
    Object.keys(grown).length === 0 &&
    figures.pageErrors.length === 0 &&
    figures.unsettled.length === 0;
  return { heapRatio, heapOk, grown, ok };
}

const megabytes = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;

/** Equal messages once, with how often they came. */
function tally(messages: string[]): string[] {
  const seen = new Map<string, number>();
  for (const message of messages) seen.set(message, (seen.get(message) ?? 0) + 1);
  return [...seen].map(([message, times]) => (times > 1 ? `${times}x ${message}` : message));
}

// A failed action is no goal of the soak (a slow screen, say, not a leak), but the closing line
// must not read as a clean run beside one.
function closing(figures: SoakFigures, verdict: Verdict): string {
  if (!verdict.ok) return 'A goal was missed.';
  const failed = figures.failedActions.length;
  if (failed === 0) return 'Every goal met.';
  return `Goals met, but ${failed} action${failed === 1 ? '' : 's'} failed (see above).`;
}

export function report(figures: SoakFigures, verdict = judge(figures)): string {
  const total = Object.values(figures.actions).reduce((sum, n) => sum + n, 0);
  const kinds = Object.entries(figures.actions)
    .map(([kind, n]) => `${kind} ${n}`)
    .join(', ');
  const keys = [
    ...new Set([...Object.keys(figures.countsStart), ...Object.keys(figures.countsEnd)]),
  ];
  const width = Math.max(...keys.map((key) => key.length), 5);
  const lines = [
    `Soak: ${figures.minutes.toFixed(1)} minutes, ${figures.drops} connection drops ` +
      `(${figures.offline} of them offline for a few seconds)`,
    `Actions: ${total} (${kinds}); failed: ${figures.failedActions.length}`,
    ...tally(figures.failedActions).map((failure) => `  failed: ${failure}`),
    `JS heap after GC: start ${megabytes(figures.heapStart)}, end ${megabytes(figures.heapEnd)}, ` +
      `${verdict.heapRatio.toFixed(2)}x (goal <= ${HEAP_GOAL}x) ${verdict.heapOk ? 'ok' : 'MISSED'}`,
    `${'Count'.padEnd(width)}  start    end`,
    ...keys.map(
      (key) =>
        `${key.padEnd(width)}  ${String(figures.countsStart[key] ?? '-').padStart(5)}  ` +
        `${String(figures.countsEnd[key] ?? '-').padStart(5)}${key in verdict.grown ? '  GREW' : ''}`,
    ),
    `Growing counts: ${Object.keys(verdict.grown).join(', ') || 'none'} (goal: none)`,
    ...figures.unsettled.map((problem) => `Not settled: ${problem}`),
    `Page errors: ${figures.pageErrors.length}`,
    ...tally(figures.pageErrors).map((error) => `  ${error}`),
    `Console errors: ${figures.consoleErrors.length}`,
    ...tally(figures.consoleErrors).map((error) => `  ${error}`),
    closing(figures, verdict),
  ];
  return lines.join('\n');
}
