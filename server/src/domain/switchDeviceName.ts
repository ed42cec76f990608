import { longDateText } from './indonesianDateText.js';

/**
 * How a device switch names the new phone to the homeroom teacher: what the phone told of itself,
 * without the placeholder words of an unknown phone; "Perangkat tidak dikenal" with the day asked
 * when it told nothing.
 */
export function switchDeviceName(deviceName: string, requestedOn: string): string {
  const named = deviceName
    .split(/\s+/)
    .filter((word) => word !== '' && word.toLowerCase() !== 'unknown')
    .join(' ');
  return named === '' ? `Perangkat tidak dikenal (diminta ${longDateText(requestedOn)})` : named;
}
