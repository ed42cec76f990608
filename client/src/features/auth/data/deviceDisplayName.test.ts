/*
 * Checks which sign-in fields make up the phone's display name: placeholder maker and model words
 * are left out, the system comes second and an empty string last.
 */
import { describe, expect, it } from 'vitest';

import { deviceDisplayName } from './deviceDisplayName';

/**
 * The device name stays fixed because deviceDisplayName() never reads it.
 */
const fields = (brand: string, model: string, os: string) => ({
  device_brand: brand,
  device_model: model,
  device_name: 'Smartphone',
  device_os: os,
});

describe('deviceDisplayName', () => {
  it.each([
    [fields('Samsung', 'SM-A055F', 'Android 14 (SDK 34)'), 'Samsung SM-A055F'],
    [fields('Unknown', 'Redmi Note 12', 'Android 13 (SDK 33)'), 'Redmi Note 12'],
    [fields('Unknown', 'Unknown', 'Android 13 (SDK 33)'), 'Android 13 (SDK 33)'],
    [fields('Unknown', 'Unknown', 'android'), ''],
  ])('names %j as %j', (given, name) => {
    expect(deviceDisplayName(given)).toBe(name);
  });
});
