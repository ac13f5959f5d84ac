// The benchmark's command line.

export const ROWS = ['1', '2', '3', '4', '5', '6', '7', '8', '9', '10', '11', '12'] as const;
export interface Options {
  runs: number;
  only: Set<string>;
  keep: boolean;
  /** Also trace one start and take a heap snapshot, app and template. */
  profile: boolean;
}

/**
 * Takes the options alone, since any other word throws. A repeated --runs or --only replaces the
 * earlier value.
 */
export function parseOptions(argv: readonly string[]): Options {
  const options: Options = { runs: 5, only: new Set(ROWS), keep: false, profile: false };
  for (let i = 0; i < argv.length; i += 1) {
    const arg = argv[i];
    if (arg === '--keep') options.keep = true;
    else if (arg === '--profile') options.profile = true;
    else if (arg === '--runs') {
      // `++i` steps over the value, so the loop does not read it as an option. A missing value
      // becomes NaN and fails the check below.
      const runs = Number(argv[++i]);
      if (!Number.isInteger(runs) || runs < 1) throw new Error('--runs needs a whole number ≥ 1');
      options.runs = runs;
    } else if (arg === '--only') {
      // "2,,9" gives 2 and 9, but "2, 9" is refused because " 9" keeps its space. A missing value
      // gives an empty list, which also throws.
      const rows = (argv[++i] ?? '').split(',').filter(Boolean);
      const unknown = rows.filter((row) => !(ROWS as readonly string[]).includes(row));
      if (rows.length === 0 || unknown.length > 0) {
        throw new Error(`--only takes row numbers 1-${ROWS.length}, comma separated`);
      }
      options.only = new Set(rows);
    } else throw new Error(`Unknown option ${arg}; use --runs N, --only 1,3,9, --keep, --profile`);
  }
  return options;
}
