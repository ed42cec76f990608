/*
 * Sends requests to the student submission routes and checks the answers, the stored rows and
 * files, the teacher's notifications and the access rules. The app and Andi's token are set up
 * anew before each test and shared through t and andi, which the request helpers and cases use.
 * The demo school brings submissions of its own, so tests compare counts and file names before and
 * after a request. Where a case needs earlier submissions, nested helpers insert them straight
 * into the database, because the routes can file only pending ones dated now.
 */
import { randomUUID } from 'node:crypto';

import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { demoPdf, demoPng } from '../../demoSchool/demoDocuments.js';
import { rowCount } from '../../testing/counts.js';
import { multipartBody, type FilePart } from '../../testing/multipart.js';
import { buildTestApp, type TestApp } from '../../testing/testApp.js';

/**
 * Sign-in identifiers from the demo school. ANDI sends most requests, BUNGA is a second student
 * whose leaves must not affect his, CITRA has not finished onboarding, and TEACHER receives the
 * notices about Andi.
 */
const ANDI = '0011223344';
const BUNGA = '0011223345';
const CITRA = '0011223346';
const TEACHER = '198501012010011001';
/**
 * Has to agree with the clock of the test app, since the period rules count from its day: a start
 * on 2026-12-13 is refused below as eight days back.
 */
const today = '2026-12-21';
// The demo school's Andi leaves early today, so his own leaves in these tests ask for the next day.
const tomorrow = '2026-12-22';

/**
 * Both samples need genuine PNG and PDF content. leaveRoute looks at the bytes, so a buffer of
 * arbitrary text would get a 415.
 */
const png = demoPng(40, 30, [225, 29, 72]);
const pdf = demoPdf(['Surat Izin']);
/**
 * The declared type is image/png whatever the content is, so the GIF and HTML cases below also
 * show that a false declaration doesn't get a file accepted.
 */
const file = (content: Buffer, fileName = 'surat.png', field = 'document'): FilePart => ({
  field,
  fileName,
  contentType: 'image/png',
  content,
});
/**
 * A valid set of fields that many cases spread and change in one or two places, so a refusal
 * points to that change. The category requires a document, so it is accepted only together with a
 * file.
 */
const sickLeave = {
  category: 'sakit',
  start_date: tomorrow,
  end_date: tomorrow,
  reason: 'Demam tinggi sejak malam',
};

/**
 * The type argument of response.json is not checked at run time, so the tests still have to assert
 * the shape. data is null in a refusal.
 */
interface Envelope {
  success: boolean;
  message: string;
  data: Record<string, unknown> | null;
  code?: string;
}

