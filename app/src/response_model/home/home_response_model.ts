import { array, string } from 'valibot';

import { decode, objectOf, orderedJson } from '../decode';
import { decimalOf } from '../rating_task/decimal_text';

const SliderDataSchema = objectOf({
  id: string(),
  img: string(),
  title: string(),
  description: string(),
  rating: string(),
});

const HomeResponseModelSchema = objectOf({
  status: string(),
  message: string(),
  img_path: string(),
  data: array(SliderDataSchema),
});

/** One entry of a `sliders` reply: a banner, a featured product or a rated product. */
export class SliderData {
  constructor(
    readonly id: string,
    readonly img: string,
    readonly title: string,
    readonly description: string,
    readonly rating: string,
  ) {}

  /** The rating as stars; a text that is not a decimal number shows no star. */
  get ratingValue(): number {
    return decimalOf(this.rating) ?? 0;
  }

  toJson(): Record<string, unknown> {
    return orderedJson([
      ['id', this.id],
      ['img', this.img],
      ['title', this.title],
      ['description', this.description],
      ['rating', this.rating],
    ]);
  }
}

/** The reply of every `sliders` call; every field is required. */
export class HomeResponseModel {
  constructor(
    readonly status: string,
    readonly message: string,
    readonly img_path: string,
    readonly data: readonly SliderData[],
  ) {}

  static fromJson(json: unknown): HomeResponseModel {
    const m = decode('HomeResponseModel', HomeResponseModelSchema, json);
    return new HomeResponseModel(
      m.status,
      m.message,
      m.img_path,
      m.data.map((d) => new SliderData(d.id, d.img, d.title, d.description, d.rating)),
    );
  }

  toJson(): Record<string, unknown> {
    return orderedJson([
      ['status', this.status],
      ['message', this.message],
      ['img_path', this.img_path],
      ['data', this.data.map((d) => d.toJson())],
    ]);
  }
}
