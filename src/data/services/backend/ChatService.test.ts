import { RefusedReply } from '@/core/exceptions/RefusedReply';
// Replies the sandbox never gives, from a stub server; the sandbox's own are
// covered by the chat controller's tests.
import { config } from '@/core/config';
import { ApiClient } from '@/core/network/ApiClient';
import { RequestFailure } from '@/core/network/RequestFailure';
import { SecureStorageService } from '@/core/storage/SecureStorageService';
import { JsonParseError } from '@/lib/json/jsonFields';
import { FakeNavigation } from '@/core/routes/FakeNavigation';
import { FakeSecureStore } from '@/platform/secureStore/FakeSecureStore';
import { startStubServer, type StubReply, type StubServer } from '@test/support/startStubServer';

import { ChatService } from './ChatService';

const savedBaseUrl = config.apiBaseUrl;
let reply: StubReply;
let stub: StubServer;
let service: ChatService;

beforeAll(async () => {
  stub = await startStubServer(() => reply);
});
afterAll(() => stub.close());

beforeEach(async () => {
  config.apiBaseUrl = stub.url;
  stub.requests.length = 0;
  const storage = new SecureStorageService(new FakeSecureStore());
  await storage.init();
  service = new ChatService(new ApiClient({ storage, navigation: new FakeNavigation() }));
});
afterEach(() => {
  config.apiBaseUrl = savedBaseUrl;
});

describe('getHistory', () => {
  it('parses the messages in the order given, asking for the order by its escaped id', async () => {
    reply = {
      status: 200,
      json: {
        success: true,
        data: [
          { id: 'b', order_id: 'ORD 1', sender_role: 'client', message: 'Second first' },
          { id: 'a', order_id: 'ORD 1', sender_role: 'rider', message: 'First second' },
        ],
      },
    };
    const messages = await service.getHistory('ORD 1');
    expect(messages.map((m) => m.id)).toEqual(['b', 'a']);
    expect(stub.requests[0]).toMatchObject({ method: 'GET', path: '/api/v1/chat/ORD%201' });
  });

  it.each([
    ['null', { success: true, data: null }],
    ['missing', { success: true }],
  ])('gives an empty conversation when data is %s', async (_case, json) => {
    reply = { status: 200, json };
    await expect(service.getHistory('ORD-1')).resolves.toEqual([]);
  });

  it.each<[string, StubReply, new (...args: never[]) => Error]>([
    ['a data that is no list', { status: 200, json: { data: { id: 'a' } } }, JsonParseError],
    [
      'a message that does not parse',
      { status: 200, json: { data: [{ is_read: 'no' }] } },
      JsonParseError,
    ],
    ['a body that is no JSON object', { status: 200, text: 'fine' }, JsonParseError],
    ['a success other than 200', { status: 202, json: { data: [] } }, RefusedReply],
    ['a refusal', { status: 403, json: { message: 'Not yours' } }, RequestFailure],
  ])('fails on %s', async (_case, answer, kind) => {
    reply = answer;
    await expect(service.getHistory('ORD-1')).rejects.toBeInstanceOf(kind);
  });
});

describe('markRead', () => {
  it("sends the reader's id", async () => {
    reply = { status: 200, json: { success: true } };
    await service.markRead('ORD-1', 'rider-1');
    expect(stub.requests[0]).toMatchObject({ method: 'PATCH', path: '/api/v1/chat/ORD-1/read' });
    expect(JSON.parse(stub.requests[0]!.body)).toEqual({ reader_id: 'rider-1' });
  });

  it('passes a refusal on', async () => {
    reply = { status: 500, json: { message: 'Down' } };
    await expect(service.markRead('ORD-1', 'rider-1')).rejects.toBeInstanceOf(RequestFailure);
  });
});
