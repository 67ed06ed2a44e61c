/*
 * Fetches the `setting` record with a GET that takes no fields and decodes it into a SplashModel.
 */
import { NetworkApiServices } from '@/networks/network_api_services';
import { SplashModel } from '@/response_model/splash_model/splash_model';

export class SplashRepository {
  constructor(private readonly api = new NetworkApiServices()) {}

  async getSettingData(): Promise<SplashModel> {
    return SplashModel.fromJson(await this.api.getApiResponse('setting'));
  }
}
