import { indonesianMobile } from '../domain/indonesianPhone.js';

/** A parent's number as the WhatsApp services want it, 62812…; null when it is no Indonesian mobile. */
export function internationalNumber(receiver: string): string | null {
  const national = indonesianMobile(receiver);
  return national === null ? null : `62${national.slice(1)}`;
}
