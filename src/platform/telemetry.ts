// Crash reporting and usage analytics: Firebase Crashlytics and Analytics, in a build whose
// customer file names its Firebase config (Brev switches them on once at start).
import { getAnalytics, logSignUp as logFirebaseSignUp } from '@react-native-firebase/analytics';
import {
  getCrashlytics,
  recordError,
  setUserId as setCrashlyticsUserId,
} from '@react-native-firebase/crashlytics';

import { asError, clearTelemetryLog, getTelemetry, keep, type SignUpEvent } from './telemetryLog';

export { getTelemetry, type SignUpEvent } from './telemetryLog';

let enabled = false;

// Reporting must never take the app down, whatever the native side does.
function send(report: () => unknown): void {
  if (!enabled) return;
  try {
    const result = report();
    if (result instanceof Promise) result.catch(() => undefined);
  } catch {
    // a report that cannot be sent is dropped
  }
}

/** Starts sending to Firebase; without a Firebase config in the build nothing is sent. */
export function enableTelemetry(): void {
  enabled = true;
}

/** The user the crash reporter files its reports under. */
export function setCrashUserId(id: string | null): void {
  keep({ crashUserId: id });
  // Crashlytics takes a text; an empty one files later reports under no user.
  send(() => setCrashlyticsUserId(getCrashlytics(), id ?? ''));
}

export function logSignUp(event: SignUpEvent): void {
  keep({ signUps: [...getTelemetry().signUps, { ...event }] });
  send(() => logFirebaseSignUp(getAnalytics(), { method: event.method }));
}

/** An error the app caught (a screen that failed to draw, a push registration that failed). */
export function reportError(error: unknown): void {
  const reported = asError(error);
  keep({ errors: [...getTelemetry().errors, reported] });
  send(() => recordError(getCrashlytics(), reported));
}

export function resetTelemetry(): void {
  enabled = false;
  clearTelemetryLog();
}
