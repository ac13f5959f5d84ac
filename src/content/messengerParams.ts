import { ServerConfig } from '../config';
import type { MessangerParams } from '../navigation/router';
import { toPlain } from '../store/plain';

/**
 * The parameters every opener of the messenger passes: where it was opened and, when given, the
 * items collected for a reservation as JSON text.
 */
export function messengerParams(page: string, ...collected: [] | [unknown]): MessangerParams {
  const params: MessangerParams = {
    page,
    customer: ServerConfig.CUSTOMER_NAME,
    customerId: ServerConfig.CUSTOMER_ID,
  };
  if (collected.length === 0) return params;
  const [items] = collected;
  return { items: JSON.stringify(toPlain(items)), ...params };
}
