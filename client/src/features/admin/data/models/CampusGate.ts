/*
 * Reads a campus's gate, its paired screens and a new pairing code from the server's snake_case
 * JSON. Missing texts get a default, while times that may not exist stay null, so callers can tell
 * "not yet" from a value.
 */
import { listOf, optionalString, readJsonObject, stringOr } from '../../../../core/network/JsonReader';

export interface PairedGateScreen {
  id: string;
  deviceName: string;
  pairedAt: string;
  lastSeenAt: string | null;
}

/** A campus's gate: its setting, when its key was made, and the screens paired now. */
export interface CampusGate {
  campusId: string;
  campusName: string;
  presenceEvidence: string;
  /**
   * Kept as text, like the other times here; null when the answer gives none.
   */
  keyCreatedAt: string | null;
  screens: PairedGateScreen[];
}

export interface GatePairingCode {
  pairingCode: string;
  expiresAt: string;
  campusName: string;
}

/**
 * The evidence setting falls back to "gps" but is otherwise passed on unchecked, unlike in
 * `campusRecordFromJson`, which narrows it to two values.
 */
export function campusGateFromJson(value: unknown): CampusGate {
  const json = readJsonObject(value, 'gate');
  return {
    campusId: stringOr(json, 'campus_id', ''),
    campusName: stringOr(json, 'campus_name', ''),
    presenceEvidence: stringOr(json, 'presence_evidence', 'gps'),
    keyCreatedAt: optionalString(json, 'key_created_at'),
    screens: listOf(json, 'screens', (entry) => {
      const screen = readJsonObject(entry, 'screen');
      return {
        id: stringOr(screen, 'id', ''),
        deviceName: stringOr(screen, 'device_name', ''),
        pairedAt: stringOr(screen, 'paired_at', ''),
        lastSeenAt: optionalString(screen, 'last_seen_at'),
      };
    }),
  };
}

export function gatePairingCodeFromJson(value: unknown): GatePairingCode {
  const json = readJsonObject(value, 'pairing');
  return {
    pairingCode: stringOr(json, 'pairing_code', ''),
    expiresAt: stringOr(json, 'expires_at', ''),
    campusName: stringOr(json, 'campus_name', ''),
  };
}
