/** What became of a message handed to a gateway. */
export interface WhatsAppDelivery {
  /** "sent" when the gateway confirmed delivery, "queued" when it only took it, "failed" otherwise. */
  status: 'sent' | 'queued' | 'failed';
  delivered: boolean;
}

/** Sends one WhatsApp message to a parent's number. */
export interface WhatsAppGateway {
  send(receiver: string, message: string): Promise<WhatsAppDelivery>;
}
