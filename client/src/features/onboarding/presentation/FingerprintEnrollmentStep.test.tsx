/*
 * Drives the fingerprint step through its button, with a fake platform and a hand-made trust
 * object in place of the phone and the server. Each test scripts the fake prompt, taps "Aktifkan",
 * waits for the resulting text and then looks at what was recorded. Three records matter: the
 * registrations the prompt was asked for, the credentials handed to the server side, and the
 * results reported to the parent.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';

import { installFakePlatform } from '../../../testing/fakePlatform';

import { FingerprintEnrollmentStep } from './FingerprintEnrollmentStep';

/**
 * The same object is compared later with what the prompt received, which shows that the options
 * reach it unchanged.
 */
const registration = { challenge: 'dGFudGFuZ2Fu' };

function renderStep(script: (prompt: ReturnType<typeof installFakePlatform>['biometricPrompt']) => void) {
  // The platform must be installed before the render, because the component fetches its prompt
  // while rendering for the first time.
  const platform = installFakePlatform();
  script(platform.biometricPrompt);
  const results: boolean[] = [];
  const verified: unknown[] = [];
  const trust = {
    registerThisDevice: () => Promise.resolve('bound' as const),
    fingerprintRegistrationOptions: () => Promise.resolve(registration),
    // Keeps every credential it is given, so a test can tell that the scan was passed on and not
    // just accepted on the phone.
    registerFingerprint: (credential: unknown) => {
      verified.push(credential);
      return Promise.resolve();
    },
  };
  render(<FingerprintEnrollmentStep trust={trust} onResult={(registered) => results.push(registered)} />);
  return { results, prompt: platform.biometricPrompt, verified };
}

describe('FingerprintEnrollmentStep', () => {
  it('registers a verified scan and replaces the button by a check mark', async () => {
    const { results, prompt, verified } = renderStep((fake) => (fake.answer = true));

    await userEvent.click(screen.getByRole('button', { name: 'Aktifkan' }));

    // The text appears only after several awaited steps, hence the waiting `findByText`; once it
    // is there, the checks below can be immediate.
    expect(await screen.findByText('Sidik Jari Aktif!')).toBeDefined();
    // `queryByRole` gives null for a missing button, where `getByRole` would throw.
    expect(screen.queryByRole('button', { name: 'Aktifkan' })).toBeNull();
    expect(prompt.registrations).toEqual([registration]);
    expect(verified).toHaveLength(1);
    expect(results).toEqual([true]);
  });

  it.each([
    ['a cancelled prompt reports false', false, 'Verifikasi sidik jari dibatalkan atau gagal.', [false]],
    [
      'a prompt error reports nothing',
      new Error('NotAllowed'),
      'Gagal memverifikasi sidik jari: NotAllowed',
      [],
    ],
  ])('%s', async (_case, answer, message, reported) => {
    const { results } = renderStep((fake) => (fake.answer = answer));

    await userEvent.click(screen.getByRole('button', { name: 'Aktifkan' }));

    expect(await screen.findByText(message)).toBeDefined();
    // An empty list for the error row means that the callback never ran, which differs from the
    // `[false]` of a cancelled prompt.
    expect(results).toEqual(reported);
  });

  it.each([
    ['cannot check biometrics but the device is supported', false, true],
    ['can check biometrics on a device not reported as supported', true, false],
  ])('prompts a phone that %s', async (_case, canCheck, deviceSupported) => {
    // Each row turns one check on and the other off; either one alone must still lead to a prompt
    // and a registration.
    const { results, prompt } = renderStep((fake) => {
      fake.canCheck = canCheck;
      fake.deviceSupported = deviceSupported;
    });

    await userEvent.click(screen.getByRole('button', { name: 'Aktifkan' }));

    expect(await screen.findByText('Sidik Jari Aktif!')).toBeDefined();
    expect(prompt.registrations).toEqual([registration]);
    expect(results).toEqual([true]);
  });

  it('tells a phone without biometrics and never prompts', async () => {
    const { results, prompt } = renderStep((fake) => (fake.supported = false));

    await userEvent.click(screen.getByRole('button', { name: 'Aktifkan' }));

    expect(await screen.findByText('Perangkat tidak mendukung biometrik sidik jari.')).toBeDefined();
    expect(prompt.registrations).toEqual([]);
    // Lack of support is not reported as false; the parent hears nothing at all.
    expect(results).toEqual([]);
  });
});
