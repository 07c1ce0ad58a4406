/*
 * Checks how a chat message is built, either from a server reply or as a local placeholder, and
 * how a changed copy is made. The parsing cases share one complete reply and override single keys
 * of it. They separate three outcomes: a value is read, an absent or null value gets a default,
 * and a value of the wrong kind throws.
 */
import { JsonParseError } from '@/lib/json/jsonFields';

import { ChatMessageModel } from './ChatMessageModel';

/**
 * Tests spread this object and replace one key, so a different outcome can come only from that
 * key.
 */
const complete = {
  id: 'msg-7',
  order_id: 'ORD-1',
  sender_id: 'customer-1',
  sender_role: 'client',
  message: 'Is it far?',
  is_read: true,
  createdAt: '2031-03-07T14:05:00Z',
};

describe('ChatMessageModel.fromJson', () => {
  it('reads every field of a complete message', () => {
    const message = ChatMessageModel.fromJson(complete);
    expect(message).toMatchObject({
      id: 'msg-7',
      orderId: 'ORD-1',
      senderId: 'customer-1',
      senderRole: 'client',
      message: 'Is it far?',
      isRead: true,
      isFromClient: true,
      createdAt: new Date('2031-03-07T14:05:00Z'),
    });
  });

  it.each<[string, Record<string, unknown>]>([
    ['missing', {}],
    [
      'null',
      {
        id: null,
        order_id: null,
        sender_id: null,
        sender_role: null,
        message: null,
        is_read: null,
        createdAt: null,
      },
    ],
  ])(
    'gives the defaults when every key is %s, stamped with the time of the parse',
    (_case, json) => {
      // The default for createdAt is the current time, which no fixed value can match. The test
      // therefore takes the clock before and after the parse and expects the stamp to lie between
      // the two, both ends included.
      const before = Date.now();
      const message = ChatMessageModel.fromJson(json);
      expect(message).toMatchObject({
        id: '',
        orderId: '',
        senderId: '',
        senderRole: '',
        message: '',
        isRead: false,
        isFromClient: false,
      });
      expect(message.createdAt.getTime()).toBeGreaterThanOrEqual(before);
      expect(message.createdAt.getTime()).toBeLessThanOrEqual(Date.now());
    },
  );

  it('stamps a createdAt that is no date-time with the time of the parse', () => {
    const before = Date.now();
    // Text that cannot be read as a date-time falls back to now, while a createdAt of another
    // type, such as a number, throws.
    const { createdAt } = ChatMessageModel.fromJson({ ...complete, createdAt: 'yesterday' });
    expect(createdAt.getTime()).toBeGreaterThanOrEqual(before);
  });

  it.each<[string, Record<string, unknown>]>([
    ['id is a number', { id: 7 }],
    ['order_id is a number', { order_id: 1 }],
    ['sender_role is a list', { sender_role: ['client'] }],
    ['message is an object', { message: { text: 'hi' } }],
    ['is_read is text', { is_read: 'true' }],
    ['createdAt is a number', { createdAt: 1_900_000_000_000 }],
  ])('refuses a message whose %s', (_case, broken) => {
    expect(() => ChatMessageModel.fromJson({ ...complete, ...broken })).toThrow(JsonParseError);
  });

  it('refuses what is not an object', () => {
    expect(() => ChatMessageModel.fromJson(['a message'])).toThrow(JsonParseError);
  });

  it('reads only own keys: an inherited sender_role is absent', () => {
    // The key sits on the prototype, so a plain `json.sender_role` would find "client" and make
    // the message look like the customer's.
    const json = Object.create({ sender_role: 'client' }) as Record<string, unknown>;
    expect(ChatMessageModel.fromJson(json).isFromClient).toBe(false);
  });

  it.each([
    ['rider', false],
    ['client', true],
    ['store', false],
  ])('counts a message of role "%s" as from the client: %s', (sender_role, fromClient) => {
    expect(ChatMessageModel.fromJson({ ...complete, sender_role }).isFromClient).toBe(fromClient);
  });
});

describe('ChatMessageModel.optimistic', () => {
  it("is the rider's unread placeholder, named by the time it was made", () => {
    // The placeholder's id and createdAt both come from the clock; freezing it lets the test
    // compare them exactly.
    jest.useFakeTimers({ now: new Date('2031-03-07T14:05:00Z') });
    try {
      const placeholder = ChatMessageModel.optimistic('On my way!', 'ORD-1', 'rider-1');
      expect(placeholder).toMatchObject({
        id: `optimistic_${Date.parse('2031-03-07T14:05:00Z')}`,
        orderId: 'ORD-1',
        senderId: 'rider-1',
        senderRole: 'rider',
        message: 'On my way!',
        isRead: false,
        isFromClient: false,
        createdAt: new Date('2031-03-07T14:05:00Z'),
      });
      expect(placeholder.isOptimistic).toBe(true);
    } finally {
      // Restored in `finally` so that a failed expectation does not leave the frozen clock to
      // later tests.
      jest.useRealTimers();
    }
  });
});

describe('copyWith', () => {
  it('changes the read mark and keeps everything else', () => {
    const unread = ChatMessageModel.fromJson({ ...complete, is_read: false });
    const read = unread.copyWith({ isRead: true });
    expect(read).not.toBe(unread);
    // The expected value takes the own fields of the unread message and overrides isRead, so a
    // field that copyWith forgot to pass on would show up here.
    expect(read).toEqual(
      Object.assign(Object.create(ChatMessageModel.prototype), unread, { isRead: true }),
    );
    expect(unread.isRead).toBe(false);
  });
});
