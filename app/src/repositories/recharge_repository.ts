import type { BaseApiServices, RequestFields } from '@/networks/base_api_services';
import { NetworkApiServices } from '@/networks/network_api_services';
import { GetRechargeAmountModel } from '@/response_model/recharge/get_recharge_amount_model';
import { GetRechargeResponseModel } from '@/response_model/recharge/get_recharge_response_model';

/** Deposit amounts and deposit addresses. */
export class RechargeRepository {
  constructor(private readonly api: BaseApiServices = new NetworkApiServices()) {}

  async getRechargeAmount(data: RequestFields): Promise<GetRechargeAmountModel> {
    return GetRechargeAmountModel.fromJson(await this.api.postApiForFormDataResponse(data, 'setting/reach_amounts'));
  }

  /** The payment script lives at the host root, beside the API rather than under it. */
  async getRechargeResponse(data: RequestFields): Promise<GetRechargeResponseModel> {
    return GetRechargeResponseModel.fromJson(
      await this.api.postApiForFormDataResponseNew(data, 'coinpayments/src/Deposit.php'),
    );
  }
}
