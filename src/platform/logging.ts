import { LogBox } from 'react-native';

const silent = () => undefined;

/** The app writes no log: console output is switched off outside tests. */
export function disableLogging(): void {
  if (process.env.NODE_ENV === 'test') return;
  LogBox.ignoreAllLogs(true);
  for (const method of ['log', 'info', 'warn', 'error', 'debug', 'trace'] as const) {
    // eslint-disable-next-line no-console -- switching the console off is the point here
    console[method] = silent;
  }
}
