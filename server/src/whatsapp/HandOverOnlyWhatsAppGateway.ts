import type { WhatsAppDelivery, WhatsAppGateway } from './WhatsAppGateway.js';

/**
 * The default gateway: no WhatsApp account is configured, so a message only stays in the log as
 * handed over, never as delivered.
 */
export class HandOverOnlyWhatsAppGateway implements WhatsAppGateway {
  send(): Promise<WhatsAppDelivery> {
    return Promise.resolve({ status: 'queued', delivered: false });
  }
}
