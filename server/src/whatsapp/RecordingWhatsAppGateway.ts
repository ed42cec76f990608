import type { WhatsAppDelivery, WhatsAppGateway } from './WhatsAppGateway.js';

/**
 * The default gateway: no WhatsApp account is configured, so a message is only recorded in the log as
 * handed over, never as delivered.
 */
export class RecordingWhatsAppGateway implements WhatsAppGateway {
  readonly handedOver: { receiver: string; message: string }[] = [];

  send(receiver: string, message: string): Promise<WhatsAppDelivery> {
    this.handedOver.push({ receiver, message });
    return Promise.resolve({ status: 'queued', delivered: false });
  }
}
