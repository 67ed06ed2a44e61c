/*
 * Decodes the rating reply from unknown JSON into read-only objects and writes it back with its
 * keys in a fixed order. The schemas do the checking and the conversion: they fill defaults, turn
 * some values into text and normalise the ratings. `fromJson` runs them over the entire reply
 * before it builds any object, so the constructors receive finished values and check nothing
 * themselves. `toJson` writes those normalised values, not the ones originally received.
 */
import {
  array,
  integer,
  nullish,
  number,
  pipe,
  string,
  transform,
  union,
  unknown,
  type GenericSchema,
  type InferOutput,
} from 'valibot';

import { decode, objectOf, orderedJson } from '../decode';
import { decimalOf } from './decimal_text';

/** Missing or null reads as `fallback`. */
function withDefault<S extends GenericSchema>(schema: S, fallback: InferOutput<S>) {
  // The fallback covers only missing and null; a value of the wrong type still fails, so
  // `total_task: '5'` is an error and not 0.
  return nullish(schema, fallback);
}

/** Any JSON value kept as its text; missing or null is the text "null". */
const anyAsText = pipe(
  nullish(unknown(), null),
  transform((x): string => {
    if (x === null || x === undefined) return 'null';
    // Text has to return before the `JSON.stringify` below, which would put quotes around it: p-1
    // would become "p-1" with the quotes as part of the id.
    if (typeof x === 'string') return x;
    if (typeof x === 'number' || typeof x === 'boolean') return String(x);
    // Objects and lists end up here, so `[1, 2]` is kept as the text "[1,2]".
    return JSON.stringify(x);
  }),
);

const wholeNumber = pipe(number(), integer());

/**
 * `rating_out_of_5` and `user_rating` have no default, so one product lacking either rejects the
 * whole reply. The first is cut to a whole number (4.7 gives 4), the second keeps its fraction
 * ("2.5" gives 2.5).
 */
const DataSchema = objectOf({
  id: anyAsText,
  name: withDefault(string(), ''),
  description: withDefault(string(), ''),
  img: withDefault(string(), ''),
  rating_total: anyAsText,
  rating_got: anyAsText,
  rating_out_of_5: pipe(
    number(),
    transform((x) => Math.trunc(x)),
  ),
  is_rated: withDefault(wholeNumber, 0),
  // The service sends the member's rating as a number or as its text; a text that is no number means unrated.
  user_rating: pipe(
    union([number(), string()]),
    transform((x) => (typeof x === 'number' ? x : (decimalOf(x) ?? 0))),
  ),
});

const GetRatingTaskResponseModelSchema = objectOf({
  status: withDefault(string(), ''),
  total_task: withDefault(wholeNumber, 0),
  completed_task: withDefault(wholeNumber, 0),
  renewing_task: withDefault(string(), ''),
  message: withDefault(string(), ''),
  img_path: withDefault(string(), ''),
  data: withDefault(array(DataSchema), []),
});

/**
 * Taken from the schema's output, after defaults and transforms, so no field can be undefined and
 * the ids and totals are already text.
 */
type DataFields = InferOutput<typeof DataSchema>;

/** One product offered for rating. */
export class Data {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  readonly img: string;
  readonly rating_total: string;
  readonly rating_got: string;
  readonly rating_out_of_5: number;
  readonly is_rated: number;
  readonly user_rating: number;

  constructor(fields: DataFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.description = fields.description;
    this.img = fields.img;
    this.rating_total = fields.rating_total;
    this.rating_got = fields.rating_got;
    this.rating_out_of_5 = fields.rating_out_of_5;
    this.is_rated = fields.is_rated;
    this.user_rating = fields.user_rating;
  }

  /** Only a product the member has not rated yet takes a rating. */
  get isRated(): boolean {
    // Reads the member's own rating, not `is_rated`. Any value but 0 counts, so 0.5 is rated while
    // "0" and "n/a" both decode to 0 and are not.
    return this.user_rating !== 0;
  }

  toJson(): Record<string, unknown> {
    return orderedJson([
      ['id', this.id],
      ['name', this.name],
      ['description', this.description],
      ['img', this.img],
      ['rating_total', this.rating_total],
      ['rating_got', this.rating_got],
      ['rating_out_of_5', this.rating_out_of_5],
      ['is_rated', this.is_rated],
      ['user_rating', this.user_rating],
    ]);
  }
}

/** The reply of `rating`: the day's counters and the products to rate. */
export class GetRatingTaskResponseModel {
  constructor(
    readonly status: string,
    readonly total_task: number,
    readonly completed_task: number,
    readonly renewing_task: string,
    readonly message: string,
    readonly img_path: string,
    readonly data: readonly Data[],
  ) {}

  static fromJson(json: unknown): GetRatingTaskResponseModel {
    // Throws on the first level or any nested one; the name given here is the prefix of the error,
    // as in `GetRatingTaskResponseModel.data.0.user_rating`.
    const m = decode('GetRatingTaskResponseModel', GetRatingTaskResponseModelSchema, json);
    // The arguments are matched by position, and several neighbours share a type, so swapping
    // `message` and `img_path` would still compile.
    return new GetRatingTaskResponseModel(
      m.status,
      m.total_task,
      m.completed_task,
      m.renewing_task,
      m.message,
      m.img_path,
      m.data.map((d) => new Data(d)),
    );
  }

  toJson(): Record<string, unknown> {
    return orderedJson([
      ['status', this.status],
      ['total_task', this.total_task],
      ['completed_task', this.completed_task],
      ['renewing_task', this.renewing_task],
      ['message', this.message],
      ['img_path', this.img_path],
      ['data', this.data.map((d) => d.toJson())],
    ]);
  }
}
