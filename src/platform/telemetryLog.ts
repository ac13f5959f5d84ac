// What has been reported to the crash and analytics services, kept on every platform so the
// app and its tests can read the last values.
export interface SignUpEvent {
  method: string;
  success: boolean;
}

export interface TelemetryLog {
  crashUserId: string | null;
  signUps: readonly SignUpEvent[];
  errors: readonly Error[];
}

let log: TelemetryLog = { crashUserId: null, signUps: [], errors: [] };

export function asError(error: unknown): Error {
  return error instanceof Error ? error : new Error(String(error));
}

export function keep(change: Partial<TelemetryLog>): void {
  log = { ...log, ...change };
}

/** What has been reported so far. */
export function getTelemetry(): TelemetryLog {
  return log;
}

export function clearTelemetryLog(): void {
  log = { crashUserId: null, signUps: [], errors: [] };
}
