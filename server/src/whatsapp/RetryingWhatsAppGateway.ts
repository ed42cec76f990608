import type { GatewayShape } from './gatewayShapes.js';
import { internationalNumber } from './internationalNumber.js';
import type { WhatsAppDelivery, WhatsAppGateway } from './WhatsAppGateway.js';

export interface RetryOptions {
  /** Requests at most, the first included. */
  attempts: number;
  /** The wait before the second request; each later one waits four times longer. */
  firstBackoffMs: number;
  timeoutMs: number;
}

export const DEFAULT_RETRIES: RetryOptions = { attempts: 3, firstBackoffMs: 2000, timeoutMs: 10_000 };

/** How much of a service's answer the log keeps. */
const ANSWER_CHARS = 500;

type Attempt = { done: true; delivery: Omit<WhatsAppDelivery, 'attempts'> } | { done: false; answer: string };

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** A refusal is final; a busy or broken service (429, 5xx) and no answer at all are tried again. */
const retryable = (status: number) => status === 429 || status >= 500;

/**
 * A WhatsApp service reached over HTTP in one of the shapes schools use: the number in the 62… form,
 * the service's answer read for whether it took the message and kept for the log, and a service that
 * is down or silent asked again after a growing pause.
 */
export class RetryingWhatsAppGateway implements WhatsAppGateway {
  readonly configured = true;
  constructor(
    private readonly url: string,
    private readonly shape: GatewayShape,
    private readonly retries: RetryOptions = DEFAULT_RETRIES,
    private readonly fetchImpl: typeof fetch = fetch,
  ) {}

  async send(receiver: string, message: string): Promise<WhatsAppDelivery> {
    const number = internationalNumber(receiver);
    if (number === null)
      return {
        status: 'failed',
        delivered: false,
        answer: 'nomor WhatsApp orang tua tidak valid',
        attempts: 0,
      };
    let answer = '';
    for (let attempt = 1; attempt <= this.retries.attempts; attempt++) {
      if (attempt > 1) await wait(this.retries.firstBackoffMs * 4 ** (attempt - 2));
      const outcome = await this.attempt(number, message);
      if (outcome.done) return { ...outcome.delivery, attempts: attempt };
      answer = outcome.answer;
    }
    return { status: 'failed', delivered: false, answer, attempts: this.retries.attempts };
  }

  private async attempt(receiver: string, message: string): Promise<Attempt> {
    const { headers, body } = this.shape.request(receiver, message);
    let response: Response;
    let text: string;
    try {
      response = await this.fetchImpl(this.url, {
        method: 'POST',
        headers,
        body,
        signal: AbortSignal.timeout(this.retries.timeoutMs),
      });
      text = (await response.text()).slice(0, ANSWER_CHARS);
    } catch (error) {
      const timedOut = error instanceof Error && error.name === 'TimeoutError';
      return {
        done: false,
        answer: timedOut
          ? `tidak ada jawaban dalam ${this.retries.timeoutMs / 1000} detik`
          : 'layanan WhatsApp tidak dapat dihubungi',
      };
    }
    const answer = `${response.status} ${text}`.trim();
    if (retryable(response.status)) return { done: false, answer };
    let parsed: unknown = null;
    try {
      parsed = JSON.parse(text);
    } catch {
      parsed = null;
    }
    const accepted = response.ok && this.shape.accepted(parsed);
    return { done: true, delivery: { status: accepted ? 'sent' : 'failed', delivered: false, answer } };
  }
}
