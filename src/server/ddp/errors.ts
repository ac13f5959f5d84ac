// The errors the client makes itself, and the reader of those the server sends.
import { isPlainObject } from '../../store/plain';
import type { DdpError } from './types';

export function connectionLostError(): DdpError {
  return {
    error: 'connection-lost',
    reason: 'Connection lost before the server answered',
    errorType: 'Meteor.Error',
    message: 'Connection lost before the server answered [connection-lost]',
  };
}

/** The server took a call and never answered it in time; a write may or may not have been done. */
export function callTimeoutError(method: string): DdpError {
  return {
    error: 'timeout',
    reason: 'The server did not answer in time',
    details: { method },
    errorType: 'Meteor.Error',
    message: 'The server did not answer in time [timeout]',
  };
}

export function notConnectedError(): DdpError {
  return {
    error: 'not-connected',
    reason: 'Not connected to the server; signed out on this device only',
    errorType: 'Meteor.Error',
    message: 'Not connected to the server; signed out on this device only [not-connected]',
  };
}

export function toDdpError(value: unknown): DdpError {
  if (
    isPlainObject(value) &&
    (typeof value.error === 'number' || typeof value.error === 'string')
  ) {
    const error: DdpError = { error: value.error };
    if (typeof value.reason === 'string') error.reason = value.reason;
    if (value.details !== undefined) error.details = value.details;
    if (typeof value.errorType === 'string') error.errorType = value.errorType;
    if (typeof value.message === 'string') error.message = value.message;
    return error;
  }
  return { error: 'unknown-error', reason: 'The server reported an unreadable error' };
}
