/*
 * Checks how the server envelope is read and how decision paths are built. Absent or null members
 * fall back to defaults, and the payload parser runs only when data is present. A member of the
 * wrong JSON type throws an error naming its key, whether the envelope or the payload parser finds
 * it.
 */
import { describe, expect, it } from 'vitest';

import { ApiEndpoints } from './ApiEndpoints';
import { ApiResponse } from './ApiResponse';
import { JsonFormatException } from './JsonFormatException';
import { readJsonObject, stringOr } from './JsonReader';

const parseName = (data: unknown) => stringOr(readJsonObject(data, 'data'), 'name', '');

describe('ApiResponse.fromJson', () => {
  it('reads the envelope and parses the payload', () => {
    const response = ApiResponse.fromJson({ success: true, message: 'OK', data: { name: 'Ayu' } }, parseName);
    expect(response).toMatchObject({ success: true, message: 'OK', data: 'Ayu' });
  });

  it.each([null, undefined, {}])(
    'gives the defaults for %o and never calls the parser without data',
    (json) => {
      let called = false;
      const response = ApiResponse.fromJson(json, () => {
        called = true;
      });
      expect(response).toMatchObject({ success: false, message: '', data: null });
      expect(called).toBe(false);
    },
  );

  it('does not call the parser for a null payload', () => {
    // A throwing parser makes any call fail the test.
    const response = ApiResponse.fromJson({ success: true, data: null }, () => {
      throw new Error('parser called');
    });
    expect(response.data).toBeNull();
  });

  // The name row passes the envelope checks, since success and message may be absent, and fails
  // inside parseName. A list is not accepted as an object, which covers the errors and envelope
  // rows.
  it.each([
    [{ success: 'true' }, 'success'],
    [{ message: 404 }, 'message'],
    [{ errors: ['nisn'] }, 'errors'],
    [{ data: { name: 7 } }, 'name'],
    [[1, 2], 'envelope'],
  ])('fails on a wrong JSON type (%o)', (json, key) => {
    expect(() => ApiResponse.fromJson(json, parseName)).toThrow(JsonFormatException);
    expect(() => ApiResponse.fromJson(json, parseName)).toThrow(`"${key}"`);
  });
});

describe('ApiEndpoints.teacherDecision', () => {
  // Encoding turns the slash into %2F, so an id stays one path segment.
  it.each([
    [15, '/teacher/approvals/15/decision'],
    ['a1b2', '/teacher/approvals/a1b2/decision'],
    ['../x', '/teacher/approvals/..%2Fx/decision'],
  ])('builds the decision path for %s', (id, path) => {
    expect(ApiEndpoints.teacherDecision(id)).toBe(path);
  });
});
