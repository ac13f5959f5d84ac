// The tour methods of the builder's server (no `brev` prefix) and the order sent as a chat
// message. Answers are read into tour and destination records here, where they enter the app.
import { ServerConfig } from '../config';
import { callMethod } from '../server/call';
import type { DdpClient } from '../server/ddp/types';
import { readDestinations, readTours, type Destination, type Tour } from './tourRecords';

/** The five search criteria as the methods take them; an unset one is "". */
export interface TourCriteria {
  name: string;
  from: string;
  to: string;
  foodType: string;
  /** The country's name of the chosen destination. */
  country: string;
}

export interface TourService {
  getDestinations(): Promise<Destination[]>;
  getToursByDestination(destination: unknown): Promise<Tour[]>;
  searchTours(criteria: TourCriteria): Promise<Tour[]>;
  search3Tours(criteria: TourCriteria): Promise<Tour[]>;
  /** Sends a text to the business in the signed-in user's conversation. */
  sendOrder(message: string): Promise<unknown>;
}

declare module '../store/services' {
  interface AppServices {
    tourService?: Partial<TourService>;
  }
}

/** What a search or a list load fails with when the server answers with nothing. */
export const NO_ANSWER = { error: 'no-answer', reason: 'The server answered with nothing' };

/**
 * A result that is not there (null, empty text, zero or false) is no answer: the call fails, so
 * the slice keeps what the screens show and the screen stops waiting.
 */
function present<T>(method: string, client: DdpClient, params: readonly unknown[]) {
  return callMethod<unknown>(client, method, params, { onEmpty: 'resolve' }).then((result) =>
    result ? (result as T) : Promise.reject<T>(NO_ANSWER),
  );
}

function searchParams(criteria: TourCriteria): unknown[] {
  // Read at call time: the application picker can switch the tenant while the app runs.
  return [
    ServerConfig.CUSTOMER_ID,
    ServerConfig.APPLICATIONS_ID,
    criteria.name,
    criteria.from,
    criteria.to,
    criteria.foodType,
    criteria.country,
  ];
}

export function createTourService(client: DdpClient): TourService {
  return {
    getDestinations: () =>
      present('getDestinations', client, [ServerConfig.CUSTOMER_ID]).then(readDestinations),
    getToursByDestination: (destination) =>
      present('getToursByDestination', client, [ServerConfig.CUSTOMER_ID, destination]).then(
        readTours,
      ),
    searchTours: (criteria) =>
      present('searchTours', client, searchParams(criteria)).then(readTours),
    search3Tours: (criteria) =>
      present('search3Tours', client, searchParams(criteria)).then(readTours),
    sendOrder(message) {
      const userId = client.userId();
      // The same record as a text typed into the messenger.
      return callMethod(client, 'createClientMessage', [
        {
          from: userId,
          to: ServerConfig.CUSTOMER_ID,
          message,
          userId,
          sentDate: new Date(),
          isReaded: false,
          customerId: ServerConfig.CUSTOMER_ID,
          applicationId: ServerConfig.APPLICATIONS_ID,
          isAdmin: false,
        },
      ]);
    },
  };
}
