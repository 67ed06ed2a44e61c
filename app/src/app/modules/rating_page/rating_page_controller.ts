import { makeAutoObservable } from 'mobx';

import { failureText } from '../../../app_response_exceptions/app_exceptions';
import { Utils } from '../../../helper/utils';
import type { RequestFields } from '../../../networks/base_api_services';
import type { Controller } from '../../../platform/controller_registry';
import { Nav } from '../../../platform/navigation';
import { deviceStore, StoreKeys } from '../../../preferences/device_store';
import { UserRepository } from '../../../repositories/user_repository';
import { ResponseBox } from '../../../response/api_response';
import { load } from '../../../response/call_patterns';
import type { GetRatingTaskResponseModel } from '../../../response_model/rating_task/get_rating_task_response_model';

export const PRODUCT_ID_REQUIRED = 'Product Id required';
export const UNEXPECTED_REPLY = 'Unexpected API response';

/** The route argument: {pack_id}. */
export type RatingPageArgument = { pack_id?: unknown };

/** Three stars are sent as "3.0". */
export function ratingText(stars: number): string {
  return stars.toFixed(1);
}

function argumentText(value: unknown): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : String(value);
}

export class RatingPageController implements Controller {
  readonly apiResponse = new ResponseBox<GetRatingTaskResponseModel>();
  /** Taken from the route on the first load and reused by every reload. */
  packId = '';

  private readonly repository: UserRepository;

  constructor(repository: UserRepository = new UserRepository()) {
    this.repository = repository;
    makeAutoObservable<RatingPageController, 'repository'>(this, { repository: false });
  }

  onInit(): void {
    void this.ratingTaskApiCall();
  }

  ratingTaskApiCall(): Promise<void> {
    // The route argument is only readable while the route is being built, so before any await.
    this.setPackId(argumentText(Nav.argument<RatingPageArgument>()?.pack_id));
    return load(this.apiResponse, () => this.repository.ratingTask(this.taskRequest()));
  }

  /** The same request as the first load, while the page keeps showing the current list. */
  ratingTaskApiCallNew(): Promise<void> {
    return load(this.apiResponse, () => this.repository.ratingTask(this.taskRequest()), undefined, {
      showLoading: false,
    });
  }

  rateProduct(productId: string, stars: number): Promise<void> {
    return this.sendRating(productId, ratingText(stars));
  }

  sendRating(productId: string, rating: string, _context?: unknown): Promise<void> {
    if (productId === '') {
      Utils.flushBarErrorMessage(PRODUCT_ID_REQUIRED);
      return Promise.resolve();
    }
    return this.sentRatingApiCall({ userid: userId(), prod_id: productId, rating });
  }

  /** Ratings are not serialised: each answer is handled when it arrives and starts its own reload. */
  async sentRatingApiCall(request: RequestFields, _context?: unknown): Promise<void> {
    let reply: Record<string, unknown> | null;
    try {
      reply = await this.repository.ratingSent(request);
    } catch (error) {
      Utils.flushBarErrorMessage(failureText(error));
      return;
    }
    if (reply === null || reply.message === undefined || reply.message === null) {
      Utils.flushBarErrorMessage(UNEXPECTED_REPLY);
      return;
    }
    const message = typeof reply.message === 'string' ? reply.message : String(reply.message);
    if (reply.status === 'success') Utils.flushBarSuccessMessage(message);
    else if (reply.status !== 'hide') Utils.flushBarErrorMessage(message);
    await this.ratingTaskApiCallNew();
  }

  setPackId(packId: string): void {
    this.packId = packId;
  }

  private taskRequest(): RequestFields {
    return { userid: userId(), pack_id: this.packId };
  }
}

function userId(): string {
  return deviceStore().getString(StoreKeys.userId) ?? '';
}
