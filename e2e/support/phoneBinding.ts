import { createHash, generateKeyPairSync, sign } from 'node:crypto';

import { deviceRegistrationSigningText } from '../../shared/deviceSignedTexts';

import { signInToApi, type ApiSession } from './apiSession';

const demoPassword = 'wiralaya123';
// The demo school's homeroom teacher of every demo student.
const teacherNip = '198501012010011001';

function field(value: unknown, key: string): unknown {
  if (typeof value !== 'object' || value === null) return undefined;
  const entry: unknown = Object.getOwnPropertyDescriptor(value, key)?.value;
  return entry;
}

/** The homeroom teacher releases the student's registered phone, so that the next phone to sign in is bound. */
export async function releaseBoundPhone(origin: string, nisn: string): Promise<void> {
  const student = await signInToApi(origin, nisn, demoPassword);
  const id = field(field(await student.get('/student/dashboard'), 'student'), 'id');
  if (typeof id !== 'string') throw new Error(`no student id for ${nisn}`);
  const teacher = await signInToApi(origin, teacherNip, demoPassword);
  const answer = await teacher.post(`/teacher/students/${encodeURIComponent(id)}/device/revoke`, {});
  if (answer.status !== 200 && answer.status !== 404) throw new Error(`revoke failed: ${answer.status}`);
}

/** Proves a device key of the test process for the session, as the app does at sign-in. */
export async function registerDeviceKey(api: ApiSession): Promise<string> {
  const pair = generateKeyPairSync('ec', { namedCurve: 'P-256' });
  const jwk = pair.publicKey.export({ format: 'jwk' });
  const publicKey = { kty: 'EC', crv: 'P-256', x: jwk.x ?? '', y: jwk.y ?? '' };
  const thumbprint = createHash('sha256')
    .update(JSON.stringify({ crv: publicKey.crv, kty: publicKey.kty, x: publicKey.x, y: publicKey.y }))
    .digest('base64url');
  const issued = await api.post('/student/device/challenge', {});
  const challenge = field(field(issued.body, 'data'), 'challenge');
  if (typeof challenge !== 'string') throw new Error('no device challenge');
  const signature = sign('sha256', Buffer.from(deviceRegistrationSigningText(challenge, thumbprint)), {
    key: pair.privateKey,
    dsaEncoding: 'ieee-p1363',
  }).toString('base64url');
  const answer = await api.post('/student/device', {
    challenge,
    public_key: publicKey,
    signature,
    device_name: 'e2e',
  });
  return String(field(field(answer.body, 'data'), 'device_binding'));
}

/** A session of the student's registered phone: it sees the enrolled template, as that phone does. */
export async function registeredPhoneSession(origin: string, nisn: string): Promise<ApiSession> {
  await releaseBoundPhone(origin, nisn);
  const api = await signInToApi(origin, nisn, demoPassword);
  if ((await registerDeviceKey(api)) !== 'bound') throw new Error('the test session was not bound');
  return api;
}
