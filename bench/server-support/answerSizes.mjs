// The bytes of one answer as they travel: asked for compressed as a phone asks, and asked for plain.
import { request } from 'node:http';

import { PHONE_ENCODINGS } from './load.mjs';

function bodyBytes(url, headers) {
  return new Promise((resolve, reject) => {
    const sent = request(url, { headers }, (answer) => {
      let bytes = 0;
      answer.on('data', (chunk) => {
        bytes += chunk.length;
      });
      answer.on('end', () => resolve({ bytes, encoding: answer.headers['content-encoding'] ?? 'none' }));
      answer.on('error', reject);
    });
    sent.on('error', reject);
    sent.end();
  });
}

/** "7.0 kB br / 24.9 kB plain" for a GET with the given headers. */
export async function answerSize(url, headers = {}) {
  const compressed = await bodyBytes(url, { ...headers, ...PHONE_ENCODINGS });
  const plain = await bodyBytes(url, headers);
  const kB = (bytes) => `${(bytes / 1000).toFixed(1)} kB`;
  return `${kB(compressed.bytes)} ${compressed.encoding} / ${kB(plain.bytes)} plain`;
}
