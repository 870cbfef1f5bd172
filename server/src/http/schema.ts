/** Small JSON-schema pieces shared by the routes. Bodies keep their JSON types: nothing is coerced. */

export const text = (maxLength: number, minLength = 0) => ({ type: 'string', maxLength, ...(minLength > 0 ? { minLength } : {}) }) as const;

export const id = { type: 'integer', minimum: 1 } as const;

export const idList = { type: 'array', items: id, minItems: 1, maxItems: 500 } as const;

export const oneOf = <T extends string>(values: readonly T[]) => ({ type: 'string', enum: values }) as const;

/** A query value holding a positive whole number, e.g. ?id=12 (query values are always text). */
export const idText = { type: 'string', pattern: '^[1-9][0-9]{0,14}$' } as const;

export function body(required: string[], properties: Record<string, unknown>) {
  return { body: { type: 'object', required, properties } };
}

export function query(properties: Record<string, unknown>, required: string[] = []) {
  return { querystring: { type: 'object', required, properties } };
}
