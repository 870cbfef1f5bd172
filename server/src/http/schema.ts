import type { FastifyBaseLogger, FastifyInstance, RawReplyDefaultExpression, RawRequestDefaultExpression, RawServerDefault } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type, type Static, type TProperties, type TSchema } from '@sinclair/typebox';

/**
 * The pieces route schemas are built from. Each body and query is written once, as a TypeBox schema:
 * Fastify validates with it (as the JSON schema it is) and the route's handler gets its type from it.
 * Bodies keep their JSON types: nothing is coerced.
 */

export { Type, type Static };

/** A route plugin's app: the handlers' request types come from their schemas. */
export type Routes = FastifyInstance<
  RawServerDefault,
  RawRequestDefaultExpression,
  RawReplyDefaultExpression,
  FastifyBaseLogger,
  TypeBoxTypeProvider
>;

export const text = (maxLength: number, minLength = 0) => Type.String({ maxLength, ...(minLength > 0 ? { minLength } : {}) });

export const id = Type.Integer({ minimum: 1 });

export const idList = Type.Array(id, { minItems: 1, maxItems: 500 });

/** One of the given words; written as an enum, so a refusal lists them. */
export const oneOf = <const T extends string>(values: readonly T[]) => Type.Unsafe<T>({ type: 'string', enum: [...values] });

/** A query value holding a positive whole number, e.g. ?id=12 (query values are always text). */
export const idText = Type.String({ pattern: '^[1-9][0-9]{0,14}$' });

/** A field that may be left out. */
export const optional = <T extends TSchema>(schema: T) => Type.Optional(schema);

/** A JSON object of these fields; a field is required unless wrapped in `optional`. */
export const object = <P extends TProperties>(properties: P) => Type.Object(properties);

/** The route schema of a request body. */
export function body<P extends TProperties>(properties: P) {
  return { body: Type.Object(properties) };
}

/** The route schema of a query string. */
export function query<P extends TProperties>(properties: P) {
  return { querystring: Type.Object(properties) };
}
