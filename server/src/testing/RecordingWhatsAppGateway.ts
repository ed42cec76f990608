import type { WhatsAppDelivery, WhatsAppGateway } from '../whatsapp/WhatsAppGateway.js';

/** A gateway stand-in that keeps every message handed to it and answers "handed over". */
export class RecordingWhatsAppGateway implements WhatsAppGateway {
  constructor(readonly configured = true) {}

  readonly handedOver: { receiver: string; message: string }[] = [];

  send(receiver: string, message: string): Promise<WhatsAppDelivery> {
    this.handedOver.push({ receiver, message });
    return Promise.resolve({ status: 'queued', delivered: false, answer: '', attempts: 1 });
  }
}
