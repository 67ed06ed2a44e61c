/*
 * Posts multipart forms to the `packages` area of the service: the listing is decoded into a
 * model, while a purchase reply is checked only for being a JSON object.
 */
import type { BaseApiServices, RequestFields } from '@/networks/base_api_services';
import { NetworkApiServices } from '@/networks/network_api_services';
import { GetAllPackagesResponseModel } from '@/response_model/package/get_all_packages_response_model';
import { jsonObjectReply, type JsonObject } from '@/helper/json';

export class PackageRepository {
  /**
   * Tests pass a scripted client here; without an argument the repository builds its own.
   */
  constructor(private readonly api: BaseApiServices = new NetworkApiServices()) {}

  async getAllPackages(data: RequestFields): Promise<GetAllPackagesResponseModel> {
    return GetAllPackagesResponseModel.fromJson(await this.api.postApiForFormDataResponse(data, 'packages'));
  }

  /** The purchase reply as it came; a reply that is no JSON object fails the call. */
  async packagePassword(data: RequestFields): Promise<JsonObject> {
    return jsonObjectReply(await this.api.postApiForFormDataResponse(data, 'packages/purchase_package'), 'purchase');
  }
}
