import { Type, type Static } from 'typebox';

const deviceText = Type.String({ maxLength: 200 });

export const LoginBody = Type.Object({
  identifier: Type.String({ minLength: 1, maxLength: 200 }),
  password: Type.String({ minLength: 1, maxLength: 200 }),
  device_id: Type.Optional(deviceText),
  device_brand: Type.Optional(deviceText),
  device_model: Type.Optional(deviceText),
  device_name: Type.Optional(deviceText),
  device_os: Type.Optional(deviceText),
});
export type LoginBody = Static<typeof LoginBody>;
