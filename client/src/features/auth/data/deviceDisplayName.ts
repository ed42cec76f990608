import type { LoginDeviceFields } from './LoginDeviceFields';

const unknownWords = new Set(['', 'unknown', 'smartphone', 'android']);

/**
 * The phone's name for the homeroom teacher's approval of a new device: maker and model where the
 * browser tells them, else the system it runs; "" when nothing is known (the server then says so
 * with the date), never "Unknown Unknown".
 */
export function deviceDisplayName(fields: LoginDeviceFields): string {
  const known = (text: string) => !unknownWords.has(text.trim().toLowerCase());
  const named = [fields.device_brand, fields.device_model].filter(known);
  if (named.length > 0) return named.join(' ');
  return known(fields.device_os) ? fields.device_os : '';
}
