// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { StudentSession } from '../../../core/student/StudentSession';
import { installFakePlatform } from '../../../testing/fakePlatform';
import { createTestScreenContext, type TestScreenContext } from '../../../testing/screenContext';
import { ScriptedServer } from '../../../testing/ScriptedServer';
import { campusJson, enrolledTemplate, envelope } from '../testing/onboardingFixtures';
import { onboardingRepositoryOn } from '../testing/scriptedOnboardingRepository';

import {
  canPressMain,
  emptyCampusListText,
  StudentOnboardingController,
} from './StudentOnboardingController';

/**
 * One server serves the whole file. It is reset before each test because the checks read the first
 * recorded request and count requests, which must be those of the current test.
 */
const server = new ScriptedServer();
let screen: TestScreenContext;
let session: StudentSession;

beforeAll(() => server.start());
afterAll(() => server.stop());
beforeEach(() => {
  server.reset();
  installFakePlatform();
  // A new screen and session per test, so that pages, messages and the stored campus start out
  // empty.
  screen = createTestScreenContext();
  session = new StudentSession();
});

/**
 * The order matters, as the first campus is the one selected by default. The second has a radius
 * of its own, 80, so a test can tell that the chosen campus reached the session.
 */
const campuses = [
  campusJson({ id: 'kampus-utara', name: 'Kampus Utara' }),
  campusJson({ id: 'kampus-selatan', name: 'Kampus Selatan', radius_meters: 80 }),
];

/**
 * Answers have to be scripted before this call, because start() sends the requests. It returns
 * once the campus list has loaded or failed; the consent is not waited for, so tests about it poll
 * for themselves.
 */
async function openScreen(): Promise<StudentOnboardingController> {
  const { repository } = await onboardingRepositoryOn(server);
  const controller = new StudentOnboardingController(screen, repository, session);
  controller.start();
  await expect.poll(() => controller.getSnapshot().loadingCampuses).toBe(false);
  return controller;
}

/** Opens the screen with the campus list loaded and walks to the fingerprint step with a template. */
async function atFingerprintStep(): Promise<StudentOnboardingController> {
  // Scripted here, so a caller has to add just the answer for the set-up request.
  server.answer('GET /onboarding/campuses', envelope(campuses));
  const controller = await openScreen();
  // Leaves the campus step with the campus that was selected by default.
  await controller.pressMain();
  controller.onTemplateCaptured(enrolledTemplate());
  // This press needs the template from the line above: without one the main button does nothing on
  // the face step.
  await controller.pressMain();
  return controller;
}

/**
 * Narrows the unknown body one level at a time, and throws if no set-up was sent or it held no
 * template, so a missing request is not mistaken for a wrong field. It looks at the first set-up
 * request only.
 */
function sentTemplate(): Record<string, unknown> {
  const body = server.requestsTo('POST', '/onboarding/setup')[0]?.body;
  if (typeof body !== 'object' || body === null || !('biometric_template' in body))
    throw new Error('no set-up');
  const template: unknown = body.biometric_template;
  if (typeof template !== 'object' || template === null) throw new Error('no template');
  return { ...template };
}

describe('campus step', () => {
  it('selects the first campus once the list is loaded and lets the student go on', async () => {
    server.answer('GET /onboarding/campuses', envelope(campuses));

    const controller = await openScreen();

    expect(controller.getSnapshot().campuses.map((campus) => campus.id)).toEqual([
      'kampus-utara',
      'kampus-selatan',
    ]);
    expect(controller.getSnapshot().selectedCampusId).toBe('kampus-utara');
    expect(canPressMain(controller.getSnapshot())).toBe(true);
    // Picks the campus that is not the default, so the check below shows that the choice survives
    // the change of step.
    controller.selectCampus('kampus-selatan');
    await controller.pressMain();
    expect(controller.getSnapshot()).toMatchObject({ step: 1, selectedCampusId: 'kampus-selatan' });
  });

  it.each([
    ['the list cannot be read (numeric id)', envelope([campusJson({ id: 3 })]), 200, /Format data/],
    ['the request fails', { success: false, message: 'Server sibuk' }, 503, /Server sibuk/],
    ['the list is empty', envelope([]), 200, new RegExp(emptyCampusListText)],
  ])(
    'shows the reason and keeps the student on the campus step when %s',
    async (_case, body, status, reason) => {
      // The first and last rows answer with status 200: an unreadable list and an empty one block
      // the student just as a failed request does.
      server.answer('GET /onboarding/campuses', body, { status });

      const controller = await openScreen();

      expect(controller.getSnapshot().campuses).toEqual([]);
      expect(controller.getSnapshot().campusError).toMatch(reason);
      expect(canPressMain(controller.getSnapshot())).toBe(false);
      // Pressed although the button would be disabled: the controller refuses by itself and does
      // not rely on the view.
      await controller.pressMain();
      expect(controller.getSnapshot().step).toBe(0);
    },
  );

  it('loads the list again on "Coba Lagi"', async () => {
    // This answer is used once; the retry then gets the list scripted after it.
    server.answer(
      'GET /onboarding/campuses',
      { success: false, message: 'Server sibuk' },
      { status: 503, once: true },
    );
    server.answer('GET /onboarding/campuses', envelope(campuses));
    const controller = await openScreen();

    controller.retryCampuses();
    // Checked without waiting: the old error is gone and loading shows as soon as the retry is
    // called, before any answer.
    expect(controller.getSnapshot()).toMatchObject({ loadingCampuses: true, campusError: null });
    await expect.poll(() => controller.getSnapshot().selectedCampusId).toBe('kampus-utara');
    expect(controller.getSnapshot().campusError).toBeNull();
    expect(canPressMain(controller.getSnapshot())).toBe(true);
  });
});

