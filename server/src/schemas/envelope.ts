import { Type, type TSchema } from 'typebox';

/** The answer schema of a successful call: the envelope around `data`. */
export function Envelope<T extends TSchema>(data: T) {
  return Type.Object({ success: Type.Boolean(), message: Type.String(), data });
}

/** Success answers keyed by status, for a route's `response`. */
export function answers<T extends TSchema>(data: T) {
  return { 200: Envelope(data) };
}

/** The answer of a call whose success carries no data. */
export const DoneAnswer = answers(Type.Null());
