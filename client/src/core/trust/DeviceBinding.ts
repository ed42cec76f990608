/** How this sign-in stands to the student's bound phone, in the server's words. */
export type DeviceBinding = 'bound' | 'other' | 'none';

export function deviceBindingOf(value: unknown): DeviceBinding {
  return value === 'bound' || value === 'other' ? value : 'none';
}

/** The one-time challenge a check-in is signed over, and the WebAuthn request options when offered. */
export interface CheckInChallenge {
  readonly challenge: string;
  readonly binding: DeviceBinding;
  readonly webauthnOptions: Record<string, unknown> | null;
}
