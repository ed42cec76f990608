// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { ApiException } from '../../../core/network/ApiException';
import { JsonFormatException } from '../../../core/network/JsonFormatException';
import { ScriptedServer } from '../../../testing/ScriptedServer';

import { LeaveRepository } from './LeaveRepository';
import { SubmissionFailure } from './SubmissionFailure';

/**
 * The smallest answer the submit calls take as a success: what counts is a non-null `data`, whose
 * `submission_id` comes back as `submissionId`.
 */
const accepted = { success: true, message: 'Pengajuan terkirim', data: { submission_id: 'sub-1' } };

// One server runs for the whole suite, while each test gets a fresh repository. The tests read
// `server.requests[0]` or expect no requests at all, so they rely on the reset before each test
// leaving no earlier request behind.
describe('LeaveRepository', () => {
  const server = new ScriptedServer();
  let repository: LeaveRepository;

  
beforeAll(() => server.start());
  afterAll(() => server.stop());
  beforeEach(() => {
    server.reset();
    repository = new LeaveRepository(server.apiClient());
  });

  describe('submitLeave', () => {
    it('sends the fields in order and the attachment under its name with its type', async () => {
      server.answer('POST', '/student/submissions/leave', () => ({ body: accepted }));
      // The file is built without a type, so the `image/png` expected below can only come from the
      // name, whose upper-case extension has to be lowered before the lookup. The four bytes give
      // the size that is checked.
      const photo = new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], 'Surat Dokter.PNG');
      const response = await repository.submitLeave('pulang_cepat', '2026-12-21', '2026-12-21', 'Demam', photo, {
        pickupTime: '11:30 WIB',
        pickupPersonName: 'Ibu Sari',
      });
      expect(response.submissionId).toBe('sub-1');
      const [request] = server.requests;
      // The repository passes the content type without a boundary, yet the request has to carry
      // one, or the server could not split the parts.
      expect(request?.contentType).toMatch(/^multipart\/form-data; boundary=/);
      const form = request?.form;
      // The key order follows the order of the `append` calls; the two pickup fields appear only
      // because both were given.
      expect([...(form?.keys() ?? [])]).toEqual([
        'category',
        'start_date',
        'end_date',
        'reason',
        'pickup_time',
        'pickup_person_name',
        'document',
      ]);
      const document = form?.get('document');
      expect(document).toBeInstanceOf(File);
      // Narrows the type for the compiler. It hides no failure, since the expectation above has
      // already thrown for anything but a File.
      if (!(document instanceof File)) return;
      expect([document.name, document.type, document.size]).toEqual(['Surat Dokter.PNG', 'image/png', 4]);
    });

    // The second file has content, so its empty name alone is what leaves it out. No pickup
    // details are passed either, which leaves just the four basic fields.
    it.each([
      { case: 'no file', document: null },
      { case: 'a file without a name', document: new File(['x'], '') },
    ])('sends no document part for $case', async ({ document }) => {
      server.answer('POST', '/student/submissions/leave', () => ({ body: accepted }));
      await repository.submitLeave('kendala', '2026-12-21', '2026-12-21', 'GPS error', document);
      expect([...(server.requests[0]?.form?.keys() ?? [])]).toEqual([
        'category',
        'start_date',
        'end_date',
        'reason',
      ]);
    });

    // A name without a dot has no extension and gets the generic type; `foto.JPG` shows that case
    // does not matter.
    it.each([
      { name: 'scan', type: 'application/octet-stream' },
      { name: 'surat.pdf', type: 'application/pdf' },
      { name: 'foto.JPG', type: 'image/jpeg' },
    ])('sends $name as $type', async ({ name, type }) => {
      server.answer('POST', '/student/submissions/leave', () => ({ body: accepted }));
      await repository.submitLeave('sakit', '2026-12-21', '2026-12-21', 'Demam', new File(['x'], name));
      const document = server.requests[0]?.form?.get('document');
      expect(document instanceof File ? document.type : null).toBe(type);
    });

    // Missing `data` decides the failure, not the `success` flag: the second body says true and
    // still fails. The server's message wins when there is one, otherwise the repository's own
    // text is used, and an absent body is treated like an empty object.
    it.each([
      { body: { success: false, message: 'Kuota izin habis' }, message: 'Kuota izin habis' },
      { body: { success: true }, message: 'Gagal mengirim pengajuan perizinan' },
      { body: undefined, message: 'Gagal mengirim pengajuan perizinan' },
    ])('fails with "$message" when the answer has no data', async ({ body, message }) => {
      server.answer('POST', '/student/submissions/leave', () => ({ body }));
      // Turning the rejection into a value lets one call be checked for both class and text. Had
      // the call succeeded, the response would land here and fail the class check.
      const failure = await repository
        .submitLeave('sakit', '2026-12-21', '2026-12-21', 'Demam', null)
        .catch((error: unknown) => error);
      expect(failure).toBeInstanceOf(SubmissionFailure);
      expect(String(failure)).toBe(`Exception: ${message}`);
    });

    // With status 422 the error comes out of the client's `post` itself, so the repository's
    // handling of a missing record is not reached and its fallback text plays no part.
    it('passes the server message of a refusal on as an ApiException', async () => {
      server.answer('POST', '/student/submissions/leave', () => ({
        status: 422,
        body: { success: false, message: 'Ukuran berkas maksimal 5 MB' },
      }));
      const failure = await repository
        .submitLeave('sakit', '2026-12-21', '2026-12-21', 'Demam', new File(['x'], 'a.png'))
        .catch((error: unknown) => error);
      expect(failure).toEqual(new ApiException('Ukuran berkas maksimal 5 MB'));
    });

    it('fails with the read error, before sending, when the attachment cannot be read', async () => {
      const unreadable = new File(['x'], 'hilang.pdf');
      // Overrides the read on this one instance. The repository awaits it before it posts, which
      // is why the request list must stay empty.
      unreadable.arrayBuffer = () => Promise.reject(new Error('NotReadableError: berkas tidak terbaca'));
      await expect(
        repository.submitLeave('sakit', '2026-12-21', '2026-12-21', 'Demam', unreadable),
      ).rejects.toThrow('berkas tidak terbaca');
      expect(server.requests).toHaveLength(0);
    });
  });

  describe('submitCampusTransfer', () => {
    // The arguments come in a different order from the body fields, so a mix-up of the three
    // strings would show here. `toEqual` ignores key order, hence the separate check of the keys.
    it('sends the JSON body in order with the days as a JSON integer', async () => {
      server.answer('POST', '/student/submissions/campus-transfer', () => ({ body: accepted }));
      await repository.submitCampusTransfer(3, '2026-12-22', 'Praktik Lab', 'kampus_2');
      const [request] = server.requests;
      expect(request?.body).toEqual({
        target_campus_id: 'kampus_2',
        effective_start_date: '2026-12-22',
        duration_days: 3,
        reason: 'Praktik Lab',
      });
      expect(Object.keys(request?.body ?? {})).toEqual([
        'target_campus_id',
        'effective_start_date',
        'duration_days',
        'reason',
      ]);
    });

    // The transfer has a fallback text of its own, different from the one for leave.
    it('falls back to its own message when the answer has no data', async () => {
      server.answer('POST', '/student/submissions/campus-transfer', () => ({ body: { success: false } }));
      await expect(repository.submitCampusTransfer(1, '2026-12-22', 'Ujian', 'kampus_2')).rejects.toThrow(
        'Gagal mengajukan pindah kampus',
      );
    });
  });

  describe('getSubmissionsHistory', () => {
    // The first three filters all mean no filter. Counting the parameters as well proves that
    // `status` is absent rather than sent empty, and that nothing else is added.
    it.each([
      { filter: 'all', query: null },
      { filter: '', query: null },
      { filter: null, query: null },
      { filter: 'approved', query: 'approved' },
    ])('asks with status $query for the filter "$filter"', async ({ filter, query }) => {
      server.answer('GET', '/student/submissions', () => ({ body: { data: { submissions: [] } } }));
      await repository.getSubmissionsHistory(filter);
      expect(server.requests[0]?.query.status ?? null).toBe(query);
      expect(Object.keys(server.requests[0]?.query ?? {})).toHaveLength(query === null ? 0 : 1);
    });

    // The two categories are not in alphabetical order, so sorting by category would break this.
    it('keeps the server order of the submissions', async () => {
      server.answer('GET', '/student/submissions', () => ({
        body: { success: true, data: { submissions: [{ category: 'sakit' }, { category: 'kendala' }] } },
      }));
      const items = await repository.getSubmissionsHistory();
      expect(items.map((item) => item.category)).toEqual(['sakit', 'kendala']);
    });

    // Each body is stopped by a different guard on the way to the list, and none of them counts as
    // an error.
    it.each([
      { case: 'data as an array', body: { data: [{ category: 'sakit' }] } },
      { case: 'no data', body: { success: true } },
      { case: 'submissions not a list', body: { data: { submissions: { category: 'sakit' } } } },
      { case: 'an empty body', body: undefined },
    ])('answers an empty list for $case', async ({ body }) => {
      server.answer('GET', '/student/submissions', () => ({ body }));
      await expect(repository.getSubmissionsHistory()).resolves.toEqual([]);
    });

    // An array at the top level is refused, whereas an array under `data` in the cases above
    // merely reads as an empty history.
    it('fails with a type error for a body that is not an object', async () => {
      server.answer('GET', '/student/submissions', () => ({ body: [{ category: 'sakit' }] }));
      await expect(repository.getSubmissionsHistory()).rejects.toBeInstanceOf(TypeError);
    });

    // The first entry is valid, yet one bad entry rejects the whole call; no partial list is
    // returned.
    it('fails with the parsing error of an unreadable submission', async () => {
      server.answer('GET', '/student/submissions', () => ({
        body: { data: { submissions: [{ category: 'sakit' }, 'sakit'] } },
      }));
      await expect(repository.getSubmissionsHistory()).rejects.toBeInstanceOf(JsonFormatException);
    });
  });
});
