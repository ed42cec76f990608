/*
 * Tests the password page through its rendered form, with real services talking to a scripted
 * server. Input the phone can judge must be refused without a request; everything else goes to the
 * server, whose refusal is shown on the page. Both tests open the page as forced, so success has
 * to lead to the start screen.
 */
import { configure, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { page } from '../../../shell/navigation/pages';
import type { AppServices } from '../../../shell/services/AppServices';
import type { FakePlatform } from '../../../testing/fakePlatform';
import { renderWithNavigator } from '../../../testing/renderWithNavigator';
import { ScriptedServer } from '../../../testing/ScriptedServer';
import { servicesOn } from '../../../testing/scriptedServices';

configure({ asyncUtilTimeout: 8000 });

// The limit leaves room for two full 8-second waits within one test.
describe('ChangePasswordScreen', { timeout: 20_000 }, () => {
  const server = new ScriptedServer();
  let platform: FakePlatform;
  let services: AppServices;

  beforeAll(() => server.start());
  afterAll(() => server.stop());
  beforeEach(async () => {
    // Emptied in place, since the server outlives the single test; otherwise requests of an
    // earlier test would be counted in the check for none.
    server.requests.length = 0;
    server.answer('GET', '/app/version-check', { body: { success: true, data: { needs_update: false } } });
    ({ platform, services } = await servicesOn(server));
  });

  // Fills the fields by their labels and submits. The button is found by its idle label, which
  // changes while saving, so a second call must wait until the first submission has ended.
  function fill(current: string, wanted: string, again: string) {
    fireEvent.change(screen.getByLabelText('Kata Sandi Lama'), { target: { value: current } });
    fireEvent.change(screen.getByLabelText('Kata Sandi Baru'), { target: { value: wanted } });
    fireEvent.change(screen.getByLabelText('Ulangi Kata Sandi Baru'), { target: { value: again } });
    fireEvent.click(screen.getByRole('button', { name: 'Simpan Kata Sandi Baru' }));
  }

  // Each case breaks one rule only: abc1 is repeated correctly but has 4 characters, and the last
  // pair is long enough but differs in its final digit.
  it.each([
    [
      'an empty field',
      ['', 'sandiBaru77', 'sandiBaru77'],
      'Isi kata sandi lama, kata sandi baru dan ulangi kata sandi baru.',
    ],
    ['a short one', ['awal123', 'abc1', 'abc1'], 'Kata sandi baru minimal 8 karakter.'],
    ['two that differ', ['awal123', 'sandiBaru77', 'sandiBaru78'], 'Ulangan kata sandi baru tidak sama.'],
  ])(
    'refuses %s without asking the server',
    async (_case, [current = '', wanted = '', again = ''], message) => {
      renderWithNavigator(page('changePassword', { forced: true }), platform, services);
      await screen.findByRole('heading', { name: 'Ganti Kata Sandi' });
      fill(current, wanted, again);
      expect((await screen.findByRole('alert')).textContent).toBe(message);
      // The alert is already on screen here, so the submission has been decided and no request can
      // follow from it.
      expect(server.requests.filter((r) => r.path === '/auth/change-password')).toHaveLength(0);
    },
  );

  it("shows the server's reason, then, forced, goes on to the start screen once changed", async () => {
    server.answer('POST', '/auth/change-password', {
      status: 422,
      body: { success: false, message: 'Kata sandi lama tidak sesuai.' },
    });
    const rendered = renderWithNavigator(page('changePassword', { forced: true }), platform, services);
    await screen.findByRole('heading', { name: 'Ganti Kata Sandi' });
    // A forced change offers no way back.
    expect(screen.queryByRole('button', { name: 'Kembali' })).toBeNull();
    fill('salah', 'sandiBaru77', 'sandiBaru77');
    // Waiting for the alert also means that saving has ended and the button can be pressed again.
    expect((await screen.findByRole('alert')).textContent).toBe('Kata sandi lama tidak sesuai.');

    server.answer('POST', '/auth/change-password', { body: { success: true, data: null } });
    // The new password and its repetition still stand in the form from the refused attempt; only
    // the old password really changes.
    fill('awal123', 'sandiBaru77', 'sandiBaru77');
    // The whole stack is compared: the forced page must be replaced, not left beneath the start
    // screen.
    await waitFor(() => expect(rendered.navigator.pageNames()).toEqual(['splash']));
    // The newest of the two submissions; the repetition is compared on the phone and never sent.
    const sent = server.requests.filter((r) => r.path === '/auth/change-password').at(-1);
    expect(sent?.body).toEqual({ current_password: 'awal123', new_password: 'sandiBaru77' });
  });
});
