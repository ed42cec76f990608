/*
 * Checks how untrusted server options become WebAuthn options: which fields pass through, which
 * are overruled, which may be absent and which make the reading fail. The cases start from one
 * complete fixture per function and replace single top-level fields, so a failure points at the
 * field that was changed.
 */
import { describe, expect, it } from 'vitest';

import { creationOptionsOf, requestOptionsOf } from './webAuthnOptions';

/**
 * Written out again here, not imported: rewording the error in the module breaks the refusal cases
 * below.
 */
const incomplete = 'Pengaturan sidik jari dari server tidak lengkap.';

/** Creation options as @simplewebauthn/server writes them. */
const creation = {
  challenge: 'Y2hhbGxlbmdl',
  rp: { name: 'Absensi Sekolah Wiralaya', id: 'localhost' },
  user: { id: 'dXNlcg', name: '0011223344', displayName: 'Andi Pratama' },
  pubKeyCredParams: [
    { alg: -7, type: 'public-key' },
    { alg: -257, type: 'public-key' },
  ],
  timeout: 60000,
  attestation: 'direct',
  excludeCredentials: [{ id: 'b2xk', type: 'public-key', transports: ['internal'] }],
  authenticatorSelection: { userVerification: 'discouraged', authenticatorAttachment: 'cross-platform' },
};

const request = {
  challenge: 'Y2hhbGxlbmdl',
  rpId: 'localhost',
  timeout: 60000,
  allowCredentials: [{ id: 'Y3JlZA', type: 'public-key' }],
  userVerification: 'required',
};

describe('creationOptionsOf', () => {
  // The fixture asks for a cross-platform authenticator, discouraged verification and direct
  // attestation, and the result must overrule the three. The credential's transports are dropped
  // as well, since a descriptor keeps just its id and type.
  it('keeps what the server decides and always asks this phone’s sensor for the finger', () => {
    expect(creationOptionsOf(creation)).toEqual({
      challenge: 'Y2hhbGxlbmdl',
      rp: { name: 'Absensi Sekolah Wiralaya', id: 'localhost' },
      user: { id: 'dXNlcg', name: '0011223344', displayName: 'Andi Pratama' },
      pubKeyCredParams: [
        { type: 'public-key', alg: -7 },
        { type: 'public-key', alg: -257 },
      ],
      timeout: 60000,
      excludeCredentials: [{ id: 'b2xk', type: 'public-key' }],
      authenticatorSelection: {
        authenticatorAttachment: 'platform',
        userVerification: 'required',
        residentKey: 'preferred',
      },
      attestation: 'none',
    });
  });

  // Each row holds the fields to replace and what they must be read as. Wrong types in optional
  // fields are tolerated: the alg '-7' and the bare 'x' fall out and -8 stays, while '60s' becomes
  // no timeout.
  it.each<[string, object, object]>([
    ['without an RP id', { rp: { name: 'Absensi' } }, { rp: { name: 'Absensi' } }],
    [
      'with algorithms that are not numbers',
      { pubKeyCredParams: [{ alg: '-7' }, 'x', { alg: -8 }] },
      { pubKeyCredParams: [{ type: 'public-key', alg: -8 }] },
    ],
    [
      'without a timeout or credentials to leave out',
      { timeout: '60s', excludeCredentials: 'none' },
      { timeout: undefined, excludeCredentials: [] },
    ],
  ])('reads options %s', (_case, change, expected) => {
    // The spread replaces whole top-level fields, so the first row's rp has no id left from the
    // fixture.
    const read = creationOptionsOf({ ...creation, ...change });
    // Other fields may be present, but arrays must match in length, so leftover bad algorithms
    // would fail here.
    expect(read).toMatchObject({ challenge: 'Y2hhbGxlbmdl', ...expected });
    expect(read.authenticatorSelection?.userVerification).toBe('required');
  });

  // The first two rows fail the object check itself; the others fail on a required text. A null
  // user is read as an empty object and then fails on its id.
  it.each<[string, unknown]>([
    ['no object', 'options'],
    ['a list', [creation]],
    ['no challenge', { ...creation, challenge: undefined }],
    ['a challenge that is not text', { ...creation, challenge: 42 }],
    ['no RP', { ...creation, rp: undefined }],
    ['an RP without a name', { ...creation, rp: { id: 'localhost' } }],
    ['no user', { ...creation, user: null }],
    ['a user without a display name', { ...creation, user: { id: 'dXNlcg', name: 'x' } }],
    [
      'a credential to leave out without an id',
      { ...creation, excludeCredentials: [{ type: 'public-key' }] },
    ],
  ])('refuses options with %s', (_case, options) => {
    // The call is wrapped in a function so that expect can catch the throw.
    expect(() => creationOptionsOf(options)).toThrow(incomplete);
  });
});

describe('requestOptionsOf', () => {
  it('asks for the server’s credentials over its challenge', () => {
    expect(requestOptionsOf(request)).toEqual({
      challenge: 'Y2hhbGxlbmdl',
      rpId: 'localhost',
      timeout: 60000,
      allowCredentials: [{ id: 'Y3JlZA', type: 'public-key' }],
      userVerification: 'required',
    });
  });

  // The undefined row overwrites the fixture's 'required' with an explicit undefined, so the
  // result cannot have come from the input.
  it.each(['discouraged', 'preferred', undefined])(
    'asks for the finger even when the options say %s',
    (userVerification) => {
      expect(requestOptionsOf({ ...request, userVerification }).userVerification).toBe('required');
    },
  );

  it('reads options without an RP id, timeout or credentials', () => {
    // toEqual treats an undefined timeout like an absent one, but the empty credential list has to
    // be there.
    expect(requestOptionsOf({ challenge: 'Y2hhbGxlbmdl' })).toEqual({
      challenge: 'Y2hhbGxlbmdl',
      timeout: undefined,
      allowCredentials: [],
      userVerification: 'required',
    });
  });

  // A credential with a bad id refuses the whole request; it is not silently left out of the list.
  it.each<[string, unknown]>([
    ['no object', null],
    ['no challenge', { ...request, challenge: undefined }],
    ['a challenge that is not text', { ...request, challenge: ['Y2hh'] }],
    ['a credential without an id', { ...request, allowCredentials: [{ type: 'public-key' }] }],
    ['a credential id that is not text', { ...request, allowCredentials: [{ id: 7 }] }],
  ])('refuses options with %s', (_case, options) => {
    expect(() => requestOptionsOf(options)).toThrow(incomplete);
  });
});
