import * as v from 'valibot';

/** A reply that does not fit its model; the text names the first field that failed. */
export class ModelDecodeException extends Error {
  constructor(model: string, issue: v.BaseIssue<unknown>) {
    const path = issue.path?.map((p) => String(p.key)).join('.') ?? '';
    super(`TypeError: ${model}${path ? `.${path}` : ''}: ${issue.message}`);
    this.name = 'ModelDecodeException';
  }
}

export function decode<S extends v.GenericSchema>(model: string, schema: S, json: unknown): v.InferOutput<S> {
  const result = v.safeParse(schema, json, { abortEarly: true });
  if (!result.success) throw new ModelDecodeException(model, result.issues[0]);
  return result.output;
}

/** A text that may also come as a number (ids, counters); kept as its decimal text. */
export const textOrNumber = v.pipe(
  v.union([v.string(), v.number()]),
  v.transform((x) => String(x)),
);

/** Allowed to be missing or null; read as undefined. */
export function optionalOf<S extends v.GenericSchema>(schema: S) {
  return v.pipe(
    v.nullish(schema),
    v.transform((x) => (x === null ? undefined : x)),
  );
}

/** Writes only the keys that hold a value, in the order given. */
export function orderedJson(entries: readonly (readonly [string, unknown])[]): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [key, value] of entries) if (value !== undefined) out[key] = value;
  return out;
}

/** A JSON object with these keys; unlike `v.object` alone, a list is refused. */
export function objectOf<E extends v.ObjectEntries>(entries: E) {
  return v.pipe(
    v.custom<Record<string, unknown>>(
      (x) => typeof x === 'object' && x !== null && !Array.isArray(x),
      'Invalid type: Expected object',
    ),
    v.object(entries),
  );
}
