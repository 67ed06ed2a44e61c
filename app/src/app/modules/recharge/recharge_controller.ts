/*
 * Holds the state behind both deposit screens in two response boxes, one for the amount list and
 * one for the deposit reply, each filled by load from a repository call. The list is requested in
 * onInit, the deposit only when getRechargeResponse is called. copyAddress works on whatever the
 * deposit box holds at that moment, and is the one method here that raises message bars.
 */
import { makeAutoObservable } from 'mobx';

import { Utils } from '@/helper/utils';
import { copyText } from '@/platform/clipboard';
import type { Controller } from '@/platform/controller_registry';
import { userId } from '@/preferences/app_preferences';
import { deviceStore, StoreKeys } from '@/preferences/device_store';
import { RechargeRepository } from '@/repositories/recharge_repository';
import { type ApiResponse, dataOf, ResponseBox } from '@/response/api_response';
import { load } from '@/response/call_patterns';
import type { GetRechargeAmountModel } from '@/response_model/recharge/get_recharge_amount_model';
import type { GetRechargeResponseModel } from '@/response_model/recharge/get_recharge_response_model';

export const ADDRESS_COPIED = 'Address copied to clipboard!';
export const ADDRESS_NOT_COPIED = 'The address could not be copied';

/**
 * Lets a caller such as a test replace either part; what is left out falls back to the
 * constructor's defaults.
 */
export interface RechargeControllerOptions {
  repository?: RechargeRepository;
  copy?: (text: string) => Promise<boolean>;
}

/** Shared by the amount screen and the deposit screen opened on top of it. */
export class RechargeController implements Controller {
  readonly rechargeAmountApiResponse = new ResponseBox<GetRechargeAmountModel>();
  readonly rechargeApiResponse = new ResponseBox<GetRechargeResponseModel>();

  private readonly repository: RechargeRepository;
  private readonly copy: (text: string) => Promise<boolean>;

  constructor({ repository = new RechargeRepository(), copy = copyText }: RechargeControllerOptions = {}) {
    this.repository = repository;
    this.copy = copy;
    // The private members are named in the type argument because TypeScript hides them from the
    // keys it would otherwise accept. The value false keeps MobX from tracking them.
    makeAutoObservable<RechargeController, 'repository' | 'copy'>(this, { repository: false, copy: false });
  }

  onInit(): void {
    void this.getRechargeAmount();
  }

  /**
   * Writes the box of the amount list, not that of the deposit.
   */
  setRechargeApiStatus(response: ApiResponse<GetRechargeAmountModel>): void {
    this.rechargeAmountApiResponse.set(response);
  }

  getRechargeAmount(): Promise<void> {
    return load(this.rechargeAmountApiResponse, () => this.repository.getRechargeAmount({}));
  }

  /** Each deposit screen asks again; the newest request's answer is what the screen shows. */
  getRechargeResponse(amount: string | null | undefined): Promise<void> {
    // Member and email are read inside the callback, so each request takes the values stored when
    // it is made.
    return load(this.rechargeApiResponse, () =>
      this.repository.getRechargeResponse({
        user_id: userId(),
        email: deviceStore().getString(StoreKeys.userEmail) ?? '',
        amount: amount ?? '',
      }),
    );
  }

  /** Copies the first record's address; with no record there is nothing to copy. */
  async copyAddress(): Promise<void> {
    // Undefined after a failed request as well as after a reply without records. A record that
    // merely lacks an address goes on, and an empty text is copied.
    const record = dataOf(this.rechargeApiResponse.value)?.first;
    if (record === undefined) return;
    if (await this.copy(record.address ?? '')) Utils.flushBarSuccessMessage(ADDRESS_COPIED);
    else Utils.flushBarErrorMessage(ADDRESS_NOT_COPIED);
  }
}
