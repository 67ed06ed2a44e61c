import type { BaseApiServices } from '@/networks/base_api_services';
import { NetworkApiServices } from '@/networks/network_api_services';
import { LevelResponseModel } from '@/response_model/level/level_response_model';

/** The partner levels of the service, the same for every member. */
export class LevelRepository {
  constructor(private readonly api: BaseApiServices = new NetworkApiServices()) {}

  async getAllLevels(): Promise<LevelResponseModel> {
    return LevelResponseModel.fromJson(await this.api.getApiResponse('level'));
  }
}
