// Crash reporting and usage analytics. Neither service is reachable from here and no SDK for
// them is installed, so the values are kept in memory; this is the one place where a real crash
// or analytics SDK would be wired in.

export interface SignUpEvent {
  method: string;
  success: boolean;
}

let crashUserId: string | null = null;
let signUps: SignUpEvent[] = [];

/** The user the crash reporter files its reports under. */
export function setCrashUserId(id: string | null): void {
  crashUserId = id;
}

export function logSignUp(event: SignUpEvent): void {
  signUps = [...signUps, { ...event }];
}

/** What has been reported so far. */
export function getTelemetry(): { crashUserId: string | null; signUps: readonly SignUpEvent[] } {
  return { crashUserId, signUps };
}

export function resetTelemetry(): void {
  crashUserId = null;
  signUps = [];
}
