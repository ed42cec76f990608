/** The public half of this phone's key, as the server registers it. */
export interface DevicePublicKey {
  kty: 'EC';
  crv: 'P-256';
  x: string;
  y: string;
}

/**
 * This phone's own signing key (ECDSA P-256). The private half never leaves the phone: the server
 * knows the phone by the public half and checks the phone's signatures with it.
 */
export interface DeviceKey {
  /** The public key; the key pair is created on first use. */
  publicKey(): Promise<DevicePublicKey>;
  /** ECDSA/SHA-256 signature of the UTF-8 text, r‖s in base64url. */
  sign(text: string): Promise<string>;
}
