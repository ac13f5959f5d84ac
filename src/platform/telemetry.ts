// Crash reporting and usage analytics. Neither service is reachable from here and no SDK for
// them is installed, so the values are kept in memory; this is the one place where a real crash
// or analytics SDK would be wired in.

export interface SignUpEvent {
  method: string;
  success: boolean;
}

/** A fault the app caught (a screen that failed to draw), with where it happened. */
export interface ErrorReport {
  error: unknown;
  where: string;
  componentStack?: string;
}

let crashUserId: string | null = null;
let signUps: SignUpEvent[] = [];
let errors: ErrorReport[] = [];

/** The user the crash reporter files its reports under. */
export function setCrashUserId(id: string | null): void {
  crashUserId = id;
}

export function logSignUp(event: SignUpEvent): void {
  signUps = [...signUps, { ...event }];
}

/** A caught fault: the app went on, the crash reporter still hears of it. */
export function recordError(error: unknown, context: Omit<ErrorReport, 'error'>): void {
  errors = [...errors, { error, ...context }];
}

/** What has been reported so far. */
export function getTelemetry(): {
  crashUserId: string | null;
  signUps: readonly SignUpEvent[];
  errors: readonly ErrorReport[];
} {
  return { crashUserId, signUps, errors };
}

export function resetTelemetry(): void {
  crashUserId = null;
  signUps = [];
  errors = [];
}
