import type { WhatsAppDelivery, WhatsAppGateway } from './WhatsAppGateway.js';

const TIMEOUT_MS = 10_000;
const ANSWER_CHARS = 500;

function parsedJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

/**
 * A WhatsApp sending service reached over HTTP: POST {"to", "message"} as JSON with the service's
 * bearer token. A 2xx answer counts as delivered unless it says {"delivered": false}: then the
 * service only took it.
 */
export class HttpWhatsAppGateway implements WhatsAppGateway {
  readonly configured = true;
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
      const text = (await response.text()).slice(0, ANSWER_CHARS);
      const kept = `${response.status} ${text}`.trim();
      if (!response.ok) return { status: 'failed', delivered: false, answer: kept, attempts: 1 };
      const answer = parsedJson(text);
      const confirmed = !(
        typeof answer === 'object' &&
        answer !== null &&
        'delivered' in answer &&
        answer.delivered === false
      );
      return { status: 'sent', delivered: confirmed, answer: kept, attempts: 1 };
    } catch {
      return {
        status: 'failed',
        delivered: false,
        answer: 'layanan WhatsApp tidak dapat dihubungi',
        attempts: 1,
      };
    }
  }
}
