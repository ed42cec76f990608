import { deviceRegistrationSigningText } from '../../../../shared/deviceSignedTexts';
import type { FingerprintRegistration } from '../../platform/biometric/BiometricPrompt';
import type { DeviceKey } from '../../platform/deviceKey/DeviceKey';
import type { ApiClient } from '../network/ApiClient';
import { ApiEndpoints } from '../network/ApiEndpoints';
import { ApiResponse } from '../network/ApiResponse';
import { isJsonObject, type JsonObject } from '../network/JsonReader';

import { deviceBindingOf, type CheckInChallenge, type DeviceBinding } from './DeviceBinding';
import { deviceKeyThumbprint } from './deviceKeyThumbprint';

const noAnswer = 'Jawaban server tidak lengkap. Silakan coba lagi.';

function dataOf(raw: unknown): JsonObject {
  const data = ApiResponse.fromJson(raw, (value) => (isJsonObject(value) ? value : null)).data;
  if (data === null) throw new Error(noAnswer);
  return data;
}

function challengeIn(data: JsonObject): string {
  const challenge = data.challenge;
  if (typeof challenge !== 'string' || challenge === '') throw new Error(noAnswer);
  return challenge;
}

/**
 * The phone's standing with the server: it proves it holds its device key (and so becomes the bound
 * phone when the student has none), fetches check-in challenges and asks for a device switch.
 */
export class DeviceTrustRepository {
  constructor(
    private readonly apiClient: ApiClient,
    private readonly deviceKey: () => DeviceKey,
    private readonly deviceName: () => Promise<string>,
  ) {}

  /** Ties this sign-in to this phone's key; answers how the phone then stands. */
  async registerThisDevice(): Promise<DeviceBinding> {
    const key = this.deviceKey();
    const publicKey = await key.publicKey();
    const challenge = challengeIn(dataOf((await this.apiClient.post(ApiEndpoints.deviceChallenge, {})).data));
    const text = deviceRegistrationSigningText(challenge, await deviceKeyThumbprint(publicKey));
    const response = await this.apiClient.post(ApiEndpoints.device, {
      challenge,
      public_key: publicKey,
      signature: await key.sign(text),
      device_name: (await this.deviceName()).slice(0, 200),
    });
    return deviceBindingOf(dataOf(response.data).device_binding);
  }

  /** How this phone stands now; a sign-in not yet tied to this phone's key registers it first. */
  async deviceStanding(): Promise<DeviceBinding> {
    const data = dataOf((await this.apiClient.get(ApiEndpoints.device)).data);
    const binding = deviceBindingOf(data.device_binding);
    return binding === 'bound' ? binding : this.registerThisDevice();
  }

  async checkInChallenge(): Promise<CheckInChallenge> {
    const data = dataOf((await this.apiClient.post(ApiEndpoints.checkInChallenge, {})).data);
    const options = data.webauthn;
    return {
      challenge: challengeIn(data),
      binding: deviceBindingOf(data.device_binding),
      webauthnOptions: isJsonObject(options) ? options : null,
    };
  }

  /** A challenge for a phone that is registered: registers first when this sign-in is not yet tied to it. */
  async challengeForBoundDevice(): Promise<CheckInChallenge> {
    const first = await this.checkInChallenge();
    if (first.binding === 'bound') return first;
    // An older sign-in, or one whose registration did not get through: the key proves the phone again.
    if ((await this.registerThisDevice()) !== 'bound') return { ...first, binding: 'other' };
    return this.checkInChallenge();
  }

  /** The server's options for creating this phone's fingerprint credential (bound phone only). */
  async fingerprintRegistrationOptions(): Promise<JsonObject> {
    return dataOf((await this.apiClient.post(ApiEndpoints.webauthnRegistrationOptions, {})).data);
  }

  /** The server verifies the new credential and keeps it; fails with its message otherwise. */
  async registerFingerprint(registration: FingerprintRegistration): Promise<void> {
    const data = dataOf(
      (await this.apiClient.post(ApiEndpoints.webauthnRegistration, { registration })).data,
    );
    if (data.fingerprint_enrolled !== true)
      throw new Error('Pendaftaran sidik jari tidak dapat diverifikasi.');
  }

  /** Sends this phone's request to become the registered one; answers the server's message. */
  async requestDeviceSwitch(): Promise<string> {
    const response = await this.apiClient.post(ApiEndpoints.deviceSwitchRequest, {});
    const envelope = ApiResponse.fromJson(response.data, (value) => (isJsonObject(value) ? value : null));
    return envelope.message || 'Pengajuan ganti perangkat telah dikirim ke wali kelas.';
  }
}
