// The chat's server method: one message from the user to the business.
import { callMethod } from '../server/call';
import type { DdpClient } from '../server/ddp/types';

export interface MessagingService {
  /**
   * Sends one message record. While offline it waits in the DDP client's queue and goes out
   * once, when the connection is back; an answer without a result means it went through.
   */
  sendMessage(record: object): Promise<unknown>;
}

declare module '../store/services' {
  interface AppServices {
    messagingService?: Partial<MessagingService>;
  }
}

export function createMessagingService(client: DdpClient): MessagingService {
  return {
    sendMessage: (record) =>
      callMethod(client, 'createClientMessage', [record], { onEmpty: 'resolve' }),
  };
}
