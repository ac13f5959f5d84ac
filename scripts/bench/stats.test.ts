/*
 * Pins down the figures the benchmark reports and the options it accepts. Samples become a min and
 * a median, a row sets the app's summary against an anchor or stands alone, and the goal is judged
 * on the median before the cells are formatted and padded. Most row tests start from one base row
 * and override only the fields they are about, so changing that base shifts many expected values.
 * The last block covers `parseOptions`.
 */
import { parseOptions } from './options';
import { formatTable, meets, ratioOf, summarise, tableCells, type Row } from './stats';

describe('summarise', () => {
  // An even count averages the two middle values: 1, 2, 3, 4 gives (2 + 3) / 2 = 2.5. The 100 in
  // the last case leaves the median at 7.
  it.each([
    { samples: [5], min: 5, median: 5 },
    { samples: [9, 1, 5], min: 1, median: 5 },
    { samples: [4, 1, 3, 2], min: 1, median: 2.5 },
    { samples: [7, 7, 100, 7, 7], min: 7, median: 7 },
  ])('$samples: min $min, median $median', ({ samples, min, median }) => {
    expect(summarise(samples)).toEqual({ min, median, runs: samples.length });
  });

  // Sorting has to happen on a copy, or the caller's run order would be lost.
  it('leaves the samples as they were', () => {
    const samples = [3, 1, 2];
    summarise(samples);
    expect(samples).toEqual([3, 1, 2]);
  });

  it('refuses an empty run list', () => {
    expect(() => summarise([])).toThrow('No samples');
  });
});

/**
 * The base ratios are 200 / 100 = 2 for the min and 300 / 100 = 3 for the median. With the goal at
 * 2 the min alone would pass and the median does not, which tells the two apart.
 */
const row = (overrides: Partial<Row>): Row => ({
  id: '1',
  measure: 'Measure',
  unit: 'ms',
  app: { min: 200, median: 300, runs: 5 },
  anchor: { min: 100, median: 100, runs: 5 },
  goal: 2,
  ...overrides,
});

describe('ratios and goals', () => {
  it('sets min against min and median against median', () => {
    expect(ratioOf(row({}))).toEqual({ min: 2, median: 3 });
  });

  it.each([
    { what: 'a median over the goal misses it, a lucky min aside', goal: 2, met: false },
    { what: 'a median at the goal meets it', goal: 3, met: true },
  ])('$what', ({ goal, met }) => {
    expect(meets(row({ goal }))).toBe(met);
  });

  // With no anchor there is no division, so the goal of 2 is compared with the median count: 2
  // meets it, 7 does not.
  it('without an anchor judges the app figure itself (a count of writes)', () => {
    const writes = row({ unit: 'count', app: { min: 1, median: 2, runs: 5 }, anchor: null });
    expect(ratioOf(writes)).toEqual({ min: 1, median: 2 });
    expect(meets(writes)).toBe(true);
    expect(meets({ ...writes, app: { min: 7, median: 7, runs: 5 } })).toBe(false);
  });
});

describe('the table', () => {
  // Two figures collapse into one when their formatted texts are equal. The size ratio is
  // 1,140,000 / 98,800 = 11.538…, shown as 11.54x. Ratios without an anchor keep one decimal, so
  // 0.625 reads 0.63 µs as a value but 0.6 in the ratio column.
  it.each([
    {
      what: 'timings with min / median',
      row: row({}),
      cells: ['1', 'Measure', '200 ms / 300 ms', '100 ms', '2x / 3x', '≤ 2x', 'NO'],
    },
    {
      what: 'a size measured once shows one figure',
      row: row({
        unit: 'bytes',
        app: { min: 1_140_000, median: 1_140_000, runs: 1 },
        anchor: { min: 98_800, median: 98_800, runs: 1 },
        goal: 3,
      }),
      cells: ['1', 'Measure', '1.14 MB', '98.8 KB', '11.54x', '≤ 3x', 'NO'],
    },
    {
      what: 'a count without an anchor',
      row: row({ unit: 'count', app: { min: 2, median: 2, runs: 5 }, anchor: null }),
      cells: ['1', 'Measure', '2', '–', '2', '≤ 2', 'yes'],
    },
    {
      what: 'an informative row has no goal',
      row: row({ informative: true }),
      cells: ['1', 'Measure', '200 ms / 300 ms', '100 ms', '2x / 3x', '–', ''],
    },
    {
      what: 'small timings keep two decimals',
      row: row({ app: { min: 0.625, median: 0.7, runs: 5 }, anchor: null, unit: 'us' }),
      cells: ['1', 'Measure', '0.63 µs / 0.7 µs', '–', '0.6 / 0.7', '≤ 2 µs', 'yes'],
    },
  ])('$what', ({ row: given, cells }) => {
    expect(tableCells(given)).toEqual(cells);
  });

  it('pads every column to its widest cell, counting characters, not bytes', () => {
    const table = formatTable([row({ measure: 'Long measure name' }), row({ id: '2' })]);
    const lines = table.split('\n');
    expect(lines).toHaveLength(4);
    // Spreading the line walks it by character, the same way `formatTable` measures cells, so the
    // positions are comparable. The rule at index 1 is left out here and matched by its own
    // pattern below.
    const bars = (line: string) => [...line].flatMap((char, at) => (char === '|' ? [at] : []));
    for (const line of lines.filter((_, index) => index !== 1)) {
      expect(bars(line)).toEqual(bars(lines[0]));
    }
    expect(lines[1]).toMatch(/^-+(-\|-+)+$/);
  });
});

describe('options', () => {
  it('runs every row five times unless told otherwise', () => {
    const options = parseOptions([]);
    expect(options.runs).toBe(5);
    expect([...options.only]).toEqual([
      '1',
      '2',
      '3',
      '4',
      '5',
      '6',
      '7',
      '8',
      '9',
      '10',
      '11',
      '12',
    ]);
  });

  it('takes a run count and a row list', () => {
    // `--keep` after the list shows that each value is consumed with its option.
    const options = parseOptions(['--runs', '3', '--only', '2,9', '--keep']);
    expect(options).toEqual({ runs: 3, only: new Set(['2', '9']), keep: true, profile: false });
    expect(parseOptions(['--profile']).profile).toBe(true);
  });

  // "0" is whole but below 1, "many" turns into NaN, and 13 is not among the rows. The expected
  // text need only be part of the error message.
  it.each([
    [['--runs', '0'], '--runs'],
    [['--runs', 'many'], '--runs'],
    [['--only', '13'], '--only'],
    [['--only'], '--only'],
    [['--fast'], 'Unknown option --fast'],
  ])('refuses %j', (argv, message) => {
    expect(() => parseOptions(argv)).toThrow(message);
  });
});
