import { Type, type Static } from 'typebox';

export const RecapQuery = Type.Object({
  month: Type.Optional(Type.String({ pattern: '^(0?[1-9]|1[0-2])$' })),
  year: Type.Optional(Type.String({ pattern: '^(20\\d\\d)$' })),
});
export type RecapQuery = Static<typeof RecapQuery>;

export const DecisionParams = Type.Object({
  id: Type.String({ minLength: 1, maxLength: 100 }),
});

export const DecisionBody = Type.Object({
  action: Type.Union([Type.Literal('approve'), Type.Literal('reject')]),
  rejection_reason: Type.Optional(Type.String({ maxLength: 500 })),
});
export type DecisionBody = Static<typeof DecisionBody>;
