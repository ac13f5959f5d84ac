/*
 * Checks the soak's verdict and its printed report on made-up figures, with no browser or server.
 * The cases start from one run that meets its goals and override only the fields they are about,
 * so a changed outcome comes from those fields. The verdict cases pin down the limits, and the
 * report cases compare parts of the text, the closing line above all.
 */
import { judge, report, type SoakFigures } from './figures';

/**
 * The base run's heap ratio is 24/20 = 1.2. Overrides replace whole fields: a case that gives
 * `countsEnd` must list all the counts it wants, as none are merged in from here.
 */
function figures(overrides: Partial<SoakFigures> = {}): SoakFigures {
  return {
    minutes: 10,
    drops: 14,
    offline: 4,
    actions: { tabs: 30, chat: 28 },
    failedActions: [],
    heapStart: 20_000_000,
    heapEnd: 24_000_000,
    countsStart: { ddpSubscriptions: 1, 'page.timeouts': 3 },
    countsEnd: { ddpSubscriptions: 1, 'page.timeouts': 2 },
    pageErrors: [],
    consoleErrors: [],
    unsettled: [],
    ...overrides,
  };
}

describe('judge', () => {
  it.each<[string, Partial<SoakFigures>, boolean]>([
    ['within every goal, a count lower at the end', {}, true],
    ['heap at exactly 1.5x', { heapEnd: 30_000_000 }, true],
    ['heap above 1.5x', { heapEnd: 30_000_001 }, false],
    ['no start figure for the heap', { heapStart: 0 }, false],
    [
      'a count higher at the end',
      { countsEnd: { ddpSubscriptions: 2, 'page.timeouts': 2 } },
      false,
    ],
    [
      'a count only seen at the end',
      { countsEnd: { ddpSubscriptions: 1, 'page.intervals': 1 } },
      false,
    ],
    ['a page error', { pageErrors: ['TypeError: x is undefined'] }, false],
    ['not settled at the end', { unsettled: ['not connected'] }, false],
    [
      'failed actions and console errors alone',
      { failedActions: ['chat: timeout'], consoleErrors: ['404'] },
      true,
    ],
  ])('%s', (_, overrides, ok) => {
    // The heap limit is inclusive: 30,000,000 / 20,000,000 is exactly 1.5 and passes, one byte
    // more fails. A start of 0 makes the ratio Infinity, so a missing measurement cannot pass.
    expect(judge(figures(overrides)).ok).toBe(ok);
  });

  it('names each grown count with its start and end', () => {
    // The timeouts go from 3 to 3, which is no growth, so only the subscriptions are named.
    const verdict = judge(figures({ countsEnd: { ddpSubscriptions: 5, 'page.timeouts': 3 } }));
    expect(verdict.grown).toEqual({ ddpSubscriptions: [1, 5] });
  });
});

describe('report', () => {
  it.each<[string, Partial<SoakFigures>, string]>([
    ['a clean run', {}, 'Every goal met.'],
    ['one failed action', { failedActions: ['scene: timeout'] }, 'Goals met, but 1 action failed'],
    [
      'two failed actions',
      { failedActions: ['scene: timeout', 'chat: timeout'] },
      'Goals met, but 2 actions failed',
    ],
    ['a missed goal', { heapEnd: 40_000_000, failedActions: ['x'] }, 'A goal was missed.'],
  ])('closes %s with its own verdict', (_, overrides, closing) => {
    const lines = report(figures(overrides)).split('\n');
    expect(lines[lines.length - 1]).toContain(closing);
  });

  it('prints the figures, marks what missed its goal and tallies repeated messages', () => {
    const text = report(
      figures({
        heapEnd: 40_000_000,
        countsEnd: { ddpSubscriptions: 3, 'page.timeouts': 2 },
        consoleErrors: ['WebSocket failed', 'WebSocket failed'],
      }),
    );
    expect(text).toContain('10.0 minutes, 14 connection drops (4 of them offline');
    expect(text).toContain('Actions: 58 (tabs 30, chat 28); failed: 0');
    // Megabytes are of 1024 x 1024 bytes: 40,000,000 bytes print as 38.1, not 40.0.
    expect(text).toContain('start 19.1 MB, end 38.1 MB, 2.00x (goal <= 1.5x) MISSED');
    expect(text).toMatch(/ddpSubscriptions\s+1\s+3 {2}GREW/);
    expect(text).toContain('Growing counts: ddpSubscriptions (goal: none)');
    expect(text).toContain('2x WebSocket failed');
    expect(text).toMatch(/A goal was missed\.$/);
  });
});
