import { Type, type Static } from 'typebox';

export const VersionCheckQuery = Type.Object({
  version: Type.Optional(Type.String({ maxLength: 50 })),
  platform: Type.Optional(Type.String({ maxLength: 50 })),
});
export type VersionCheckQuery = Static<typeof VersionCheckQuery>;
