import { array, string } from 'valibot';

import { decode, objectOf, optionalOf } from '../decode';

const text = optionalOf(string());
const lines = optionalOf(array(string()));

const StarDataSchema = objectOf({
  name: text,
  requirements: lines,
  benefits: lines,
  img: text,
});

const LevelResponseModelSchema = objectOf({
  status: text,
  message: text,
  img_path: text,
  data: optionalOf(array(StarDataSchema)),
});

/** One partner level: its name, what it takes, what it brings and its badge. */
export class StarData {
  constructor(
    readonly name?: string,
    readonly requirements?: readonly string[],
    readonly benefits?: readonly string[],
    /** Full URL of the badge image. */
    readonly img?: string,
  ) {}

  toJson(): Record<string, unknown> {
    return {
      name: this.name ?? null,
      requirements: this.requirements ? [...this.requirements] : null,
      benefits: this.benefits ? [...this.benefits] : null,
      img: this.img ?? null,
    };
  }
}

/** The reply of `level`: the partner levels the service defines, in the order shown. */
export class LevelResponseModel {
  constructor(
    readonly status?: string,
    readonly message?: string,
    readonly img_path?: string,
    readonly data?: readonly StarData[],
  ) {}

  static fromJson(json: unknown): LevelResponseModel {
    const m = decode('LevelResponseModel', LevelResponseModelSchema, json);
    return new LevelResponseModel(
      m.status,
      m.message,
      m.img_path,
      m.data?.map((d) => new StarData(d.name, d.requirements, d.benefits, d.img)),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      status: this.status ?? null,
      message: this.message ?? null,
      img_path: this.img_path ?? null,
      data: this.data ? this.data.map((d) => d.toJson()) : null,
    };
  }
}
