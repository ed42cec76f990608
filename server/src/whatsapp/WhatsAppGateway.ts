/** What became of a message handed to a gateway. */
export interface WhatsAppDelivery {
  /**
   * "sent" when the service took the message (delivered when it also confirmed delivery), "failed"
   * when it refused it or never answered, "not_configured" when the school has no service set up.
   */
  status: 'sent' | 'queued' | 'failed' | 'not_configured';
  delivered: boolean;
  /** The service's answer (or why there was none), as kept in the log. */
  answer: string;
  /** Requests made to the service for this message. */
  attempts: number;
}

/** Sends one WhatsApp message to a parent's number. */
export interface WhatsAppGateway {
  /** False while the school has no WhatsApp service set up: nothing can be sent. */
  readonly configured: boolean;
  send(receiver: string, message: string): Promise<WhatsAppDelivery>;
}
