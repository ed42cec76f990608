/*
 * Saves the school's profile as the operator and reads it back through the pages of students and
 * teachers, which must show the new name without a restart. The refusals then check that a bad
 * field leaves the seeded profile as it was. Each test starts from a fresh app, so 'Sekolah
 * Wiralaya' is the name before any save.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { signInOperator } from '../../testing/adminRequests.js';
import { buildTestApp, type TestApp } from '../../testing/testApp.js';
import { TestDevice } from '../../testing/TestDevice.js';

const ANDI = '0011223344';
const TEACHER = '198501012010011001';

const profile = {
  name: 'SMK Negeri 7 Bogor',
  npsn: '20231234',
  address: 'Jl. Raya Pajajaran 12, Bogor',
  city: 'Bogor',
  logo: 'data:image/png;base64,iVBORw0KGgo=',
  headmaster_name: 'Dra. Lestari Wulandari, M.Pd.',
  headmaster_nip: '197003032000032003',
};

describe("the school's profile", () => {
  let t: TestApp;
  let operator: string;
  beforeEach(async () => {
    t = await buildTestApp();
    operator = await signInOperator(t);
  });
  afterEach(async () => {
    await t.close();
  });

  // Returns the response unchecked, since it serves both the accepted and the refused saves.
  const save = (body: Record<string, unknown>) =>
    t.request({ method: 'PUT', url: '/api/v1/admin/school-profile', token: operator, payload: body });
  // Signs in anew for each read and returns only the data part of the answer. The student also
  // registers a phone before reading; the teacher does not.
  const get = async (url: string, identifier: string) => {
    const token = await t.signIn(identifier);
    if (identifier === ANDI) await new TestDevice().register(t, token);
    return (await t.request({ method: 'GET', url, token })).json<{ data: Record<string, unknown> }>().data;
  };

  it('names the school everywhere once the operator sets it: dashboard, campus list, profile, recap', async () => {
    // Read before the save, so that the same request afterwards shows a real change.
    expect((await get('/api/v1/student/dashboard', ANDI)).school).toEqual({
      name: 'Sekolah Wiralaya',
      logo: '',
    });
    expect((await save(profile)).statusCode).toBe(200);

    expect((await get('/api/v1/student/dashboard', ANDI)).school).toEqual({
      name: profile.name,
      logo: profile.logo,
    });
    expect((await get('/api/v1/student/profile', ANDI)).campus_name).toBe('SMK Negeri 7 Bogor - Kampus 1');
    const campuses = (await get('/api/v1/onboarding/campuses', ANDI)) as unknown as { school_name: string }[];
    // Two campuses are seeded, and each must carry the new name.
    expect(campuses.map((c) => c.school_name)).toEqual([profile.name, profile.name]);
    expect(await get('/api/v1/teacher/class/recap', TEACHER)).toMatchObject({
      school_name: profile.name,
      school_npsn: profile.npsn,
      school_address: profile.address,
      school_city: 'Bogor',
      headmaster_name: profile.headmaster_name,
      headmaster_nip: profile.headmaster_nip,
    });
    const audit = await t.request({ method: 'GET', url: '/api/v1/admin/audit', token: operator });
    expect(JSON.stringify(audit.json<unknown>())).toContain('school.profile');
  });

  it.each([
    ['an empty name', { name: '   ' }],
    ['an NPSN of seven digits', { npsn: '2023123' }],
    ['a NIP that is not 18 digits', { headmaster_nip: '19700303' }],
    ['a logo that is not a PNG or JPEG data address', { logo: 'https://contoh.id/logo.svg' }],
  ])('refuses %s and keeps the profile', async (_case, change) => {
    // One field is replaced in an otherwise valid profile, so the refusal can only come from that
    // field.
    const refused = await save({ ...profile, ...change });
    expect(refused.statusCode).toBe(422);
    const kept = (
      await t.request({ method: 'GET', url: '/api/v1/admin/school-profile', token: operator })
    ).json<{
      data: { name: string };
    }>().data;
    expect(kept.name).toBe('Sekolah Wiralaya');
  });
});
