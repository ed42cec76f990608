// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { FakeDocumentPicker } from '../../../../platform/pickers/FakeDocumentPicker';
import { createTestScreenContext } from '../../../../testing/screenContext';
import { ScriptedServer } from '../../../../testing/ScriptedServer';
import { AdminRepository } from '../../data/AdminRepository';

import { MAX_LOGO_BYTES, SchoolProfileController } from './SchoolProfileController';

/**
 * The profile as the server sends it, with snake_case names such as headmaster_nip; the
 * controller's state uses headmasterNip.
 */
const stored = {
  name: 'Sekolah Wiralaya',
  npsn: '20100001',
  address: 'Jl. Merdeka No. 1',
  city: 'Jakarta',
  logo: '',
  headmaster_name: 'Drs. Bambang',
  headmaster_nip: '196805051993031004',
};

describe('SchoolProfileController', () => {
  const server = new ScriptedServer();
  let picker: FakeDocumentPicker;
  beforeAll(() => server.start());
  afterAll(() => server.stop());
  // Each test gets a cleared server, a new picker and a scripted answer for the first load, so no
  // request count or edit carries over.
  beforeEach(() => {
    server.reset();
    picker = new FakeDocumentPicker();
    server.answer('GET /admin/school-profile', { success: true, message: 'OK', data: stored });
  });

  async function opened(): Promise<SchoolProfileController> {
    const controller = new SchoolProfileController(
      createTestScreenContext(),
      new AdminRepository(server.apiClient('token-operator')),
      picker,
    );
    controller.start();
    // start does not hand back the load, so the test polls until the stored name arrives. Editing
    // sooner would let the late answer overwrite the change.
    await expect.poll(() => controller.getSnapshot().profile.name).toBe('Sekolah Wiralaya');
    return controller;
  }

  // Each case breaks one field of a valid profile: a name of one space, four digits where eight
  // are needed, and four where eighteen are needed.
  it.each([
    [{ name: ' ' }, 'Nama sekolah wajib diisi.'],
    [{ npsn: '2010' }, 'NPSN terdiri dari 8 angka.'],
    [{ headmasterNip: '1968' }, 'NIP kepala sekolah terdiri dari 18 angka.'],
  ])('refuses %j before asking the server', async (change, message) => {
    const controller = await opened();
    controller.edit(change);
    await controller.save();
    expect(controller.getSnapshot().error).toBe(message);
    // The message alone would not prove that the check ran first; the empty request list does.
    expect(server.requestsTo('PUT', '/admin/school-profile')).toHaveLength(0);
  });

  it('sends the edited profile and takes a small PNG logo, refusing a large one', async () => {
    const controller = await opened();
    // One byte over the limit, and declared as PNG, so size is the sole ground for refusal.
    picker.willAnswer([new File([new Uint8Array(MAX_LOGO_BYTES + 1)], 'logo.png', { type: 'image/png' })]);
    await controller.pickLogo();
    expect(controller.getSnapshot().error).toBe(
      'Logo paling besar 150 KB; perkecil gambarnya terlebih dahulu.',
    );
    // Four bytes become eight base64 characters: three bytes give four, and the last gives two
    // plus two padding signs.
    picker.willAnswer([new File([new Uint8Array([137, 80, 78, 71])], 'logo.png', { type: 'image/png' })]);
    await controller.pickLogo();
    expect(controller.getSnapshot().profile.logo).toBe('data:image/png;base64,iVBORw==');

    // Scripted just before the save. The answer carries the new city, because the controller
    // replaces its profile with what the server returns.
    server.answer('PUT /admin/school-profile', {
      success: true,
      message: 'OK',
      data: { ...stored, city: 'Bogor' },
    });
    controller.edit({ city: 'Bogor' });
    await controller.save();
    // The body shows the edited city, the picked logo and the untouched number together, so a save
    // sends the whole profile and not just the changes.
    expect(server.requestsTo('PUT', '/admin/school-profile')[0]?.body).toMatchObject({
      city: 'Bogor',
      logo: 'data:image/png;base64,iVBORw==',
      headmaster_nip: '196805051993031004',
    });
    expect(controller.getSnapshot()).toMatchObject({
      notice: 'Profil sekolah disimpan.',
      profile: { city: 'Bogor' },
    });
  });
});
