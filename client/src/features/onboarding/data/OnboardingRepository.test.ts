// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { CampusModel } from '../../../core/campus/CampusModel';
import { ApiException } from '../../../core/network/ApiException';
import { JsonFormatException } from '../../../core/network/JsonFormatException';
import type { TokenStorage } from '../../../core/network/TokenStorage';
import { installFakePlatform } from '../../../testing/fakePlatform';
import { ScriptedServer } from '../../../testing/ScriptedServer';
import { campusJson, enrolledTemplate, envelope } from '../testing/onboardingFixtures';
import { onboardingRepositoryOn } from '../testing/scriptedOnboardingRepository';

import type { OnboardingRepository } from './OnboardingRepository';

const server = new ScriptedServer();
/**
 * Both variables are filled again before each test, so a completion mark stored by one test is not
 * carried into the next.
 */
let repository: OnboardingRepository;
let tokenStorage: TokenStorage;

beforeAll(() => server.start());
afterAll(() => server.stop());
beforeEach(async () => {
  // The setup test reads the first logged request by its index, so it depends on a log that starts
  // empty.
  server.reset();
  installFakePlatform();
  // The outer parentheses are required: a statement starting with a brace would be parsed as a
  // block, not as an assignment to the two existing variables. The token storage is kept beside
  // the repository so that tests can look at the stored mark.
  ({ repository, tokenStorage } = await onboardingRepositoryOn(server));
});

describe('CampusModel.fromJson', () => {
  it('reads every field, departments given as numbers in their text form', () => {
    // Mixes a number and a text in the departments, and gives the latitude as a whole number,
    // which must be accepted just like a fraction.
    const campus = CampusModel.fromJson(campusJson({ departments: [1, 'RPL'], latitude: -6 }));

    expect(campus).toMatchObject({
      id: 'kampus-utara',
      name: 'Kampus Utara',
      address: 'Jl. Merdeka No. 1',
      departments: ['1', 'RPL'],
      latitude: -6,
      longitude: 106.8,
      radiusMeters: 120,
    });
  });

  it('defaults absent or null members, with a radius of 100', () => {
    // The name is null and the other members are absent; both cases lead to the same defaults. The
    // radius falls back to 100, unlike the coordinates, which fall back to 0.
    const campus = CampusModel.fromJson({ id: 'k1', name: null });

    expect(campus).toMatchObject({
      id: 'k1',
      name: '',
      address: '',
      departments: [],
      latitude: 0,
      longitude: 0,
      radiusMeters: 100,
    });
  });

  // The counterpart to the defaults: a member that is present with the wrong type throws and is
  // not replaced. Numbers are converted inside the departments list only; as an id or a name they
  // are refused.
  it.each([
    ['a numeric id', { id: 7 }],
    ['a numeric name', { name: 3 }],
    ['departments as text', { departments: 'RPL' }],
    ['a department object', { departments: [{ name: 'RPL' }] }],
    ['a latitude as text', { latitude: '-6.2' }],
    ['a radius as text', { radius_meters: '100' }],
  ])('fails to parse %s', (_case, overrides) => {
    expect(() => CampusModel.fromJson(campusJson(overrides))).toThrow(JsonFormatException);
  });
});

