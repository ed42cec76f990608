/** What a WhatsApp service is sent for one message: its headers and body. */
export interface GatewayRequest {
  headers: Record<string, string>;
  body: string;
}

/** How one kind of WhatsApp service is asked to send, and how its answer says it took the message. */
export interface GatewayShape {
  request(receiver: string, message: string): GatewayRequest;
  /** Whether a 2xx answer's body means the service took the message. */
  accepted(answer: unknown): boolean;
}

export interface TemplateSettings {
  name: string;
  language: string;
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const form = (fields: Record<string, string>, token: string): GatewayRequest => ({
  headers: {
    'content-type': 'application/x-www-form-urlencoded',
    ...(token === '' ? {} : { authorization: token }),
  },
  body: new URLSearchParams(fields).toString(),
});

/** Services answering {"status": true, …} when they took a message and {"status": false, …} otherwise. */
const statusTrue = (answer: unknown) => isObject(answer) && answer.status === true;

/** POST target, message and countryCode with the account's key as the Authorization header. */
export const targetShape = (token: string): GatewayShape => ({
  request: (receiver, message) => form({ target: receiver, message, countryCode: '62' }, token),
  accepted: statusTrue,
});

/** POST phone and message with the account's key as the Authorization header. */
export const phoneShape = (token: string): GatewayShape => ({
  request: (receiver, message) => form({ phone: receiver, message }, token),
  accepted: statusTrue,
});

/**
 * The WhatsApp Business Cloud API: a message opened by the school outside a conversation must be an
 * approved template, here one whose body has a single parameter that carries the text.
 */
export const cloudApiShape = (token: string, template: TemplateSettings): GatewayShape => ({
  request: (receiver, message) => ({
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: JSON.stringify({
      messaging_product: 'whatsapp',
      to: receiver,
      type: 'template',
      template: {
        name: template.name,
        language: { code: template.language },
        components: [{ type: 'body', parameters: [{ type: 'text', text: message }] }],
      },
    }),
  }),
  accepted: (answer) =>
    isObject(answer) &&
    Array.isArray(answer.messages) &&
    isObject(answer.messages[0]) &&
    typeof answer.messages[0].id === 'string',
});
