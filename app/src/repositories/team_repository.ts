import { jsonObjectReply, type JsonObject } from '@/helper/json';
import type { BaseApiServices, RequestFields } from '@/networks/base_api_services';
import { NetworkApiServices } from '@/networks/network_api_services';
import { TeamIncomesResponseModel } from '@/response_model/team/team_incomes_response_model';
import { TeamResponseModel } from '@/response_model/team/team_response_model';
import { WalletIncomesResponseModel } from '@/response_model/team/wallet_incomes_response_model';

/** The referral team, the member's incomes and wallet payouts. */
export class TeamRepository {
  constructor(private readonly api: BaseApiServices = new NetworkApiServices()) {}

  async teamIncomes(data: RequestFields): Promise<TeamIncomesResponseModel> {
    return TeamIncomesResponseModel.fromJson(await this.api.postApiForFormDataResponse(data, 'team'));
  }

  async walletIncomes(data: RequestFields): Promise<WalletIncomesResponseModel> {
    return WalletIncomesResponseModel.fromJson(await this.api.postApiForFormDataResponse(data, 'wallet/incomes'));
  }

  /** The direct referrals of the member named by `check_team`. */
  async teams(data: RequestFields): Promise<TeamResponseModel> {
    return TeamResponseModel.fromJson(await this.api.postApiForFormDataResponse(data, 'team/team_details'));
  }

  /** The withdrawal reply as it came; a reply that is no JSON object fails the call. */
  async walletWithdraw(data: RequestFields): Promise<JsonObject> {
    return jsonObjectReply(await this.api.postApiForFormDataResponse(data, 'wallet/withdraw'), 'withdrawal');
  }
}
