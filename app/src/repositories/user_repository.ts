import type { BaseApiServices, MultipartRequest, RequestFields } from '@/networks/base_api_services';
import { isJsonObject, jsonObjectReply, type JsonObject } from '@/helper/json';
import { NetworkApiServices } from '@/networks/network_api_services';
import { HomeResponseModel } from '@/response_model/home/home_response_model';
import { NotificationResponse } from '@/response_model/home/notification_response';
import { GetRatingTaskResponseModel } from '@/response_model/rating_task/get_rating_task_response_model';
import { KycResponseModel } from '@/response_model/user/kyc_response_model';
import { TransactionsResponseModel } from '@/response_model/transactions/transactions_response_model';
import { UserDataResponseModel } from '@/response_model/user/user_data_response_model';

/** The member's own area of the service. */
export class UserRepository {
  constructor(private readonly api: BaseApiServices = new NetworkApiServices()) {}

  /** The member's wallet, invitation and rank record. */
  async userData(data: RequestFields): Promise<UserDataResponseModel> {
    return UserDataResponseModel.fromJson(await this.api.postApiForFormDataResponse(data, 'user'));
  }

  /** The conversion reply as it came; a reply that is no JSON object fails the call. */
  async convertAmount(data: RequestFields): Promise<JsonObject> {
    return jsonObjectReply(await this.api.postApiForFormDataResponse(data, 'wallet/convert'), 'conversion');
  }

  async transactions(data: RequestFields): Promise<TransactionsResponseModel> {
    return TransactionsResponseModel.fromJson(await this.api.postApiForFormDataResponse(data, 'wallet/transactions'));
  }

  async sliderHome(data: RequestFields): Promise<HomeResponseModel> {
    return HomeResponseModel.fromJson(await this.api.postApiForFormDataResponse(data, 'sliders'));
  }

  async notification(): Promise<NotificationResponse> {
    return NotificationResponse.fromJson(await this.api.getApiResponse('setting/notification'));
  }

  async ratingTask(data: RequestFields): Promise<GetRatingTaskResponseModel> {
    return GetRatingTaskResponseModel.fromJson(await this.api.postApiForFormDataResponse(data, 'rating'));
  }

  /** The verdict on one rating; null when the reply is not a JSON object. */
  async ratingSent(data: RequestFields): Promise<JsonObject | null> {
    const reply = await this.api.postApiForFormDataResponse(data, 'rating/update_rating');
    return isJsonObject(reply) ? reply : null;
  }

  async kycTask(data: RequestFields): Promise<KycResponseModel> {
    return KycResponseModel.fromJson(await this.api.postApiForFormDataResponse(data, 'user/kyc_details'));
  }

  /** Sends the upload as the caller prepared it; a reply that is no object carries no verdict. */
  async kyc(request: MultipartRequest): Promise<JsonObject> {
    const reply = await this.api.postApiForFileFormDataResponse(request);
    return isJsonObject(reply) ? reply : {};
  }

  /** Asks the service to mail a verification code for the transaction password. */
  async sendCode(data: RequestFields): Promise<MessageReply> {
    return messageReply(await this.api.postApiForFormDataResponse(data, 'user/send_code'));
  }

  async transactionPassword(data: RequestFields): Promise<MessageReply> {
    return messageReply(await this.api.postApiForFormDataResponse(data, 'user/trans_password'));
  }
}

/** A reply that is read for its `message` text alone. */
export type MessageReply = JsonObject & { message: string };

/** Without a text `message` the call has failed. */
function messageReply(reply: unknown): MessageReply {
  if (!isJsonObject(reply) || typeof reply.message !== 'string') {
    throw new TypeError('The reply carries no message text');
  }
  return reply as MessageReply;
}
