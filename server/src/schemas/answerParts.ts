/*
 * Shared pieces for answer fields that are text, or that may be null but must still be present.
 */
import { Type, type TSchema } from 'typebox';

/** Building blocks of the answer schemas. */
export const Text = Type.String();
export const NullableText = Type.Union([Type.String(), Type.Null()]);
export const NullableNumber = Type.Union([Type.Number(), Type.Null()]);

/**
 * Keeps the wrapped schema's own type, so `Static` gives that type or null.
 */
export function Nullable<T extends TSchema>(schema: T) {
  return Type.Union([schema, Type.Null()]);
}
