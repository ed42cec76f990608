/*
 * Checks that the phone's details are passed on for the metrics, with "Unknown" in place of each
 * null.
 */
import { describe, expect, it } from 'vitest';

import { FakeDeviceInformation } from '../../platform/device/FakeDeviceInformation';

import { readMetricsDevice } from './readMetricsDevice';

describe('readMetricsDevice', () => {
  it.each([
    [
      'every detail told',
      { brand: 'samsung', model: 'SM-A155F', device: 'a15', osRelease: '14', sdkLevel: 34 },
      { brand: 'samsung', model: 'SM-A155F', osRelease: '14', sdkLevel: 34 },
    ],
    [
      'nothing told but the model',
      { brand: null, model: 'Pixel 7', device: null, osRelease: null, sdkLevel: null },
      { brand: 'Unknown', model: 'Pixel 7', osRelease: 'Unknown', sdkLevel: 'Unknown' },
    ],
  ])('names the phone with %s', async (_, details, expected) => {
    // The expected object has no device key although the input does, and toEqual would fail if
    // that field were passed along.
    await expect(readMetricsDevice(new FakeDeviceInformation(details))).resolves.toEqual(expected);
  });
});
