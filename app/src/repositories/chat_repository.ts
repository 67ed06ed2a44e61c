import type { BaseApiServices, RequestFields } from '@/networks/base_api_services';
import { isJsonObject, type JsonObject } from '@/helper/json';
import { NetworkApiServices } from '@/networks/network_api_services';
import { ChatDetailsResponseModel } from '@/response_model/chat/chat_details_response_model';

/** The member's conversation with the support staff. */
export class ChatRepository {
  constructor(private readonly api: BaseApiServices = new NetworkApiServices()) {}

  async chat(data: RequestFields): Promise<ChatDetailsResponseModel> {
    return ChatDetailsResponseModel.fromJson(await this.api.postApiForFormDataResponse(data, 'chat'));
  }

  /** The reply as it came; a reply that is no object carries no verdict. */
  async sendMessage(data: RequestFields): Promise<JsonObject> {
    const reply = await this.api.postApiForFormDataResponse(data, 'chat/send_msg');
    return isJsonObject(reply) ? reply : {};
  }
}
