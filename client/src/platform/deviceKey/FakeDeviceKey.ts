import type { DeviceKey, DevicePublicKey } from './DeviceKey';
import { devicePublicKeyOf, ecdsaP256, signText } from './deviceKeyEncoding';

/** Test double: a real P-256 key pair in memory, and the texts it was asked to sign. */
export class FakeDeviceKey implements DeviceKey {
  readonly signedTexts: string[] = [];
  private readonly pair = crypto.subtle.generateKey(ecdsaP256, true, ['sign', 'verify']);

  async publicKey(): Promise<DevicePublicKey> {
    return devicePublicKeyOf(await crypto.subtle.exportKey('jwk', (await this.pair).publicKey));
  }

  async sign(text: string): Promise<string> {
    this.signedTexts.push(text);
    return signText((await this.pair).privateKey, text);
  }
}
