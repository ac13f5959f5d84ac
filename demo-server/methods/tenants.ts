// Tenant lookups shared by the method groups: a customer is a business, an application is
// one of its apps. Unknown ids are refused with 404 so a wrong build setting is easy to see.
import type { DemoDatabase, Doc } from '../core/types';
import { fail, id } from './check';

export function customerOf(db: DemoDatabase, customerId: unknown): Doc {
  const wanted = id(customerId, 'customerId');
  const customer = db.collection('customers').find((doc) => doc._id === wanted);
  if (!customer) fail('Customer not found', 404);
  return customer;
}

/** The application, which must belong to the customer when one is given. */
export function applicationOf(db: DemoDatabase, applicationId: unknown, customerId?: string): Doc {
  const wanted = id(applicationId, 'applicationId');
  const application = db.collection('applications').find((doc) => doc._id === wanted);
  if (!application || (customerId !== undefined && application.customerId !== customerId)) {
    fail('Application not found', 404);
  }
  return application;
}

/**
 * The customer's documents of a content collection, in stored order: the app sorts custom pages
 * and places itself, and lists the rest as the business arranged them.
 */
export function contentOf(
  db: DemoDatabase,
  collection: string,
  customerId: string,
  applicationId?: string,
): Doc[] {
  return db
    .collection(collection)
    .filter(
      (doc) =>
        doc.customerId === customerId &&
        (applicationId === undefined ||
          doc.applicationId === undefined ||
          doc.applicationId === applicationId),
    );
}

export function time(value: unknown): number {
  return value instanceof Date ? value.getTime() : Number.NaN;
}
