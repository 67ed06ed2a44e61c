import { jsonObjectReply, type JsonObject } from '@/helper/json';
import type { BaseApiServices, RequestFields } from '@/networks/base_api_services';
import { NetworkApiServices } from '@/networks/network_api_services';

/** The member's team and wallet payouts. */
export class TeamRepository {
  constructor(private readonly api: BaseApiServices = new NetworkApiServices()) {}

  /** The withdrawal reply as it came; a reply that is no JSON object fails the call. */
  async walletWithdraw(data: RequestFields): Promise<JsonObject> {
    return jsonObjectReply(await this.api.postApiForFormDataResponse(data, 'wallet/withdraw'), 'withdrawal');
  }
}
