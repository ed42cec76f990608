/*
 * Turns the gate screen's two POST calls into typed results. Both unwrap the server's envelope
 * through dataOf, which throws when no data came, so callers get a complete value or an exception.
 */
import type { ApiClient } from '../../../core/network/ApiClient';
import { ApiEndpoints } from '../../../core/network/ApiEndpoints';
import { ApiException } from '../../../core/network/ApiException';
import { ApiResponse } from '../../../core/network/ApiResponse';
import { boolOr, readJsonObject, stringOr } from '../../../core/network/JsonReader';
import type { GatePairing } from '../../../platform/gateKey/GateKeyStore';

const emptyAnswer = 'Jawaban server tidak lengkap';

function base64UrlBytes(text: string): Uint8Array {
  // atob knows only the standard alphabet, so the two URL-safe characters are mapped back first:
  // "-_8" becomes "+/8", which decodes to the bytes 251 and 255.
  const binary = atob(text.replaceAll('-', '+').replaceAll('_', '/'));
  return Uint8Array.from(binary, (c) => c.charCodeAt(0));
}

function dataOf<T>(json: unknown, parse: (data: unknown) => T): T {
  const envelope = ApiResponse.fromJson(json, parse);
  // The server's own message wins; the general text steps in when it is empty.
  if (envelope.data === null) throw new ApiException(envelope.message || emptyAnswer);
  return envelope.data;
}

/** The gate screen's two calls: pairing with the operator's one-time code, and whether it is still paired. */
export class GateRepository {
  constructor(private readonly apiClient: ApiClient) {}

  async pair(pairingCode: string): Promise<{ pairing: GatePairing; rawKey: Uint8Array }> {
    const response = await this.apiClient.post(ApiEndpoints.gatePair, { pairing_code: pairingCode });
    return dataOf(response.data, (data) => {
      const json = readJsonObject(data, 'pairing');
      const rawKey = base64UrlBytes(stringOr(json, 'gate_key', ''));
      // A key under 16 bytes is refused here, before a pairing is returned that the caller might
      // keep.
      if (rawKey.length < 16) throw new ApiException(emptyAnswer);
      return {
        pairing: {
          screenId: stringOr(json, 'screen_id', ''),
          screenToken: stringOr(json, 'screen_token', ''),
          campusId: stringOr(json, 'campus_id', ''),
          campusName: stringOr(json, 'campus_name', ''),
        },
        rawKey,
      };
    });
  }

  async isPaired(screenToken: string): Promise<boolean> {
    const response = await this.apiClient.post(ApiEndpoints.gateStatus, { screen_token: screenToken });
    // Missing data throws instead of giving false, so an incomplete answer is not taken for an
    // un-pairing.
    return dataOf(response.data, (data) => boolOr(readJsonObject(data, 'status'), 'paired', false));
  }
}
