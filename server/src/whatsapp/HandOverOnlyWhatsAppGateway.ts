import type { WhatsAppDelivery, WhatsAppGateway } from './WhatsAppGateway.js';

export const NOT_CONFIGURED_ANSWER = 'layanan WhatsApp sekolah belum diatur';

/** The default gateway: no WhatsApp service is set up, so a message is never sent, and says so. */
export class HandOverOnlyWhatsAppGateway implements WhatsAppGateway {
  readonly configured = false;
  send(): Promise<WhatsAppDelivery> {
    return Promise.resolve({
      status: 'not_configured',
      delivered: false,
      answer: NOT_CONFIGURED_ANSWER,
      attempts: 0,
    });
  }
}
