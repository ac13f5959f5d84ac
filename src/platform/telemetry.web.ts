// A browser build sends no crash reports or analytics; what is reported is only kept.
import { asError, clearTelemetryLog, getTelemetry, keep, type SignUpEvent } from './telemetryLog';

export { getTelemetry, type SignUpEvent } from './telemetryLog';

export function enableTelemetry(): void {}

export function setCrashUserId(id: string | null): void {
  keep({ crashUserId: id });
}

export function logSignUp(event: SignUpEvent): void {
  keep({ signUps: [...getTelemetry().signUps, { ...event }] });
}

export function reportError(error: unknown): void {
  keep({ errors: [...getTelemetry().errors, asError(error)] });
}

export function resetTelemetry(): void {
  clearTelemetryLog();
}
