import type { Static, TSchema } from 'typebox';
import { Value } from 'typebox/value';

/**
 * Checks a value that did not come through a route schema (the text fields of a multipart form)
 * and refuses it exactly like a route schema would: 422 with the field and the "errors" object.
 */
export function checkSchema<T extends TSchema>(schema: T, value: unknown): Static<T> {
  if (Value.Check(schema, value)) return value;
  throw Object.assign(new Error('Request does not match its schema'), {
    code: 'FST_ERR_VALIDATION',
    statusCode: 422,
    validation: Value.Errors(schema, value),
  });
}