describe('student submissions', () => {
  let t: TestApp;
  let andi: string;
  beforeEach(async () => {
    // The quota cases depend on a fresh start: rows for today left over from the case with 20
    // files would make the later case with yesterday's files fail with 429.
    t = await buildTestApp();
    andi = await t.signIn(ANDI);
  });
  afterEach(async () => {
    await t.close();
  });

  // Without files the body is still multipart, because the route reads its fields from a form and
  // answers JSON with 415.
  const sendLeave = (token: string | undefined, fields: Record<string, string>, files: FilePart[] = []) => {
    const { payload, headers } = multipartBody(fields, files);
    return t.request({
      method: 'POST',
      url: '/api/v1/student/submissions/leave',
      payload,
      headers,
      ...(token ? { token } : {}),
    });
  };
  // A refused request carries no list, so the optional access and the empty fallback let a caller
  // look at response.statusCode without an error here first.
  const history = async (token: string, query = '') => {
    const response = await t.request({ method: 'GET', url: `/api/v1/student/submissions${query}`, token });
    return {
      response,
      submissions:
        response.json<{ data: { submissions: Record<string, unknown>[] } }>().data?.submissions ?? [],
    };
  };

  describe('POST /student/submissions/leave', () => {
    // The uploaded name carries a path and a space on purpose. Nothing of it may reach the store,
    // where the name is a generated id plus the extension of the detected type.
    it('stores a sick leave with its note under a generated name and tells the homeroom teacher', async () => {
      const before = await t.app.context.attachments.names();
      const response = await sendLeave(andi, sickLeave, [file(png, '../../surat dokter.png')]);
      expect(response.statusCode).toBe(201);
      const body = response.json<Envelope>();
      expect(body).toMatchObject({ success: true, data: { category: 'sakit', status: 'pending' } });
      expect(typeof body.data?.submission_id).toBe('string');
      expect(typeof body.data?.created_at).toBe('string');

      // The store may already hold files, so the new one is found as the difference between the
      // two listings.
      const added = (await t.app.context.attachments.names()).filter((f) => !before.includes(f));
      expect(added).toHaveLength(1);
      expect(added[0]).toMatch(/^[0-9a-f-]{36}\.png$/);
      expect(await t.app.context.attachments.read(added[0] ?? '')).toEqual(png);

      const teacherInbox = await t.request({
        method: 'GET',
        url: '/api/v1/notifications',
        token: await t.signIn(TEACHER),
      });
      const bodies = teacherInbox.json<{ data: { body: string }[] }>().data.map((n) => n.body);
      // The inbox may hold other notices, hence toContain. A one-day leave is written as a single
      // date, while several days read like "28 - 30 Desember 2026".
      expect(bodies).toContain('Andi Pratama mengajukan sakit untuk 22 Desember 2026.');
    });

    // Takes one link through three states: valid, altered and expired. None of the requests sends
    // a token, so the link itself has to grant the access.
    it('serves the attachment by its signed link, without a token, only while the link is valid', async () => {
      await sendLeave(andi, sickLeave, [file(png)]);
      const { submissions } = await history(andi, '?status=pending');
      const url = submissions.find((s) => s.category === 'sakit')?.document_url;
      expect(typeof url).toBe('string');
      const link = String(url);
      expect(link).toMatch(/^\/api\/v1\/documents\/[0-9a-f-]{36}\.png\?expires=\d+&signature=/);

      const image = await t.request({ method: 'GET', url: link });
      expect(image.statusCode).toBe(200);
      expect(image.headers['content-type']).toBe('image/png');
      // rawPayload holds the bytes as sent; a PNG read as text would not survive the decoding.
      expect(image.rawPayload).toEqual(png);

      // Change the signature's first character to another one.
      const tamperedLink = link.replace(
        /signature=(.)/,
        (_m, c: string) => `signature=${c === 'A' ? 'B' : 'A'}`,
      );
      // The replaced character is sure to differ, since A becomes B and anything else becomes A.
      // The link has not expired yet, so the 403 comes from the signature.
      const tampered = await t.request({ method: 'GET', url: tamperedLink });
      expect(tampered.statusCode).toBe(403);
      // Moves the test clock by three hours instead of waiting. The link is the untouched one that
      // worked above, so only its age can explain the 403.
      t.clock.advance(3 * 3600_000);
      const expired = await t.request({ method: 'GET', url: link });
      expect(expired.statusCode).toBe(403);
      expect(expired.json<Envelope>()).toMatchObject({ success: false, data: null });
    });

    // Shows that kendala and pulang_cepat go through without a document and that izin accepts a
    // PDF. The issue report can ask for today, although Andi leaves early then, because such
    // reports don't collide with leaves.
    it.each([
      [
        'an issue report without a screenshot',
        { category: 'kendala', start_date: today, end_date: today, reason: 'GPS tidak akurat' },
        [],
      ],
      [
        'a permission with a PDF letter',
        { ...sickLeave, category: 'izin' },
        [{ ...file(pdf, 'surat.pdf'), contentType: 'application/pdf' }],
      ],
      [
        'an early departure without a letter',
        {
          category: 'pulang_cepat',
          start_date: tomorrow,
          end_date: tomorrow,
          reason: 'Kontrol ke dokter',
          pickup_time: '11:30 WIB',
          pickup_person_name: 'Bapak Budi',
        },
        [],
      ],
    ])('accepts %s', async (_case, fields, files) => {
      const response = await sendLeave(andi, fields, files);
      expect(response.statusCode).toBe(201);
      const { submissions } = await history(andi);
      // The list is ordered newest first, so the submission just sent is at index 0.
      expect(submissions[0]).toMatchObject({
        category: fields.category,
        status: 'pending',
        reason: fields.reason,
      });
    });

    // The columns are the case, the fields, the files, the status and a part of the message. The
    // message matters because many different checks answer 422, and only the text shows which one
    // refused. For example, the early departure without a pickup person has no pickup time either,
    // and "penjemput" proves that the name check stopped it.
    it.each<[string, Record<string, string>, FilePart[], number, string]>([
      ['an unknown category', { ...sickLeave, category: 'liburan' }, [file(png)], 422, 'category'],
      [
        'a missing reason',
        { category: 'sakit', start_date: today, end_date: today },
        [file(png)],
        422,
        'reason',
      ],
      ['a reason of four letters', { ...sickLeave, reason: '  abcd  ' }, [file(png)], 422, 'minimal 5'],
      [
        'a date that does not exist',
        { ...sickLeave, start_date: '2026-02-30', end_date: '2026-02-30' },
        [file(png)],
        422,
        'Tanggal',
      ],
      ['an end before the start', { ...sickLeave, end_date: '2026-12-20' }, [file(png)], 422, 'sebelum'],
      ['a start eight days back', { ...sickLeave, start_date: '2026-12-13' }, [file(png)], 422, 'lalu'],
      ['a sick leave without a note', sickLeave, [], 422, 'Surat Keterangan Dokter'],
      ['a permission without a letter', { ...sickLeave, category: 'izin' }, [], 422, 'Surat Izin'],
      [
        'an early departure without a pickup person',
        { ...sickLeave, category: 'pulang_cepat' },
        [],
        422,
        'penjemput',
      ],
      [
        'an early departure at 99:99',
        { ...sickLeave, category: 'pulang_cepat', pickup_person_name: 'Ibu Sari', pickup_time: '99:99' },
        [],
        422,
        'jam sekolah',
      ],
      [
        'an early departure after the lessons end',
        { ...sickLeave, category: 'pulang_cepat', pickup_person_name: 'Ibu Sari', pickup_time: '16:30 WIB' },
        [],
        422,
        'di antara 07:15 dan 15:00 WIB',
      ],
      [
        'a GIF named .png',
        sickLeave,
        [file(Buffer.from('GIF89a\x01\x00\x01\x00'), 'surat.png')],
        415,
        'PDF, JPG, atau PNG',
      ],
      [
        'an HTML page named .pdf',
        sickLeave,
        [file(Buffer.from('<html><script>alert(1)</script>'), 'x.pdf')],
        415,
        'tidak didukung',
      ],
      ['a file in another field', sickLeave, [file(png, 'surat.png', 'photo')], 422, 'document'],
      [
        'a file over 5 MB',
        sickLeave,
        [file(Buffer.concat([png, Buffer.alloc(5 * 1024 * 1024)]))],
        413,
        'terlalu besar',
      ],
      ['two files', sickLeave, [file(png), file(png, 'lagi.png')], 413, 'Hanya satu berkas'],
    ])('refuses %s with %i and stores nothing', async (_case, fields, files, status, text) => {
      // Both tables and the file store are recorded first, because a refusal must leave no trace
      // in any of the three.
      const rows = await rowCount(t.app.context.db, 'submissions');
      const attachments = await rowCount(t.app.context.db, 'submission_attachments');
      const stored = await t.app.context.attachments.names();
      const response = await sendLeave(andi, fields, files);
      expect(response.statusCode).toBe(status);
      const body = response.json<Envelope>();
      expect(body).toMatchObject({ success: false, data: null });
      expect(body.message).toContain(text);
      expect(await rowCount(t.app.context.db, 'submissions')).toBe(rows);
      expect(await rowCount(t.app.context.db, 'submission_attachments')).toBe(attachments);
      expect(await t.app.context.attachments.names()).toEqual(stored);
    });

    // The padding brings the file to 5 * 1024 * 1024 - 1 = 5,242,879 bytes, one short of 5 MB. The
    // zeros after the image don't disturb the detection, which still takes it for a PNG.
    it('accepts a document of just under 5 MB', async () => {
      const response = await sendLeave(andi, sickLeave, [
        file(Buffer.concat([png, Buffer.alloc(5 * 1024 * 1024 - png.length - 1)])),
      ]);
      expect(response.statusCode).toBe(201);
    });

    describe("a student's daily attachment quota", () => {
      /** Attachment rows of one earlier submission of Andi's, made at `createdAt`. */
      async function storeEarlierAttachments(count: number, sizeBytes: number, createdAt: string) {
        const { db } = t.app.context;
        const student = await db
          .selectFrom('users')
          .select('id')
          .where('identifier', '=', ANDI)
          .executeTakeFirstOrThrow();
        // All the rows hang on this one submission, so a refusal shows that the quota counts
        // attachments and not submissions.
        const submissionId = randomUUID();
        await db
          .insertInto('submissions')
          .values({
            id: submissionId,
            student_id: student.id,
            category: 'kendala',
            status: 'pending',
            start_date: today,
            end_date: today,
            reason: 'Tangkapan layar kendala',
            pickup_time: null,
            pickup_person_name: null,
            duration_days: null,
            origin_campus_id: null,
            target_campus_id: null,
            created_at: createdAt,
            processed_by: null,
            processed_at: null,
            rejection_reason: null,
          })
          .execute();
        // Inserts rows without writing any file. That is enough, because the quota check is given
        // the database and not the file store.
        for (let i = 0; i < count; i += 1) {
          await db
            .insertInto('submission_attachments')
            .values({
              id: randomUUID(),
              submission_id: submissionId,
              stored_name: `${randomUUID()}.png`,
              content_type: 'image/png',
              size_bytes: sizeBytes,
              created_at: createdAt,
            })
            .execute();
        }
      }

      // Both times are in UTC, and WIB is seven hours ahead: 00:30 is 07:30 on 21 December at the
      // school, and 09:00 is 16:00 on the 20th.
      const earlierToday = '2026-12-21T00:30:00.000Z';
      const yesterday = '2026-12-20T09:00:00.000Z';
      // The first two cases fix the file limit: after 19 files the 20th is accepted, after 20 the
      // next is refused. Yesterday's files don't count. In the last case ten files of 5,242,870
      // bytes make 52,428,700, which is 100 bytes below 50 MB, so the new image is refused for its
      // size although the number of files is far from the limit.
      it.each([
        ['19 files earlier today', 201, 19, 1000, earlierToday],
        ['20 files earlier today', 429, 20, 1000, earlierToday],
        ['20 files yesterday', 201, 20, 1000, yesterday],
        ['50 MB less a few bytes earlier today', 429, 10, 5 * 1024 * 1024 - 10, earlierToday],
      ])('after %s the next upload answers %i', async (_case, status, count, size, createdAt) => {
        await storeEarlierAttachments(count, size, createdAt);
        const filesBefore = await t.app.context.attachments.names();
        const response = await sendLeave(andi, sickLeave, [file(png)]);
        expect(response.statusCode).toBe(status);
        if (status === 429) {
          expect(response.json<Envelope>().message).toContain('Batas unggahan lampiran hari ini');
          expect(await t.app.context.attachments.names()).toEqual(filesBefore);
        }
      });

      // Twenty files would refuse a further upload, but leaveRoute consults the quota only when
      // the form has content to store.
      it('still takes a leave without a document past the quota', async () => {
        await storeEarlierAttachments(20, 1000, earlierToday);
        const issue = { category: 'kendala', start_date: today, end_date: today, reason: 'GPS tidak akurat' };
        expect((await sendLeave(andi, issue)).statusCode).toBe(201);
      });
    });

    describe('leave over days already asked for', () => {
      // The week after the demo school's own submissions.
      interface Leave {
        category: 'sakit' | 'izin' | 'pulang_cepat' | 'kendala';
        start: string;
        end: string;
      }
      // end defaults to start, so one date makes a leave of a single day.
      const leave = (category: Leave['category'], start: string, end = start): Leave => ({
        category,
        start,
        end,
      });
      // An early departure needs a pickup person and a time within the lessons. Without the name
      // the request would end in 422 before the overlap is looked at, so the pair is added for
      // that category only.
      const fieldsOf = (request: Leave): Record<string, string> => ({
        category: request.category,
        start_date: request.start,
        end_date: request.end,
        reason: 'Keperluan yang sudah jelas',
        ...(request.category === 'pulang_cepat'
          ? { pickup_time: '11:30 WIB', pickup_person_name: 'Ibu Dewi' }
          : {}),
      });
      // sakit and izin are refused with 422 when the document is missing, which would hide the
      // answer about the overlap.
      const documentFor = (request: Leave): FilePart[] =>
        request.category === 'sakit' || request.category === 'izin' ? [file(png)] : [];
      type Status = 'pending' | 'approved' | 'rejected';

      // Inserts directly, because the routes create only pending submissions and these cases also
      // need approved and rejected ones. An owner passed as undefined falls back to ANDI through
      // the default.
      async function storeStanding(standing: Leave, status: Status, nisn = ANDI) {
        const { db } = t.app.context;
        const student = await db
          .selectFrom('users')
          .select('id')
          .where('identifier', '=', nisn)
          .executeTakeFirstOrThrow();
        await db
          .insertInto('submissions')
          .values({
            id: randomUUID(),
            student_id: student.id,
            category: standing.category,
            status,
            start_date: standing.start,
            end_date: standing.end,
            reason: 'Pengajuan sebelumnya',
            created_at: '2026-12-20T12:00:00.000Z',
          })
          .execute();
      }

      // The message has to describe the leave already on file, not the new one: its category, its
      // period and whether it is waiting or approved. Both ends of a period count, so a leave up
      // to 30 December collides with one that starts on the 30th.
      it.each<[string, Leave, Status, Leave, string]>([
        [
          'a permission reaching into a pending sick leave',
          leave('sakit', '2026-12-28', '2026-12-30'),
          'pending',
          leave('izin', '2026-12-30', '2027-01-04'),
          'pengajuan Sakit untuk 28 - 30 Desember 2026 yang masih menunggu persetujuan wali kelas',
        ],
        [
          'a sick leave around an approved permission',
          leave('izin', '2026-12-29'),
          'approved',
          leave('sakit', '2026-12-28', '2026-12-30'),
          'pengajuan Izin untuk 29 Desember 2026 yang sudah disetujui wali kelas',
        ],
        [
          'an early departure on a day of sick leave',
          leave('sakit', '2026-12-28', '2026-12-30'),
          'pending',
          leave('pulang_cepat', '2026-12-29'),
          'pengajuan Sakit untuk 28 - 30 Desember 2026',
        ],
        [
          'a second early departure the same day',
          leave('pulang_cepat', '2026-12-29'),
          'approved',
          leave('pulang_cepat', '2026-12-29'),
          'pengajuan Pulang Cepat untuk 29 Desember 2026 yang sudah disetujui',
        ],
        [
          'a sick leave over a day with an early departure',
          leave('pulang_cepat', '2026-12-30'),
          'pending',
          leave('sakit', '2026-12-28', '2026-12-31'),
          'pengajuan Pulang Cepat untuk 30 Desember 2026 yang masih menunggu',
        ],
      ])('refuses %s with 409 and stores nothing', async (_case, standing, status, request, text) => {
        await storeStanding(standing, status);
        const rows = await rowCount(t.app.context.db, 'submissions');
        const stored = await t.app.context.attachments.names();
        const response = await sendLeave(andi, fieldsOf(request), documentFor(request));
        expect(response.statusCode).toBe(409);
        expect(response.json<Envelope>()).toMatchObject({ success: false, data: null });
        expect(response.json<Envelope>().message).toContain(text);
        expect(await rowCount(t.app.context.db, 'submissions')).toBe(rows);
        // By the time the overlap is found leaveRoute has already written the uploaded file, so an
        // equal listing proves that its cleanup ran.
        expect(await t.app.context.attachments.names()).toEqual(stored);
      });

      // The cases just outside the overlap rule. A rejected leave blocks nothing, a leave until
      // the 29th leaves the 30th free, an issue report may share a day with sick leave, and
      // another student's leave doesn't matter. The optional last column is the owner of the
      // earlier leave.
      it.each<[string, Leave, Status, Leave, string?]>([
        [
          'a leave over a rejected one',
          leave('sakit', '2026-12-28', '2026-12-30'),
          'rejected',
          leave('izin', '2026-12-29'),
        ],
        [
          'an early departure on a rejected one’s day',
          leave('pulang_cepat', '2026-12-29'),
          'rejected',
          leave('pulang_cepat', '2026-12-29'),
        ],
        [
          'a sick leave from the day after another ends',
          leave('izin', '2026-12-28', '2026-12-29'),
          'pending',
          leave('sakit', '2026-12-30'),
        ],
        [
          'an issue report on a day of sick leave',
          leave('sakit', '2026-12-28'),
          'approved',
          leave('kendala', '2026-12-28'),
        ],
        [
          'a leave on the days another student is away',
          leave('sakit', '2026-12-28'),
          'approved',
          leave('sakit', '2026-12-28'),
          BUNGA,
        ],
      ])('accepts %s', async (_case, standing, status, request, owner) => {
        await storeStanding(standing, status, owner);
        expect((await sendLeave(andi, fieldsOf(request), documentFor(request))).statusCode).toBe(201);
      });

      // Both periods contain 29 December, so they can't both stand. Either request may come first,
      // which is why the statuses are sorted before they are compared. If the overlap were checked
      // apart from the storing, both could pass.
      it('takes only one of two overlapping leaves sent at once', async () => {
        const answers = await Promise.all([
          sendLeave(andi, fieldsOf(leave('sakit', '2026-12-28', '2026-12-29')), [file(png)]),
          sendLeave(andi, fieldsOf(leave('izin', '2026-12-29', '2026-12-30')), [file(png)]),
        ]);
        expect(answers.map((answer) => answer.statusCode).sort()).toEqual([201, 409]);
      });
    });

    // The fields are valid in themselves, so the refusal is about the format of the body. It still
    // has to arrive in the same envelope as other errors.
    it('refuses a JSON body with 415 in the envelope', async () => {
      const response = await t.request({
        method: 'POST',
        url: '/api/v1/student/submissions/leave',
        token: andi,
        payload: sickLeave,
      });
      expect(response.statusCode).toBe(415);
      expect(response.json<Envelope>().success).toBe(false);
    });
  });

  describe('POST /student/submissions/campus-transfer', () => {
    const url = '/api/v1/student/submissions/campus-transfer';
    // A valid transfer away from Andi's own campus, kampus_1. The refusal cases below change or
    // leave out one field each.
    const transfer = {
      target_campus_id: 'kampus_2',
      effective_start_date: '2026-12-22',
      duration_days: 3,
      reason: 'Praktik Lab Jaringan',
    };

    it('stores a pending transfer over the given days', async () => {
      const response = await t.request({ method: 'POST', url, token: andi, payload: transfer });
      expect(response.statusCode).toBe(201);
      expect(response.json<Envelope>()).toMatchObject({
        success: true,
        data: { category: 'campus_transfer', status: 'pending' },
      });
      // Reads the transfer back through the list: 22, 23 and 24 December make the three days.
      // document_url is null because this route stores no attachment.
      const { submissions } = await history(andi, '?status=pending');
      expect(submissions.find((s) => s.category === 'campus_transfer')).toMatchObject({
        start_date: '2026-12-22',
        end_date: '2026-12-24',
        duration_days: 3,
        origin_campus: { id: 'kampus_1', name: 'Kampus 1' },
        target_campus: { id: 'kampus_2', name: 'Kampus 2' },
        document_url: null,
      });
    });

    // Cases refused by the body schema are recognised by the field name in the message, the others
    // by the wording of the rule. The text "3" is not converted to a number, and 0 and 63 lie just
    // outside the range of 1 to 62 days.
    it.each<[string, Record<string, unknown>, string]>([
      ['days sent as text', { ...transfer, duration_days: '3' }, 'duration_days'],
      [
        'a missing target',
        { effective_start_date: '2026-12-22', duration_days: 3, reason: 'Praktik' },
        'target_campus_id',
      ],
      ['0 days', { ...transfer, duration_days: 0 }, '1 sampai 62'],
      ['63 days', { ...transfer, duration_days: 63 }, '1 sampai 62'],
      ['the own campus', { ...transfer, target_campus_id: 'kampus_1' }, 'berbeda'],
      ['an unknown campus', { ...transfer, target_campus_id: '../../x' }, 'tidak ditemukan'],
      ['a start in the past', { ...transfer, effective_start_date: '2026-12-20' }, 'masa lalu'],
      ['a date that does not exist', { ...transfer, effective_start_date: '2026-13-01' }, 'tidak valid'],
      ['a blank reason', { ...transfer, reason: '   ' }, 'Alasan'],
    ])('refuses %s with 422 and stores nothing', async (_case, payload, text) => {
      // The count is taken before the request, as the demo school's own submissions are already in
      // the table.
      const rows = await rowCount(t.app.context.db, 'submissions');
      const response = await t.request({ method: 'POST', url, token: andi, payload });
      expect(response.statusCode).toBe(422);
      expect(response.json<Envelope>().message).toContain(text);
      expect(await rowCount(t.app.context.db, 'submissions')).toBe(rows);
    });
  });

  describe('GET /student/submissions', () => {
    it('lists only the signed-in student own submissions, newest first, with every key the app reads', async () => {
      const { response, submissions } = await history(andi);
      expect(response.statusCode).toBe(200);
      // Without this an empty list would pass the ownership and order checks below and prove
      // nothing.
      expect(submissions.length).toBeGreaterThan(0);
      const bunga = await history(await t.signIn(BUNGA));
      const ids = new Set(submissions.map((s) => s.id));
      expect(bunga.submissions.some((s) => ids.has(s.id))).toBe(false);
      const created = submissions.map((s) => String(s.created_at));
      // ISO timestamps in one format sort as text in the order of time, so sorting and reversing
      // gives newest first. The copy is needed because sort and reverse change the array in place,
      // and created would then be compared with itself.
      expect([...created].sort().reverse()).toEqual(created);
      // The demo school supplies this rejected transfer. processed_by is expected to be a readable
      // name rather than an id.
      const rejected = submissions.find((s) => s.status === 'rejected');
      expect(rejected).toMatchObject({
        category: 'campus_transfer',
        processed_by: 'Dra. Siti Rahmawati',
        rejection_reason: 'Jadwal lomba belum dikonfirmasi sekolah',
        target_campus: { name: 'Kampus 2' },
      });
      const permission = submissions.find((s) => s.category === 'izin');
      // If no izin were found, String would give "undefined", which doesn't match, so the line
      // also fails when the submission is missing.
      expect(String(permission?.document_url)).toMatch(/\.pdf\?expires=/);
    });

    it.each(['pending', 'approved', 'rejected'])('filters by status %s', async (status) => {
      const { submissions } = await history(andi, `?status=${status}`);
      // every is true for an empty list, so the length has to be checked as well. The demo school
      // therefore needs at least one submission of Andi's in each status.
      expect(submissions.length).toBeGreaterThan(0);
      expect(submissions.every((s) => s.status === status)).toBe(true);
    });

    // A status outside the known ones is an error, not a filter that quietly finds nothing.
    it('refuses an unknown status with 422', async () => {
      const { response } = await history(andi, '?status=selesai');
      expect(response.statusCode).toBe(422);
    });
  });

  describe('access', () => {
    // The requests carry no body, not even the POST ones. The expected 401 and 403 therefore also
    // show that access is decided before the body is validated.
    it.each([
      ['GET', '/api/v1/student/submissions'],
      ['POST', '/api/v1/student/submissions/campus-transfer'],
      ['POST', '/api/v1/student/submissions/leave'],
    ])(
      '%s %s: 401 without a token, 403 for a teacher, ONBOARDING_REQUIRED before onboarding',
      async (method, url) => {
        // method arrives as a plain string from the table, and the comparison narrows it to one of
        // the two literals.
        const inject = (token?: string) =>
          t.request({ method: method === 'GET' ? 'GET' : 'POST', url, ...(token ? { token } : {}) });
        expect((await inject()).statusCode).toBe(401);
        const teacher = await inject(await t.signIn(TEACHER));
        expect(teacher.statusCode).toBe(403);
        const citra = await inject(await t.signIn(CITRA));
        expect(citra.statusCode).toBe(403);
        // The teacher gets a 403 too, so only the code tells a student who still has to finish
        // onboarding from a user with the wrong role.
        expect(citra.json<Envelope>().code).toBe('ONBOARDING_REQUIRED');
      },
    );

    // %2F encodes a slash, so the first name decodes to a path two directories up. The last one
    // has the form of a generated name, which shows that a plausible name is not enough.
    it.each(['..%2F..%2Fwiralaya.sqlite', 'x.png', '00000000-0000-0000-0000-000000000000.png'])(
      'refuses the document path %s without a valid link',
      async (name) => {
        const response = await t.request({
          method: 'GET',
          url: `/api/v1/documents/${name}?expires=99999999999&signature=abc`,
        });
        // Either status is accepted, since the test is about the refusal and not about which
        // check, of the name or of the signature, makes it.
        expect([403, 422]).toContain(response.statusCode);
        expect(response.json<Envelope>().success).toBe(false);
      },
    );
  });
});
