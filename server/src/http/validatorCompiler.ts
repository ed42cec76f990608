import { TypeBoxValidatorCompiler } from '@fastify/type-provider-typebox';
import type { FastifySchemaCompiler } from 'fastify';
import type { TSchema } from 'typebox';
import { Compile } from 'typebox/compile';

function isTextOnlyObject(schema: unknown): boolean {
  if (typeof schema !== 'object' || schema === null) return false;
  if (!('type' in schema) || schema.type !== 'object' || !('properties' in schema)) return false;
  const { properties } = schema;
  if (typeof properties !== 'object' || properties === null) return false;
  return Object.values(properties).every(
    (property: unknown) =>
      typeof property === 'object' &&
      property !== null &&
      'type' in property &&
      property.type === 'string' &&
      !('anyOf' in property),
  );
}

/**
 * TypeBox's validation, without its per-request conversion where there is nothing to convert: a
 * query or path whose fields are all texts arrives as texts already. Refusals still go through the
 * full validator, so their errors read the same.
 */
export const validatorCompiler: FastifySchemaCompiler<TSchema> = (route) => {
  const full = TypeBoxValidatorCompiler(route);
  if (route.httpPart === 'body' || !isTextOnlyObject(route.schema)) return full;
  const check = Compile(route.schema);
  return (value) => (check.Check(value) ? { value } : full(value));
};
