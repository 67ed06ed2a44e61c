import type { BaseApiServices, RequestFields } from '../networks/base_api_services';
import { NetworkApiServices } from '../networks/network_api_services';
import { isJsonObject, type JsonObject } from './user_repository';

/** The member's team and wallet payouts. */
export class TeamRepository {
  constructor(private readonly api: BaseApiServices = new NetworkApiServices()) {}

  /** The withdrawal reply as it came; a reply that is no JSON object fails the call. */
  async walletWithdraw(data: RequestFields): Promise<JsonObject> {
    const reply = await this.api.postApiForFormDataResponse(data, 'wallet/withdraw');
    if (!isJsonObject(reply)) throw new TypeError('The withdrawal reply is not a JSON object');
    return reply;
  }
}