describe('getCampuses', () => {
  it('reads the list in the server order, whatever "success" says', async () => {
    // "kampus-selatan" comes second although it sorts first alphabetically, so the check below
    // would notice any sorting by id. The false "success" mark must not stop the list from being
    // read.
    server.answer(
      'GET /onboarding/campuses',
      envelope([campusJson(), campusJson({ id: 'kampus-selatan' })], { success: false }),
    );

    const campuses = await repository.getCampuses();

    expect(campuses.map((campus) => campus.id)).toEqual(['kampus-utara', 'kampus-selatan']);
  });

  // A missing list and a null one both mean that there are no campuses, which is a normal result
  // and not an error.
  it.each([
    ['no data', { success: true }],
    ['null data', envelope(null)],
  ])('answers an empty list for %s', async (_case, body) => {
    server.answer('GET /onboarding/campuses', body);

    await expect(repository.getCampuses()).resolves.toEqual([]);
  });

  // In the second row the first campus is valid, yet the call still rejects: one unreadable entry
  // fails the whole list and is not skipped.
  it.each([
    ['data is an object', envelope({ id: 'k1' })],
    ['a campus has a numeric id', envelope([campusJson(), campusJson({ id: 2 })])],
  ])('fails in parsing when %s', async (_case, body) => {
    server.answer('GET /onboarding/campuses', body);

    await expect(repository.getCampuses()).rejects.toBeInstanceOf(JsonFormatException);
  });

  it('passes an HTTP failure on as ApiException', async () => {
    server.answer('GET /onboarding/campuses', { success: false, message: 'Server sibuk' }, { status: 503 });

    // The promise is kept without awaiting it so that both expectations, the error's class and its
    // message, examine the same single request.
    const failure = repository.getCampuses();

    await expect(failure).rejects.toBeInstanceOf(ApiException);
    await expect(failure).rejects.toThrow('Server sibuk');
  });
});

describe('setupOnboarding', () => {
  it('sends the campus id and the template map, and stores the mark on success', async () => {
    server.answer('POST /onboarding/setup', envelope({ is_onboarding_completed: true }));
    const template = enrolledTemplate();

    await repository.setupOnboarding('kampus-utara', template);

    // The template's map goes through a JSON round trip to take the form it has after being sent;
    // members that are undefined, for example, disappear on the way.
    expect(server.requestsTo('POST', '/onboarding/setup')[0]?.body).toEqual({
      campus_id: 'kampus-utara',
      biometric_template: JSON.parse(JSON.stringify(template.toMap())) as unknown,
    });
    expect(tokenStorage.isOnboardingCompleted()).toBe(true);
  });

  // Here the two marks contradict each other, and the one inside "data" decides: the call resolves
  // and the completion is stored.
  it('counts "is_onboarding_completed" true as done when "success" is false', async () => {
    server.answer('POST /onboarding/setup', {
      success: false,
      data: { is_onboarding_completed: true },
    });

    await repository.setupOnboarding('k1', enrolledTemplate());
    expect(tokenStorage.isOnboardingCompleted()).toBe(true);
  });

  // A message from the server is passed on as the error text; without one, the fixed Indonesian
  // text is used. The text "true" does not count as completion, since only the boolean does, and
  // an empty body is treated as not completed.
  it.each([
    ['success false without data', { success: false, message: 'Belum selesai' }, 'Belum selesai'],
    [
      'a completion mark that is not exactly true',
      { success: false, data: { is_onboarding_completed: 'true' } },
      'Pengaturan akun belum selesai di server',
    ],
    ['an empty body', '', 'Pengaturan akun belum selesai di server'],
  ])('fails and stores nothing for %s', async (_case, body, message) => {
    // No failure status is scripted, so these rows fail on what the body says and not on an HTTP
    // error.
    server.answer('POST /onboarding/setup', body);

    await expect(repository.setupOnboarding('k1', enrolledTemplate())).rejects.toThrow(message);
    // The storage is new for each test, so false here shows that the failed setup wrote no
    // completion mark.
    expect(tokenStorage.isOnboardingCompleted()).toBe(false);
  });

  it('passes an HTTP failure on as ApiException', async () => {
    server.answer('POST /onboarding/setup', { success: false, message: 'Kampus tidak dikenal' }, { status: 422 });

    // The server's own message has to reach the caller, and a refused setup must leave the account
    // marked as not onboarded.
    await expect(repository.setupOnboarding('k1', enrolledTemplate())).rejects.toThrow('Kampus tidak dikenal');
    expect(tokenStorage.isOnboardingCompleted()).toBe(false);
  });
});
