/*
 * Checks who may enter the admin area, with a test app built anew for each test. A table of
 * methods and paths drives one test that calls each listed route as a student, as a teacher and
 * without a token. The other tests sign the operator in by username or e-mail, and keep the
 * operator out of one teacher route and one student route. The table is written by hand, so a new
 * admin route is covered once it is added there.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { OPERATOR_EMAIL, signInOperator, studentId } from '../../testing/adminRequests.js';
import { buildTestApp, type TestApp } from '../../testing/testApp.js';

/**
 * Sign-in identifiers of a student and a teacher that the test app knows from the start.
 */
const ANDI = '0011223344';
const TEACHER = '198501012010011001';

/** Every admin route; `:student` stands for a real student's id. */
const adminRoutes: [method: 'GET' | 'POST' | 'PUT' | 'DELETE', url: string][] = [
  ['GET', '/classes'],
  ['GET', '/students/:student/face-consent'],
  ['PUT', '/students/:student/face-consent'],
  ['DELETE', '/students/:student/face-consent'],
  ['GET', '/audit/biometric.csv'],
  ['POST', '/classes'],
  ['PUT', '/classes/kelas_xii_rpl_1'],
  ['GET', '/teachers'],
  ['POST', '/teachers'],
  ['PUT', '/teachers/x'],
  ['GET', '/students'],
  ['GET', '/students/:student'],
  ['PUT', '/students/:student'],
  ['POST', '/students/:student/reset-face'],
  ['POST', '/students/:student/unbind-device'],
  ['POST', '/students/:student/reset-fingerprint'],
  ['POST', '/students/:student/reset-password'],
  ['GET', '/students/:student/export'],
  ['DELETE', '/students/:student'],
  ['GET', '/campuses'],
  ['POST', '/campuses'],
  ['PUT', '/campuses/kampus_1'],
  ['GET', '/campuses/kampus_2/gate'],
  ['POST', '/campuses/kampus_2/gate/pairings'],
  ['POST', '/campuses/kampus_2/gate/rotate-key'],
  ['DELETE', '/gate-screens/x'],
  ['GET', '/calendar'],
  ['PUT', '/calendar/days/2027-01-02'],
  ['DELETE', '/calendar/days/2026-12-25'],
  ['POST', '/calendar/days/import'],
  ['PUT', '/calendar/semesters'],
  ['GET', '/import/students/template'],
  ['POST', '/import/students/preview'],
  ['POST', '/import/teachers'],
  ['GET', '/audit'],
];

describe('admin access', () => {
  let t: TestApp;
  beforeEach(async () => {
    t = await buildTestApp();
  });
  afterEach(async () => {
    await t.close();
  });

  // Both cases send the same password and expect the same user, so the identifier is the one thing
  // that differs.
  it.each([
    ['the username', 'operator'],
    ['the e-mail', OPERATOR_EMAIL],
  ])('signs the operator in through the same login with %s', async (_case, identifier) => {
    const response = await t.request({
      method: 'POST',
      url: '/api/v1/auth/login',
      payload: { identifier, password: 'rahasia-uji-123' },
    });
    expect(response.statusCode).toBe(200);
    expect(response.json<{ data: { user: unknown } }>().data.user).toMatchObject({
      role: 'admin',
      name: 'Operator Sekolah',
      is_onboarding_completed: true,
    });
  });

  it('refuses every admin route to students and teachers with 403, and without a sign-in with 401', async () => {
    const student = await t.signIn(ANDI);
    const teacher = await t.signIn(TEACHER);
    // With the id of a stored student in the path, a refusal cannot be put down to a student that
    // was not found.
    const id = await studentId(t, ANDI);
    for (const [method, path] of adminRoutes) {
      const url = `/api/v1/admin${path.replace(':student', id)}`;
      const asStudent = await t.request({ method, url, token: student, payload: {} });
      const asTeacher = await t.request({ method, url, token: teacher, payload: {} });
      const anonymous = await t.request({ method, url, payload: {} });
      // Method and path are part of the compared array, so a failure inside the loop shows which
      // route caused it. Signed-in callers of the wrong role get 403; a call without a token gets
      // 401.
      expect([method, path, asStudent.statusCode, asTeacher.statusCode, anonymous.statusCode]).toEqual([
        method,
        path,
        403,
        403,
        401,
      ]);
      expect(asTeacher.json<{ message: string }>().message).toBe(
        'Fitur ini hanya dapat diakses oleh operator sekolah.',
      );
    }
    // Nothing was changed or removed by the refused calls.
    expect(await t.app.context.db.selectFrom('students').select('user_id').execute()).toHaveLength(3);
  });

  // The admin role does not include the other two. The operator holds a valid token here, so the
  // expected answer is 403, not 401.
  it('keeps the operator out of the student and teacher areas', async () => {
    const operator = await signInOperator(t);
    for (const url of ['/api/v1/teacher/dashboard', '/api/v1/student/profile']) {
      expect((await t.request({ method: 'GET', url, token: operator })).statusCode).toBe(403);
    }
  });
});
