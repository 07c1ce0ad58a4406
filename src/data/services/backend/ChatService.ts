// The REST half of the chat: an order's history and the rider's read marks.
// Messages themselves go out over the socket. Failures reach the caller.
import { RefusedReply } from '@/core/exceptions/RefusedReply';
import type { ApiClient } from '@/core/network/ApiClient';
import { field, isJsonObject, JsonParseError } from '@/lib/json/jsonFields';
import { ChatMessageModel } from '@/data/models/ChatMessageModel';

const chatPath = (orderId: string) => `/api/v1/chat/${encodeURIComponent(orderId)}`;

export class ChatService {
  constructor(private readonly _api: ApiClient) {}

  /**
   * The order's conversation in the server's order; a missing or null `data`
   * is an empty one. Fails on any status but 200 and on a message that does
   * not parse.
   */
  async getHistory(orderId: string): Promise<ChatMessageModel[]> {
    const reply = await this._api.get(chatPath(orderId));
    if (reply.statusCode !== 200) {
      throw new RefusedReply(`Chat history answered ${reply.statusCode}`, reply);
    }
    if (!isJsonObject(reply.data))
      throw new JsonParseError('The chat history is not a JSON object');
    const data = field(reply.data, 'data');
    if (data === undefined || data === null) return [];
    if (!Array.isArray(data)) throw new JsonParseError('"data" must be a list of messages');
    return data.map((message) => ChatMessageModel.fromJson(message));
  }

  /** Tells the backend the rider has read the customer's messages of the order. */
  async markRead(orderId: string, readerId: string): Promise<void> {
    await this._api.patch(`${chatPath(orderId)}/read`, { reader_id: readerId });
  }
}
