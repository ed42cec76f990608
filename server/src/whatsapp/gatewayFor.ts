/*
 * Turns the settings into the one gateway that parent messages are sent through. Without a URL
 * nothing can be sent; otherwise the kind selects either the plain HTTP gateway or the retrying
 * one with a matching request shape.
 */
import type { Settings } from '../settings/Settings.js';

import { cloudApiShape, phoneShape, targetShape } from './gatewayShapes.js';
import { HandOverOnlyWhatsAppGateway } from './HandOverOnlyWhatsAppGateway.js';
import { HttpWhatsAppGateway } from './HttpWhatsAppGateway.js';
import { DEFAULT_RETRIES, RetryingWhatsAppGateway, type RetryOptions } from './RetryingWhatsAppGateway.js';
import type { WhatsAppGateway } from './WhatsAppGateway.js';

/** The WhatsApp service the settings name, in the shape they name. */
export function gatewayFor(settings: Settings, retries: RetryOptions = DEFAULT_RETRIES): WhatsAppGateway {
  const url = settings.whatsappGatewayUrl;
  const token = settings.whatsappGatewayToken;
  // Checked before the kind, so a set-up without a URL never fails over a template name.
  if (url === '') return new HandOverOnlyWhatsAppGateway();
  switch (settings.whatsappGatewayKind) {
    case 'generic':
      // This gateway makes a single request, so retries has no effect here.
      return new HttpWhatsAppGateway(url, token);
    case 'target':
      return new RetryingWhatsAppGateway(url, targetShape(token), retries);
    case 'phone':
      return new RetryingWhatsAppGateway(url, phoneShape(token), retries);
    case 'cloud_api':
      // Fails while the gateway is being built, before any message is handed to it.
      if (settings.whatsappTemplateName === '')
        throw new Error('Setting WHATSAPP_TEMPLATE_NAME is needed with WHATSAPP_GATEWAY_KIND=cloud_api');
      return new RetryingWhatsAppGateway(
        url,
        cloudApiShape(token, {
          name: settings.whatsappTemplateName,
          language: settings.whatsappTemplateLanguage,
        }),
        retries,
      );
  }
}
