// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { FakeFileDownload } from '../../../../platform/download/FakeFileDownload';
import { createTestScreenContext } from '../../../../testing/screenContext';
import { ScriptedServer } from '../../../../testing/ScriptedServer';
import { AdminRepository } from '../../data/AdminRepository';

import { StudentsController, type PendingAction } from './StudentsController';

/**
 * One student row in the server's snake_case form. Its id ends up in the request paths the tests
 * expect, and its nisn, a string that keeps the leading zeros, in the name of the exported file.
 */
const bunga = {
  id: 'id-bunga',
  nisn: '0011223345',
  name: 'Bunga Lestari',
  class_id: 'kelas_xii_rpl_1',
  class_name: 'XII RPL 1',
  campus_id: 'kampus_1',
  campus_name: 'Kampus 1',
  parent_whatsapp: '081234567802',
  is_active: true,
  is_onboarding_completed: true,
  has_face_template: true,
  fingerprint_enrolled: false,
  signed_in_devices: 1,
};

// The controller runs over a real AdminRepository and an API client that talks to a scripted
// server, so these tests check both the HTTP request and the state shown afterwards. The server
// starts once for the suite and is reset before each test, so scripted answers and counted
// requests do not carry over.
describe('StudentsController', () => {
  const server = new ScriptedServer();
  let controller: StudentsController;
  let download: FakeFileDownload;
  beforeAll(async () => {
    await server.start();
  });
  afterAll(async () => {
    await server.stop();
  });
  beforeEach(async () => {
    server.reset();
    server.answer('GET /admin/classes', { success: true, message: '', data: [] });
    server.answer('GET /admin/campuses', { success: true, message: '', data: [] });
    server.answer('GET /admin/students', {
      success: true,
      message: '',
      data: { students: [bunga], total: 1, page: 1, page_size: 50 },
    });
    download = new FakeFileDownload();
    controller = new StudentsController(
      createTestScreenContext(),
      new AdminRepository(server.apiClient('token-operator')),
      download,
    );
    controller.start();
    await controller.load();
    // The actions under test return early without a selection, so the loaded student is opened
    // here. Selecting also clears pending, notice and error, which gives each test a blank
    // starting state.
    controller.select(controller.getSnapshot().students[0] ?? null);
  });

  // The password reset is not in this table because its answer fills newPassword instead of
  // notice; it has its own test below.
  it.each<[PendingAction, string, string]>([
    ['reset-face', 'POST', '/admin/students/id-bunga/reset-face'],
    ['unbind-device', 'POST', '/admin/students/id-bunga/unbind-device'],
    ['reset-fingerprint', 'POST', '/admin/students/id-bunga/reset-fingerprint'],
    ['delete', 'DELETE', '/admin/students/id-bunga'],
  ])('sends %s only once the operator confirms, and shows the answer', async (action, method, path) => {
    server.answer(`${method} ${path}`, {
      success: true,
      message: 'Selesai.',
      data: { student_id: 'id-bunga' },
    });
    controller.ask(action);
    // Asking only fills pending. A request found here would mean the action ran before the
    // operator agreed.
    expect(server.requestsTo(method, path)).toEqual([]);
    await controller.confirm();
    expect(server.requestsTo(method, path)).toHaveLength(1);
    expect(controller.getSnapshot()).toMatchObject({ pending: null, notice: 'Selesai.', error: null });
  });

  it("shows a refused save's reason in place of the notice of the action before", async () => {
    server.answer('POST /admin/students/id-bunga/reset-face', {
      success: true,
      message: 'Selesai.',
      data: { student_id: 'id-bunga' },
    });
    controller.ask('reset-face');
    await controller.confirm();
    server.answer(
      'PUT /admin/students/id-bunga',
      { success: false, message: 'Kelas tidak ditemukan.' },
      { status: 422 },
    );
    // save itself sets state only on success, so the expected null notice and the 422 message both
    // rest on the inherited attempt.
    await controller.save();
    expect(controller.getSnapshot()).toMatchObject({ notice: null, error: 'Kelas tidak ditemukan.' });
  });

  it('sends nothing when the operator cancels', async () => {
    controller.ask('reset-face');
    controller.ask(null);
    await controller.confirm();
    // The setup has already sent GET requests for the lists, so only other methods count as an
    // action sent.
    expect(server.requests.filter((r) => r.method !== 'GET')).toEqual([]);
  });

  it('shows a new password once and forgets it when closed', async () => {
    server.answer('POST /admin/students/id-bunga/reset-password', {
      success: true,
      message: 'Kata sandi baru dibuat.',
      data: { identifier: '0011223345', password: 'Pq7rSt8uVw9' },
    });
    controller.ask('reset-password');
    await controller.confirm();
    expect(controller.getSnapshot().newPassword).toBe('Pq7rSt8uVw9');
    controller.closePassword();
    expect(controller.getSnapshot().newPassword).toBeNull();
  });

  it("saves the student's zip under the NISN", async () => {
    // The body is not a real archive; the controller wraps the bytes without reading them, and
    // sets the type itself.
    server.answer('GET', '/admin/students/id-bunga/export', { body: 'PK-zip' });
    await controller.exportData();
    expect(download.saved.map((s) => [s.fileName, s.file.type])).toEqual([
      ['data-siswa-0011223345.zip', 'application/zip'],
    ]);
  });
});
