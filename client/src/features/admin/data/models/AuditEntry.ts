import { readJsonObject, stringOr } from '../../../../core/network/JsonReader';

/** One change in the audit log: who, when, what, before and after. */
export interface AuditEntry {
  id: string;
  actorName: string;
  at: string;
  action: string;
  targetType: string;
  targetId: string;
  /** The target's name where it still exists; "" otherwise. */
  targetName: string;
  /**
   * Both sides are kept as sent, whatever their shape; a missing one becomes null, so readers need
   * not handle `undefined`.
   */
  before: unknown;
  after: unknown;
}

export function auditEntryFromJson(value: unknown): AuditEntry {
  const json = readJsonObject(value, 'entry');
  return {
    id: stringOr(json, 'id', ''),
    actorName: stringOr(json, 'actor_name', ''),
    at: stringOr(json, 'at', ''),
    action: stringOr(json, 'action', ''),
    targetType: stringOr(json, 'target_type', ''),
    targetId: stringOr(json, 'target_id', ''),
    targetName: stringOr(json, 'target_name', ''),
    before: json.before ?? null,
    after: json.after ?? null,
  };
}
