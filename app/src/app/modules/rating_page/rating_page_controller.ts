import { makeAutoObservable, observable } from 'mobx';

import { jsonText } from '@/helper/json';
import { Utils } from '@/helper/utils';
import type { RequestFields } from '@/networks/base_api_services';
import type { RatingPageArgument } from '@/app/routes/app_routes';
import type { Controller } from '@/platform/controller_registry';
import { userId } from '@/preferences/app_preferences';
import { UserRepository } from '@/repositories/user_repository';
import { ResponseBox } from '@/response/api_response';
import { load, refusalOf, submit } from '@/response/call_patterns';
import { GetRatingTaskResponseModel } from '@/response_model/rating_task/get_rating_task_response_model';
import { savedAs } from '@/preferences/saved_replies';

export const PRODUCT_ID_REQUIRED = 'Product Id required';
export const UNEXPECTED_REPLY = 'Unexpected API response';

/** Three stars are sent as "3.0". */
export function ratingText(stars: number): string {
  return stars.toFixed(1);
}

export type RatingPageControllerOptions = {
  repository?: UserRepository;
  argument?: RatingPageArgument;
};

export class RatingPageController implements Controller {
  readonly apiResponse = new ResponseBox<GetRatingTaskResponseModel>();
  /** Taken from the route on the first load and reused by every reload. */
  packId = '';
  /** Stars sent and not answered yet, by product id; shown until the service's list says otherwise. */
  readonly pendingRatings = observable.map<string, number>();
  /** Products whose rating was answered: the next list to arrive holds the service's stars for them. */
  private readonly answered = new Set<string>();

  private readonly repository: UserRepository;
  private readonly argument: RatingPageArgument | undefined;

  constructor({ repository = new UserRepository(), argument }: RatingPageControllerOptions = {}) {
    this.repository = repository;
    this.argument = argument;
    makeAutoObservable<RatingPageController, 'repository' | 'argument' | 'answered'>(this, {
      repository: false,
      argument: false,
      pendingRatings: false,
      answered: false,
    });
  }

  onInit(): void {
    void this.ratingTaskApiCall();
  }

  ratingTaskApiCall(): Promise<void> {
    this.setPackId(jsonText(this.argument?.pack_id));
    return load(this.apiResponse, () => this.repository.ratingTask(this.taskRequest()), undefined, {
      saved: this.saved(),
    });
  }

  /** Each package's tasks are kept apart. */
  private saved() {
    return savedAs(`rating.${this.packId}`, GetRatingTaskResponseModel.fromJson);
  }

  refresh(): Promise<void> {
    return this.ratingTaskApiCallNew();
  }

  /** The same request as the first load, while the page keeps showing the current list. */
  ratingTaskApiCallNew(): Promise<void> {
    const reload = async () => {
      const list = await this.repository.ratingTask(this.taskRequest());
      // Dropped together with the arrival of the list, so the stars never show the old one.
      for (const id of this.answered) this.setPending(id, undefined);
      this.answered.clear();
      return list;
    };
    return load(this.apiResponse, reload, undefined, { showLoading: false, saved: this.saved() });
  }

  /** The stars a product shows: the rating on its way, else the service's. */
  shownRating(productId: string, serviceRating: number): number {
    return this.pendingRatings.get(productId) ?? serviceRating;
  }

  /** Whatever the answer, the stars show the service's value once it is in. */
  async rateProduct(productId: string, stars: number): Promise<void> {
    if (productId === '') return this.sendRating(productId, ratingText(stars));
    this.setPending(productId, stars);
    try {
      await this.sendRating(productId, ratingText(stars));
    } finally {
      this.setPending(productId, undefined);
    }
  }

  sendRating(productId: string, rating: string, _context?: unknown): Promise<void> {
    if (productId === '') {
      Utils.flushBarErrorMessage(PRODUCT_ID_REQUIRED);
      return Promise.resolve();
    }
    return this.sentRatingApiCall({ userid: userId(), prod_id: productId, rating });
  }

  /** Ratings are not serialised: no flag holds a second tap back, and each answer starts its own reload. */
  async sentRatingApiCall(request: RequestFields, _context?: unknown): Promise<void> {
    await submit(
      null,
      () => this.repository.ratingSent(request),
      async (reply) => {
        if (reply === null || reply.message === undefined || reply.message === null) throw new Error(UNEXPECTED_REPLY);
        this.answered.add(jsonText(request.prod_id));
        // "hide" is the service's quiet verdict: the list reloads without a word.
        if (reply.status !== 'hide') {
          const refusal = refusalOf(reply, { statusRequired: true });
          if (refusal === undefined) Utils.flushBarSuccessMessage(jsonText(reply.message));
          else Utils.flushBarErrorMessage(refusal);
        }
        await this.ratingTaskApiCallNew();
      },
    );
  }

  setPending(productId: string, stars: number | undefined): void {
    if (stars === undefined) this.pendingRatings.delete(productId);
    else this.pendingRatings.set(productId, stars);
  }

  setPackId(packId: string): void {
    this.packId = packId;
  }

  private taskRequest(): RequestFields {
    return { userid: userId(), pack_id: this.packId };
  }
}
