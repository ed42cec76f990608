/*
 * Runs the kept-dashboard store and the session's token storage on one encrypted store over a
 * simulated IndexedDB, and checks which session changes delete an account's kept dashboard. Each
 * test saves a session first, since the dashboard key is built from the signed-in user's id and
 * nothing is kept without one. The tests then look for that key in the raw store contents.
 */
import 'fake-indexeddb/auto';
import { describe, expect, it } from 'vitest';

import { installPlatformDouble } from '../../platform/platform';
import { EncryptedIndexedDbSecureStore } from '../../platform/secure/EncryptedIndexedDbSecureStore';
import { freshNames, rawContents } from '../../platform/secure/testing/encryptedStoreContents';
import { installFakePlatform } from '../../testing/fakePlatform';
import { TokenStorage } from '../network/TokenStorage';

import { LastDashboardStore } from './LastDashboardStore';

const dashboardOf = (name: string) => ({
  student: { name, nisn: '0011223344', is_onboarding_completed: true },
  biometric_template: { version: 'v1', embeddings: [[0.1, 0.2]] },
});

/** The session and the kept dashboards on one encrypted IndexedDB store, as on the phone. */
async function phone() {
  installFakePlatform();
  // The opener and rawContents share these names, so the keys are read from the very database the
  // stores write to.
  const names = freshNames();
  const opener = EncryptedIndexedDbSecureStore.opener(names);
  installPlatformDouble('secureStore', opener);
  const tokens = await TokenStorage.create();
  const dashboards = new LastDashboardStore(
    () => opener.open(),
    () => tokens.getUserId(),
    () => 1_000,
  );
  // Ties the kept dashboards to the session, so that ending it reaches their forget; without this
  // link the key would outlive a sign-out.
  tokens.forgetWithSession(dashboards);
  return { tokens, dashboards, keys: async () => rawContents(names) };
}

describe('kept dashboards and the session', () => {
  it.each([
    [
      'sign-out',
      async (tokens: TokenStorage) => {
        await tokens.clearSession();
      },
    ],
    [
      'a sign-in as someone else',
      async (tokens: TokenStorage) => {
        await tokens.saveSession('tok-budi', 'student', 'budi', true);
      },
    ],
  ])('%s deletes the account’s kept dashboard from the store', async (_case, end) => {
    const { tokens, dashboards, keys } = await phone();
    await tokens.saveSession('tok-andi', 'student', 'andi', true);
    await dashboards.save(dashboardOf('Andi Pratama'));
    // Checked first because save swallows store errors: a dashboard that was never written would
    // pass the check after the session's end too.
    expect(await keys()).toContain('last_student_dashboard:andi');

    await end(tokens);
    expect(await keys()).not.toContain('last_student_dashboard:andi');
    expect(await dashboards.heldTemplate()).toBeNull();
  });

  it('keeps the dashboard through a new sign-in of the same account', async () => {
    const { tokens, dashboards, keys } = await phone();
    await tokens.saveSession('tok-1', 'student', 'andi', true);
    await dashboards.save(dashboardOf('Andi Pratama'));
    // Only the token differs; the user id, and with it the key, stays the same.
    await tokens.saveSession('tok-2', 'student', 'andi', true);
    expect(await keys()).toContain('last_student_dashboard:andi');
  });
});
