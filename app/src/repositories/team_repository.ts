import type { BaseApiServices, RequestFields } from '@/networks/base_api_services';
import { NetworkApiServices } from '@/networks/network_api_services';
import { TeamIncomesResponseModel } from '@/response_model/team/team_incomes_response_model';
import { TeamResponseModel } from '@/response_model/team/team_response_model';
import { WalletIncomesResponseModel } from '@/response_model/team/wallet_incomes_response_model';

/** The referral team and the member's incomes. */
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
}
