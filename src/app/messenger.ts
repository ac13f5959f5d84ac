import { isImmutable } from 'immutable';

import { ServerConfig } from '../config';

export type MessengerParams = {
  items?: string;
  page: string;
  customer: string;
  customerId: string;
};

/**
 * The parameters every opener of the messenger passes: where it was opened and, when given, the
 * items collected for a reservation as JSON text.
 */
export function messengerParams(page: string, ...collected: [] | [unknown]): MessengerParams {
  const params: MessengerParams = {
    page,
    customer: ServerConfig.CUSTOMER_NAME,
    customerId: ServerConfig.CUSTOMER_ID,
  };
  if (collected.length === 0) return params;
  const [items] = collected;
  return { items: JSON.stringify(isImmutable(items) ? items.toJS() : items), ...params };
}