describe('face step', () => {
  it('stays disabled until a template arrives, and the template is kept after "Kembali"', async () => {
    server.answer('GET /onboarding/campuses', envelope(campuses));
    const controller = await openScreen();
    await controller.pressMain();

    expect(canPressMain(controller.getSnapshot())).toBe(false);
    controller.onTemplateCaptured(enrolledTemplate());
    expect(canPressMain(controller.getSnapshot())).toBe(true);

    // Going back changes the step and leaves the template, so the second visit to the face step
    // can be passed without recording again.
    controller.back();
    expect(controller.getSnapshot().step).toBe(0);
    await controller.pressMain();
    expect(controller.getSnapshot().step).toBe(1);
    expect(canPressMain(controller.getSnapshot())).toBe(true);
  });
});

describe('finishSetup', () => {
  it('sends the template with "fingerprint_enrolled" false, fills the session and opens the home alone', async () => {
    server.answer('POST /onboarding/setup', envelope({ is_onboarding_completed: true }));
    const controller = await atFingerprintStep();
    // Changed on the last step, after the campus step was passed: the request takes the campus
    // selected at the moment of the press.
    controller.selectCampus('kampus-selatan');

    await controller.pressMain();

    expect(server.requestsTo('POST', '/onboarding/setup')[0]?.body).toMatchObject({
      campus_id: 'kampus-selatan',
    });
    // No fingerprint result was reported in this test, and that is sent as an explicit false, not
    // left out.
    expect(sentTemplate()).toMatchObject({ fingerprint_enrolled: false });
    expect(sentTemplate().embeddings).toHaveLength(3);
    expect(session.campusId).toBe('kampus-selatan');
    // The server's answer carries no radius; the 80 comes from the campus list loaded earlier.
    expect(session.campusRadiusMeters).toBe(80);
    expect(session.enrolledTemplate?.fingerprintEnrolled).toBe(false);
    // A single entry means the home page replaced the onboarding, leaving nothing to go back to.
    expect(screen.navigator.pageNames()).toEqual(['studentHome']);
  });

  it('sends "fingerprint_enrolled" true after a registered fingerprint', async () => {
    server.answer('POST /onboarding/setup', envelope({ is_onboarding_completed: true }));
    const controller = await atFingerprintStep();
    // The result arrives after the face was recorded, yet it ends up inside the template that is
    // sent.
    controller.onFingerprintResult(true);

    await controller.pressMain();

    expect(sentTemplate()).toMatchObject({ fingerprint_enrolled: true });
  });

  it.each([
    [
      'the server did not set the account up',
      { success: false, message: 'Template ditolak' },
      200,
      'Template ditolak',
    ],
    [
      'the server did not set it up and gives no reason',
      { success: false },
      200,
      'Pengaturan akun belum selesai di server',
    ],
    ['the request fails', { success: false, message: 'Kampus tidak dikenal' }, 422, 'Kampus tidak dikenal'],
  ])('stays on step 3 with everything kept when %s', async (_case, body, status, reason) => {
    // Two of the rows have status 200 with success false, which counts as a failure too. When the
    // server gives no message, a fixed text takes its place.
    server.answer('POST /onboarding/setup', body, { status });
    const controller = await atFingerprintStep();

    await controller.pressMain();

    expect(screen.messenger.snackBars).toEqual([`Gagal menyimpan: ${reason}`]);
    expect(controller.getSnapshot()).toMatchObject({
      step: 2,
      saving: false,
      selectedCampusId: 'kampus-utara',
    });
    // Template and campus are kept, so the student can press again without another recording. The
    // session stays empty, as it is filled only after the server accepts.
    expect(controller.getSnapshot().capturedTemplate).not.toBeNull();
    expect(session.enrolledTemplate).toBeNull();
    // The one unnamed entry is the page the test began on: no page was opened.
    expect(screen.navigator.pageNames()).toEqual([null]);
  });

  it('shows saving and ignores presses while the request is in flight', async () => {
    let release = () => undefined as void;
    const hold = new Promise<void>((resolve) => (release = resolve));
    // The server keeps its answer back until release() is called, which leaves time to look at the
    // state in between.
    server.answer('POST /onboarding/setup', envelope({ is_onboarding_completed: true }), { hold });
    const controller = await atFingerprintStep();

    // Not awaited, so the next line sees the state while the request is out; saving is set before
    // the first wait.
    const finishing = controller.pressMain();
    expect(controller.getSnapshot().saving).toBe(true);
    expect(canPressMain(controller.getSnapshot())).toBe(false);
    // Awaited before the answer is released, so an ignored press has to return at once; if it
    // waited for the running request, the test would hang here.
    await controller.pressMain();
    release();
    await finishing;

    expect(server.requestsTo('POST', '/onboarding/setup')).toHaveLength(1);
  });

  it('fills the session but does not navigate once the screen was left', async () => {
    server.answer('POST /onboarding/setup', envelope({ is_onboarding_completed: true }));
    const controller = await atFingerprintStep();

    const finishing = controller.pressMain();
    // The student leaves while the request is under way. The server still completes the set-up, so
    // the session must be filled, but moving to the home page would disturb whatever screen is
    // open by then.
    screen.leaveScreen();
    await finishing;

    expect(session.campusId).toBe('kampus-utara');
    expect(screen.navigator.pageNames()).toEqual([null]);
  });
});

