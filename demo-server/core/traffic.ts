// What tests can make the DDP server do (method rules) and read back (the traffic log).
import EJSON from 'ejson';

import { isRecord } from './types';

export interface MethodRule {
  method: string;
  /** Answer with this Meteor error instead of running the method. */
  error?: number | string;
  reason?: string;
  details?: unknown;
  /** Run (or fail) the method only after this delay. */
  delayMs?: number;
  /** Neither run the method nor ever answer it. */
  hang?: boolean;
  /** How many calls the rule applies to; every call until cleared when absent. */
  times?: number;
}

export interface MethodCall {
  method: string;
  params: unknown[];
  userId: string | null;
  connectionId: string;
  at: Date;
}

export interface SubscriptionRecord {
  name: string;
  params: unknown[];
  id: string;
  userId: string | null;
  connectionId: string;
  at: Date;
}

export interface TrafficFilter {
  method?: string;
  name?: string;
  userId?: string | null;
  connectionId?: string;
}

const LOG_LIMIT = 10_000;
const REDACTED = '[redacted]';
const SECRET_KEYS = new Set(['password', 'resume']);

/** Validates a rule that came from outside (the HTTP control API) and copies it. */
export function checkRule(input: unknown): MethodRule {
  if (!isRecord(input)) throw new Error('A rule must be a record');
  const { method, error, reason, details, delayMs, hang, times } = input;
  if (typeof method !== 'string' || method === '') throw new Error('rule.method must be a name');
  if (error !== undefined && typeof error !== 'number' && typeof error !== 'string') {
    throw new Error('rule.error must be a number or a text');
  }
  if (reason !== undefined && typeof reason !== 'string')
    throw new Error('rule.reason must be a text');
  if (delayMs !== undefined && (typeof delayMs !== 'number' || !(delayMs >= 0))) {
    throw new Error('rule.delayMs must be a number of milliseconds');
  }
  if (hang !== undefined && typeof hang !== 'boolean')
    throw new Error('rule.hang must be true or false');
  if (times !== undefined && (!Number.isInteger(times) || (times as number) < 1)) {
    throw new Error('rule.times must be a whole number above 0');
  }
  if (error === undefined && delayMs === undefined && !hang) {
    throw new Error('A rule needs an error, a delayMs or hang: true');
  }
  const rule: MethodRule = { method };
  if (error !== undefined) rule.error = error as number | string;
  if (reason !== undefined) rule.reason = reason as string;
  if (details !== undefined) rule.details = EJSON.clone(details);
  if (delayMs !== undefined) rule.delayMs = delayMs as number;
  if (hang) rule.hang = true;
  if (times !== undefined) rule.times = times as number;
  return rule;
}

export class MethodRules {
  private rules: MethodRule[] = [];

  add(rule: MethodRule): void {
    this.rules.push(checkRule(rule));
  }

  clear(method?: string): void {
    this.rules = method === undefined ? [] : this.rules.filter((rule) => rule.method !== method);
  }

  /** The first rule for the method, used up by one call. */
  take(method: string): MethodRule | undefined {
    const index = this.rules.findIndex((rule) => rule.method === method);
    if (index < 0) return undefined;
    const rule = this.rules[index];
    if (rule.times !== undefined) {
      if (rule.times <= 1) this.rules.splice(index, 1);
      else this.rules[index] = { ...rule, times: rule.times - 1 };
    }
    return rule;
  }

  list(): MethodRule[] {
    return this.rules.map((rule) => ({ ...rule }));
  }
}

/** Copies call parameters with sign-in secrets blanked, so the log never holds them. */
export function redact(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redact);
  if (value instanceof Date) return new Date(value.getTime());
  if (isRecord(value)) {
    const copy: Record<string, unknown> = {};
    for (const [key, inner] of Object.entries(value)) {
      copy[key] = SECRET_KEYS.has(key) ? redactSecret(inner) : redact(inner);
    }
    return copy;
  }
  return EJSON.clone(value);
}

function redactSecret(value: unknown): unknown {
  // Keeps the shape of a password digest record so tests can still see how it was sent.
  if (isRecord(value)) {
    const copy: Record<string, unknown> = {};
    for (const [key, inner] of Object.entries(value)) {
      copy[key] = key === 'algorithm' ? inner : REDACTED;
    }
    return copy;
  }
  return REDACTED;
}

function matches(
  entry: { userId: string | null; connectionId: string },
  filter: TrafficFilter,
): boolean {
  if (filter.userId !== undefined && entry.userId !== filter.userId) return false;
  if (filter.connectionId !== undefined && entry.connectionId !== filter.connectionId) return false;
  return true;
}

export class TrafficLog {
  private callLog: MethodCall[] = [];
  private subLog: SubscriptionRecord[] = [];
  private waiters = new Set<() => void>();

  recordCall(call: MethodCall): void {
    this.callLog.push({ ...call, params: redact(call.params) as unknown[] });
    if (this.callLog.length > LOG_LIMIT) this.callLog.shift();
    for (const wake of [...this.waiters]) wake();
  }

  recordSubscription(sub: SubscriptionRecord): void {
    this.subLog.push({ ...sub, params: redact(sub.params) as unknown[] });
    if (this.subLog.length > LOG_LIMIT) this.subLog.shift();
    for (const wake of [...this.waiters]) wake();
  }

  calls(filter: TrafficFilter = {}): MethodCall[] {
    return this.callLog
      .filter(
        (call) =>
          (filter.method === undefined || call.method === filter.method) && matches(call, filter),
      )
      .map((call) => EJSON.clone(call));
  }

  subscriptions(filter: TrafficFilter = {}): SubscriptionRecord[] {
    return this.subLog
      .filter(
        (sub) => (filter.name === undefined || sub.name === filter.name) && matches(sub, filter),
      )
      .map((sub) => EJSON.clone(sub));
  }

  clear(): void {
    this.callLog = [];
    this.subLog = [];
  }

  /** Resolves with the first call (already received or still to come) that matches. */
  waitForCall(filter: TrafficFilter, timeoutMs = 5000): Promise<MethodCall> {
    return new Promise((resolve, reject) => {
      const check = (): boolean => {
        const found = this.calls(filter)[0];
        if (!found) return false;
        done();
        resolve(found);
        return true;
      };
      const timer = setTimeout(() => {
        done();
        reject(new Error(`No call matching ${JSON.stringify(filter)} within ${timeoutMs} ms`));
      }, timeoutMs);
      const done = () => {
        clearTimeout(timer);
        this.waiters.delete(waiter);
      };
      const waiter = () => {
        check();
      };
      if (!check()) this.waiters.add(waiter);
    });
  }
}
