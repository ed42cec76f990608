import type { WhatsAppDelivery, WhatsAppGateway } from './WhatsAppGateway.js';

const TIMEOUT_MS = 10_000;

/**
 * A WhatsApp sending service reached over HTTP: POST {"to", "message"} as JSON with the service's
 * bearer token. A 2xx answer counts as delivered unless it says {"delivered": false}.
 */
export class HttpWhatsAppGateway implements WhatsAppGateway {
  constructor(
    private readonly url: string,
    private readonly token: string,
    private readonly fetchImpl: typeof fetch = fetch,
  ) {}

  async send(receiver: string, message: string): Promise<WhatsAppDelivery> {
    const headers: Record<string, string> = { 'content-type': 'application/json' };
    if (this.token !== '') headers.authorization = `Bearer ${this.token}`;
    try {
      const response = await this.fetchImpl(this.url, {
        method: 'POST',
        headers,
        body: JSON.stringify({ to: receiver, message }),
        signal: AbortSignal.timeout(TIMEOUT_MS),
      });
      if (!response.ok) return { status: 'failed', delivered: false };
      const answer: unknown = await response.json().catch(() => null);
      const confirmed = !(
        typeof answer === 'object' &&
        answer !== null &&
        'delivered' in answer &&
        answer.delivered === false
      );
      return confirmed ? { status: 'sent', delivered: true } : { status: 'queued', delivered: false };
    } catch {
      return { status: 'failed', delivered: false };
    }
  }
}
