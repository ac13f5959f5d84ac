// The reservation server methods: the user's reservations, making one and cancelling one; and
// the publication that keeps the user's reservations live.
import { ServerConfig } from '../config';
import { callMethod } from '../server/call';
import type { DdpClient } from '../server/ddp/types';

type PlainRecord = Record<string, unknown>;

export const REZERVATIONS_COLLECTION = 'rezervations';
export const REZERVATIONS_PUBLICATION = 'allRezervations';

export interface ReservationService {
  createRezervation(record: PlainRecord): Promise<PlainRecord>;
  getRezervation(): Promise<PlainRecord[]>;
  cancelRezervation(rezervationId: string): Promise<unknown>;
}

declare module '../store/services' {
  interface AppServices {
    reservationService?: Partial<ReservationService>;
  }
}

export function createReservationService(client: DdpClient): ReservationService {
  // Like the account methods, these resolve on an empty answer: their callers only need to
  // know that it worked.
  const call = <T = unknown>(method: string, params: readonly unknown[]) =>
    callMethod<T>(client, method, params, { onEmpty: 'resolve' });
  return {
    createRezervation: (record) => call('brevCreateRezervation', [record]),
    getRezervation: () => call('brevGetRezervation', [ServerConfig.CUSTOMER_ID]),
    cancelRezervation: (rezervationId) => call('brevCancelRezervation', [rezervationId]),
  };
}
