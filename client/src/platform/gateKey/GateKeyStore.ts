/** What a gate screen keeps from its pairing, besides the key itself. */
export interface GatePairing {
  screenId: string;
  /** Proves this screen to the server when it asks whether it is still paired. */
  screenToken: string;
  campusId: string;
  campusName: string;
}

/**
 * The campus's gate key on a paired gate screen. The key is imported once as a non-extractable HMAC
 * key: the page can compute codes with it but never read it back.
 */
export interface GateKeyStore {
  keep(pairing: GatePairing, rawKey: Uint8Array): Promise<void>;
  /** The pairing kept on this device, or null when it has none. */
  pairing(): Promise<GatePairing | null>;
  /** HMAC-SHA-256 of the data with the kept key; fails when there is none. */
  mac(data: Uint8Array): Promise<Uint8Array>;
  forget(): Promise<void>;
}
