import {
  custom,
  nullish,
  object,
  pipe,
  safeParse,
  transform,
  type BaseIssue,
  type GenericSchema,
  type InferOutput,
  type ObjectEntries,
} from 'valibot';

/** A reply that does not fit its model; the text names the first field that failed. */
export class ModelDecodeException extends Error {
  constructor(model: string, issue: BaseIssue<unknown>) {
    const path = issue.path?.map((p) => String(p.key)).join('.') ?? '';
    super(`TypeError: ${model}${path ? `.${path}` : ''}: ${issue.message}`);
    this.name = 'ModelDecodeException';
  }
}

export function decode<S extends GenericSchema>(model: string, schema: S, json: unknown): InferOutput<S> {
  const result = safeParse(schema, json, { abortEarly: true });
  if (!result.success) throw new ModelDecodeException(model, result.issues[0]);
  return result.output;
}

/** Allowed to be missing or null; read as undefined. */
export function optionalOf<S extends GenericSchema>(schema: S) {
  return pipe(
    nullish(schema),
    transform((x) => (x === null ? undefined : x)),
  );
}

/** Writes only the keys that hold a value, in the order given. */
export function orderedJson(entries: readonly (readonly [string, unknown])[]): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [key, value] of entries) if (value !== undefined) out[key] = value;
  return out;
}

/** A JSON object with these keys; unlike `object` alone, a list is refused. */
export function objectOf<E extends ObjectEntries>(entries: E) {
  return pipe(
    custom<Record<string, unknown>>(
      (x) => typeof x === 'object' && x !== null && !Array.isArray(x),
      'Invalid type: Expected object',
    ),
    object(entries),
  );
}