describe("StudentOnboardingController, the parent's consent", () => {
  it.each([
    [envelope({ consent: { parent_name: 'Ibu Sari', method: 'paper', given_at: '2026-12-01' } }), 'given'],
    [envelope({ consent: null }), 'missing'],
  ])('reads whether the consent is recorded: %j', async (answer, consent) => {
    // Campus list and consent are separate requests, and the consent may arrive after openScreen()
    // returns, hence the poll. A consent object reads as given and null as missing.
    server.answer('GET /onboarding/campuses', envelope(campuses));
    server.answer('GET /onboarding/face-consent', answer);
    const controller = await openScreen();
    await expect.poll(() => controller.getSnapshot().consent).toBe(consent);
  });

  it("asks for the parent's name and agreement before the face step opens", async () => {
    server.answer('GET /onboarding/campuses', envelope(campuses));
    server.answer('GET /onboarding/face-consent', envelope({ consent: null }));
    server.answer('POST /onboarding/face-consent', envelope({ consent: { parent_name: 'Ibu Sari Dewi' } }));
    const controller = await openScreen();
    await expect.poll(() => controller.getSnapshot().consent).toBe('missing');
    // Name and tick are both missing here, and the error speaks of the name: it is checked first,
    // and the tick only once a name is there.
    await controller.giveConsent();
    expect(controller.getSnapshot().consentError).toBe('Tulis nama lengkap orang tua/wali.');
    controller.changeConsent({ parentName: 'Ibu Sari Dewi' });
    await controller.giveConsent();
    expect(controller.getSnapshot().consentError).toBe(
      'Orang tua/wali perlu menyetujui perekaman wajah terlebih dahulu.',
    );
    // Both refusals were decided in the controller, so nothing has been sent so far.
    expect(server.requestsTo('POST', '/onboarding/face-consent')).toHaveLength(0);
    controller.changeConsent({ consentAgreed: true });
    await controller.giveConsent();
    expect(controller.getSnapshot().consent).toBe('given');
    // Compared in full: the request carries the name and the agreement and no other field.
    expect(server.requestsTo('POST', '/onboarding/face-consent')[0]?.body).toEqual({
      parent_name: 'Ibu Sari Dewi',
      agreed: true,
    });
  });
});
