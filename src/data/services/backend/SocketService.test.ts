/*
 * Runs a real SocketService against a stub socket server on this machine, with the network and the
 * secure store faked, and checks what crosses the wire and what is logged. Most tests get their
 * link from a helper that starts the server, seeds the storage, connects and waits until the link
 * is up; a few do these steps by hand to control the address or the moment the server appears.
 * Service and server are kept in module variables so that one cleanup can close them, service
 * first. Log capture is started and stopped inside each test that needs it.
 */
import { captureLog } from '@/lib/log';
import { SecureStorageService, storageKeys } from '@/core/storage/SecureStorageService';
import { LatLng } from '@/lib/geometry/LatLng';
import { FakeNetwork } from '@/platform/network/FakeNetwork';
import { FakeSecureStore } from '@/platform/secureStore/FakeSecureStore';
import { freePort } from '@test/support/freePort';
import { startStubSocketServer, type StubSocketServer } from '@test/support/startStubSocketServer';
import { waitFor } from '@test/support/waitFor';

import { slowRetryDelayMs, SocketService } from './SocketService';
import type { InboundSocketEvent } from './socketEvents';
import type { SocketPayload } from './socketPayload';

/**
 * Builds a service without connecting it. The values seed the secure store, and the storage is
 * initialised before the service gets it. No renewer is passed, so these links run without session
 * renewal.
 */
async function linkTo(
  baseUrl: string,
  values: Record<string, string> = {},
): Promise<SocketService> {
  const storage = new SecureStorageService(new FakeSecureStore(values));
  await storage.init();
  return new SocketService({ storage, network: new FakeNetwork(), baseUrl });
}

/**
 * Events expected to carry a client_event_id. The outbound table uses this list to demand the id
 * on these and to forbid it on the others.
 */
const outboxEvents = [
  'riderArrived',
  'riderProximity',
  'riderReturningWithCash',
  'riderCashDelivered',
  'sendChatMessage',
];

let service: SocketService | undefined;
let server: StubSocketServer | undefined;

afterEach(async () => {
  // The service is closed before the server stops. In the other order a link with a session would
  // see its server vanish and start retrying while the test is being torn down.
  service?.onClose();
  service = undefined;
  await server?.stop();
  server = undefined;
});

/**
 * Sets both module variables, so cleanup needs nothing from the caller. With no values the link is
 * a guest's; a session has to be seeded through them.
 */
async function connectedService(values: Record<string, string> = {}): Promise<SocketService> {
  server = await startStubSocketServer();
  service = await linkTo(server.url, values);
  await service.connect();
  await waitFor(() => service!.isConnected, 'the link');
  return service;
}

describe('SocketService link', () => {
  it('opens over websocket with an empty token when none is stored, and connect() while connected does nothing', async () => {
    const log = captureLog();
    const link = await connectedService();
    await link.connect();
    // The join gives the server something to receive after the second connect(), so the counts
    // below are taken once the link has demonstrably carried traffic.
    link.joinRidersRoom();
    await waitFor(() => server!.received.length === 1, 'the join');
    log.stop();
    expect(server!.received[0]!.auth).toEqual({ token: '' });
    expect(server!.clients()).toHaveLength(1);
    expect(server!.clients()[0]!.conn.transport.name).toBe('websocket');
    expect(log.lines.filter((line) => line.startsWith('✅ Socket connected: '))).toHaveLength(1);
  });

  it('sends the stored token and never logs it', async () => {
    const log = captureLog();
    await connectedService({ [storageKeys.accessToken]: 'secret-access-token' });
    log.stop();
    expect(server!.clients()[0]!.handshake.auth).toEqual({ token: 'secret-access-token' });
    expect(log.lines.join('\n')).not.toContain('secret-access-token');
  });

  it('logs an incoming payload with its secrets hidden and personal numbers masked', async () => {
    const link = await connectedService();
    const heard: unknown[] = [];
    link.on('order_status_updated', (payload) => heard.push(payload));
    const log = captureLog();
    // The payload hides secrets in three ways: under a key that names a token, as a phone number
    // in a nested object, and inside the query of a link within free text.
    server!.clients()[0]!.emit('order_status_updated', {
      order_id: 'ORD-1',
      status: 'shipping',
      session_token: 'sock-secret-1',
      customer: { fullNames: 'Rudo', mobile: '0771234567' },
      note: 'see https://x.example/track?token=sock-secret-2',
    });
    await waitFor(() => heard.length === 1, 'the event');
    log.stop();
    const text = log.lines.join('\n');
    expect(text).toContain('ORD-1');
    // The ten digits of 0771234567 become seven stars and the last three digits.
    expect(text).toContain('"mobile":"*******567"');
    for (const secret of ['sock-secret-1', 'sock-secret-2', '0771234567'])
      expect(text).not.toContain(secret);
    // The listener still gets the payload as it came.
    expect(heard[0]).toMatchObject({ session_token: 'sock-secret-1' });
  });

  it('uses only the origin of a base address with a path, so the namespace stays "/"', async () => {
    server = await startStubSocketServer();
    // Socket.IO reads a path in the address as a namespace, so passing "/api" through would ask
    // for the namespace "/api" instead of the default one.
    service = await linkTo(`${server.url}/api`);
    await service.connect();
    await waitFor(() => service!.isConnected, 'the link');
    expect(server.clients()).toHaveLength(1);
  });
});

describe('SocketService retries', () => {
  // The wait doubles from 4 s and is capped at 30 s: round 3 would give 32 s and is cut to 30 s,
  // and round 20 shows that the cap holds for large rounds.
  it.each([
    [0, 4000],
    [1, 8000],
    [2, 16_000],
    [3, 30_000],
    [20, 30_000],
  ])('after the quick attempts, retry %p waits %p ms', (round, delay) => {
    expect(slowRetryDelayMs(round)).toBe(delay);
  });

  it('opens a link the server closed again a few seconds later while a session exists', async () => {
    const link = await connectedService({ access_token: 't', user_id: 'rider-1' });
    const log = captureLog();
    // A disconnect ordered by the server is a case in which the Socket.IO client does not
    // reconnect by itself, so the link comes back only if the service retries.
    server!.clients()[0]!.disconnect(true);
    await waitFor(() => !link.isConnected, 'the close');
    // The limit of 6 s leaves two seconds of slack over the first slow retry of 4 s.
    await waitFor(() => link.isConnected, 'the retry', 6000);
    log.stop();
    expect(log.lines).toContain('🔁 Socket retrying in 4 s');
  });

  it('leaves a guest link the server closed until it is asked again', async () => {
    // Nothing is seeded, so there is no session, and the service must not announce a retry. An
    // explicit connect() still has to work afterwards.
    const link = await connectedService();
    const log = captureLog();
    server!.clients()[0]!.disconnect(true);
    await waitFor(() => !link.isConnected, 'the close');
    await new Promise((resolve) => setTimeout(resolve, 300));
    log.stop();
    expect(log.lines.filter((line) => line.startsWith('🔁'))).toEqual([]);
    await link.connect();
    await waitFor(() => link.isConnected, 'the asked-for connection');
  });

  it('stops following the session and the network once closed', async () => {
    server = await startStubSocketServer();
    const storage = new SecureStorageService(new FakeSecureStore({ access_token: 't' }));
    await storage.init();
    const network = new FakeNetwork();
    service = new SocketService({ storage, network, baseUrl: server.url });
    await service.connect();
    await waitFor(() => service!.isConnected, 'the link');
    service.onClose();
    // Capture starts after onClose(), so the lines of the first connection cannot be mistaken for
    // a reaction to the two triggers below.
    const log = captureLog();
    // A changed user id and a returning network are the two signals that could wake the link; both
    // are fired after closing and must have no effect.
    await storage.saveUserId('rider-2');
    network.reportNetworkBack();
    // Nothing is expected to happen, so there is no condition to wait for, and a fixed pause gives
    // a wrong reconnection time to show itself.
    await new Promise((resolve) => setTimeout(resolve, 200));
    log.stop();
    expect(log.lines.filter((line) => line.startsWith('🔁') || line.startsWith('✅'))).toEqual([]);
    expect(server.clients()).toHaveLength(0);
  });
});

describe('SocketService outbound events', () => {
  const report = {
    orderId: 'o1',
    riderId: 'r1',
    riderName: 'Tendai Moyo',
    riderPhone: '0771000001',
    storeId: 's1',
    orderAmount: 18.5,
  };
  // Both cash events send this same payload. Its keys stand in the order expected on the wire,
  // because the comparison is made on JSON text.
  const cashPayload = {
    order_id: 'o1',
    store_id: 's1',
    rider_id: 'r1',
    rider_name: 'Tendai Moyo',
    rider_phone: '0771000001',
    order_amount: 18.5,
  };

  // Each row holds the event name, the call, the expected name with its arguments, and the log
  // line, or undefined where no line is checked. Some rows also pin an edge case: an empty rider
  // id is sent as it is and not left out, and a chat message loses its surrounding spaces, so "
  // On my way  " goes out as "On my way".
  it.each<[string, (link: SocketService) => void, unknown[], string | undefined]>([
    ['joinRidersRoom', (s) => s.joinRidersRoom(), ['joinRidersRoom'], undefined],
    ['leaveRidersRoom', (s) => s.leaveRidersRoom(), ['leaveRidersRoom'], undefined],
    [
      'joinRiderRoom',
      (s) => s.joinRiderRoom('r1'),
      ['joinRiderRoom', 'r1'],
      '🏍️ Joined rider room: rider:r1',
    ],
    [
      'joinOrderRoom',
      (s) => s.joinOrderRoom('42'),
      ['joinOrderRoom', '42'],
      '📦 Joined order room: order:42',
    ],
    [
      'riderLocation',
      (s) => s.emitRiderLocation('o1', 'r1', -17.8252, 31.0335),
      ['riderLocation', { order_id: 'o1', rider_id: 'r1', latitude: -17.8252, longitude: 31.0335 }],
      undefined,
    ],
    [
      'riderIdleLocation',
      (s) => s.emitRiderIdleLocation('r1', -17.8, 31),
      ['riderIdleLocation', { rider_id: 'r1', latitude: -17.8, longitude: 31 }],
      undefined,
    ],
    [
      'riderRoute',
      (s) =>
        s.emitRiderRoute('o1', [
          [new LatLng(-17.8, 31), new LatLng(-17.81, 31.01)],
          [new LatLng(-17.81, 31.01)],
        ]),
      [
        'riderRoute',
        {
          order_id: 'o1',
          segments: [
            [
              { lat: -17.8, lng: 31 },
              { lat: -17.81, lng: 31.01 },
            ],
            [{ lat: -17.81, lng: 31.01 }],
          ],
        },
      ],
      '🗺️ Emitted riderRoute for order o1 (2 segment(s))',
    ],
    [
      'riderArrived',
      (s) => s.emitRiderArrived('o1', ''),
      ['riderArrived', { order_id: 'o1', rider_id: '' }],
      '📍 Emitted rider arrival for order o1',
    ],
    [
      'riderProximity',
      (s) => s.emitRiderProximity(100, 'o1', 'r1', 'pickup'),
      ['riderProximity', { order_id: 'o1', rider_id: 'r1', metres: 100, stage: 'pickup' }],
      '📡 Emitted riderProximity: 100m to pickup',
    ],
    [
      'riderReturningWithCash',
      (s) => s.emitRiderReturningWithCash(report),
      ['riderReturningWithCash', cashPayload],
      '💵 Emitted riderReturningWithCash → store:s1 for order o1',
    ],
    [
      'riderCashDelivered',
      (s) => s.emitRiderCashDelivered(report),
      ['riderCashDelivered', cashPayload],
      '✅ Emitted riderCashDelivered → store:s1 for order o1',
    ],
    [
      'sendChatMessage',
      (s) => s.emitChatMessage('  On my way  ', 'o1', 'r1'),
      [
        'sendChatMessage',
        { order_id: 'o1', sender_id: 'r1', sender_role: 'rider', message: 'On my way' },
      ],
      '💬 Sent chat message for order o1',
    ],
  ])('%s goes out with its payload in key order', async (_, send, expected, line) => {
    // A rider's session: what must arrive is sent only for a signed-in rider.
    const link = await connectedService({
      [storageKeys.accessToken]: 'access',
      [storageKeys.userId]: 'r1',
    });
    const log = captureLog();
    send(link);
    await waitFor(() => server!.received.length === 1, 'the event');
    // The server may have the event before the service writes its line, so the line is awaited
    // separately.
    if (line) await waitFor(() => log.lines.includes(line), 'the log line');
    log.stop();
    const { event, args } = server!.received[0]!;
    // What must arrive carries its client event id last, and is acknowledged.
    const [name, payload] = expected as [string, Record<string, unknown> | undefined];
    // The first argument may be missing, as for joinRidersRoom, or a plain string, as for
    // joinRiderRoom; in both cases the lookup gives undefined.
    const clientEventId = (args[0] as Record<string, unknown> | undefined)?.client_event_id;
    // The id differs from run to run, so the received one is copied into the expected payload.
    // Spreading the payload first puts it last, as in
    // {"order_id":"o1","rider_id":"","client_event_id":"…"}.
    const withId =
      clientEventId === undefined
        ? expected
        : [name, { ...payload, client_event_id: clientEventId }];
    // Copying the received id would let a missing one pass unnoticed, so its presence or absence
    // is checked on its own.
    if (outboxEvents.includes(name)) expect(clientEventId).toEqual(expect.any(String));
    else expect(clientEventId).toBeUndefined();
    // Compared as text so that the order of the keys counts too.
    expect(JSON.stringify([event, ...args])).toBe(JSON.stringify(withId));
  });

  it('sends nothing while disconnected except the buffered leave, and replays joins on connect', async () => {
    // The port is picked first and left without a listener. The server starts on the same port
    // later, so the link's own retries can find it.
    const port = await freePort();
    service = await linkTo(`http://127.0.0.1:${port}`);
    const log = captureLog();
    // No link at all yet.
    service.emitRiderProximity(50, 'o1', 'r1', 'delivery');
    // A join made before any link exists cannot be sent, but the room is remembered, which is why
    // 41 shows up among the replayed joins.
    service.joinOrderRoom('41');
    await service.connect(); // nothing listens: the link keeps retrying
    service.emitRiderProximity(100, 'o1', 'r1', 'pickup');
    service.emitRiderLocation('o1', 'r1', 1, 2);
    service.emitRiderRoute('o1', [[new LatLng(1, 2)]]);
    // The arrival and the chat message belong to the events that must arrive, yet without a
    // signed-in rider they are not kept for later, so neither reaches the server below.
    service.emitRiderArrived('o1', 'r1');
    service.emitChatMessage('hello', 'o1', 'r1');
    // Joining and then leaving cancels the replay of the riders room: the server gets the leave
    // but no joinRidersRoom.
    service.joinRidersRoom();
    service.leaveRidersRoom();
    service.joinOrderRoom('42');
    // The second join of order 42 is logged again but must not lead to a second replay.
    service.joinOrderRoom('42');
    // A copy is taken now, because the log keeps growing once the server is up and the exact list
    // below covers just the offline phase.
    const linesWhileDown = [...log.lines];

    server = await startStubSocketServer(port);
    await waitFor(() => server!.received.length >= 3, 'the replayed joins');
    // Three events are enough to end the wait above; the extra 200 ms let a surplus fourth one
    // arrive and fail the exact comparison.
    await new Promise((resolve) => setTimeout(resolve, 200));
    log.stop();

    // Connection errors may be logged meanwhile; everything else is exactly this.
    expect(linesWhileDown.filter((line) => !line.startsWith('❌'))).toEqual([
      '⚠️ Socket not connected — cannot emit "joinOrderRoom"',
      '📦 Joined order room: order:41',
      '⚠️ Socket not connected — cannot emit "joinRidersRoom"',
      '⚠️ Socket not connected — cannot emit "joinOrderRoom"',
      '📦 Joined order room: order:42',
      '⚠️ Socket not connected — cannot emit "joinOrderRoom"',
      '📦 Joined order room: order:42',
    ]);
    // The buffered leave comes first, then the rooms in the order in which they were joined, each
    // once.
    expect(server.received.map(({ event, args }) => [event, ...args])).toEqual([
      ['leaveRidersRoom'],
      ['joinOrderRoom', '41'],
      ['joinOrderRoom', '42'],
    ]);
    expect(log.lines).toEqual(
      expect.arrayContaining([
        '🔁 Re-joined order room: order:41',
        '🔁 Re-joined order room: order:42',
      ]),
    );
  });
});

describe('SocketService inbound events', () => {
  // Shared by the tests of this block. The listeners push into this very array, so it is emptied
  // in place before each test and not replaced.
  const delivered: [string, SocketPayload][] = [];

  const heardEvents: InboundSocketEvent[] = [
    'order_ready_for_riders',
    'order_taken',
    'order_status_updated',
    'order_delivered',
    'cash_payment_confirmed',
    'newChatMessage',
    'chatMessagesRead',
  ];

  // Listens to all seven events, so a payload handed to the wrong event's listeners would appear
  // in the list as well.
  async function listeningService(): Promise<SocketService> {
    const link = await connectedService();
    for (const event of heardEvents) link.on(event, (p) => delivered.push([event, p]));
    return link;
  }

  beforeEach(() => {
    delivered.length = 0;
  });

  // Columns are the payload's description, the event sent, its arguments, the event expected to be
  // heard and the payload handed over. A map is delivered, and so is a map wrapped in a list;
  // further arguments are ignored. Where the last two are undefined nothing may be delivered: [1,
  // {"order_id":"o1"}] is dropped because its first element is no map, even though a map follows.
  it.each<[string, string, unknown[], string | undefined, SocketPayload | undefined]>([
    ['a map', 'order_taken', [{ order_id: 'o1' }], 'order_taken', { order_id: 'o1' }],
    [
      'a one-element list holding a map',
      'order_status_updated',
      [[{ order_id: 'o2', status: 'delivered' }]],
      'order_status_updated',
      { order_id: 'o2', status: 'delivered' },
    ],
    [
      'several arguments, the first a map',
      'chatMessagesRead',
      [{ order_id: 'o4' }, 'extra'],
      'chatMessagesRead',
      { order_id: 'o4' },
    ],
    [
      'a map',
      'newChatMessage',
      [{ id: 'm1', message: 'Hi' }],
      'newChatMessage',
      { id: 'm1', message: 'Hi' },
    ],
    [
      'a map',
      'cash_payment_confirmed',
      [{ order_id: 'o5' }],
      'cash_payment_confirmed',
      { order_id: 'o5' },
    ],
    [
      'a map',
      'order_ready_for_riders',
      [{ order_id: 'o6' }],
      'order_ready_for_riders',
      { order_id: 'o6' },
    ],
    ['a map', 'order_delivered', [{ order_id: 'o7' }], 'order_delivered', { order_id: 'o7' }],
    ['bare text', 'order_delivered', ['o3'], undefined, undefined],
    ['a number', 'order_taken', [7], undefined, undefined],
    ['an empty list', 'order_taken', [[]], undefined, undefined],
    [
      'a list whose first element is no map',
      'order_taken',
      [[1, { order_id: 'o1' }]],
      undefined,
      undefined,
    ],
    ['no argument', 'cash_payment_confirmed', [], undefined, undefined],
    ['null', 'order_taken', [null], undefined, undefined],
  ])('%s as the payload of "%s"', async (_, event, args, heard, payload) => {
    await listeningService();
    const log = captureLog();
    // The spread keeps two cases apart: [] sends the event with no argument, while [[]] sends one
    // argument that is an empty list.
    server!.clients()[0]!.emit(event, ...args);
    // The wait is on the log line and not on a delivery, because the line is written for dropped
    // payloads too and those give no other sign.
    await waitFor(
      () => log.lines.some((line) => line.includes(`Socket: ${event} → `)),
      'the log line',
    );
    log.stop();
    expect(delivered).toEqual(heard ? [[heard, payload]] : []);
  });

  it('logs each event with its raw payload', async () => {
    await listeningService();
    const log = captureLog();
    server!.clients()[0]!.emit('order_taken', { order_id: 'o1' });
    await waitFor(() => delivered.length === 1, 'the event');
    log.stop();
    expect(log.lines).toContain('🚫 Socket: order_taken → {"order_id":"o1"}');
  });

  it('keeps delivering after a listener throws', async () => {
    const link = await connectedService();
    link.on('order_taken', () => {
      throw new Error('listener fault');
    });
    link.on('order_delivered', (p) => delivered.push(['order_delivered', p]));
    const log = captureLog();
    const client = server!.clients()[0]!;
    // Both events travel over one connection in this order, so hearing the second proves that the
    // first was handled and its error contained.
    client.emit('order_taken', { order_id: 'o1' });
    client.emit('order_delivered', { order_id: 'o2' });
    await waitFor(() => delivered.length === 1, 'the next event');
    log.stop();
    expect(log.lines).toContain('❌ Socket: order_taken listener failed: listener fault');
    expect(link.isConnected).toBe(true);
  });
});

describe('SocketService listeners', () => {
  it('lets several listeners hear one event, until each unsubscribes', async () => {
    const link = await connectedService();
    const heard: string[] = [];
    // on() returns the function that removes this one listener; the second listener for the same
    // event has to survive that call.
    const stopMap = link.on('order_taken', (p) => heard.push(`map ${String(p.order_id)}`));
    link.on('order_taken', (p) => heard.push(`chat ${String(p.order_id)}`));
    link.on('order_delivered', (p) => heard.push(`other ${String(p.order_id)}`));
    const client = server!.clients()[0]!;

    client.emit('order_taken', { order_id: 'o1' });
    await waitFor(() => heard.length === 2, 'two listeners');
    // Only the first listener is removed, so o2 adds a single entry and the total goes from two to
    // three.
    stopMap();
    client.emit('order_taken', { order_id: 'o2' });
    await waitFor(() => heard.length === 3, 'the remaining one');

    // Listeners are called in the order they were added, and the one for order_delivered stays
    // silent because that event is not sent.
    expect(heard).toEqual(['map o1', 'chat o1', 'chat o2']);
  });

  // The second column is just a flag: a non-empty list makes the test wrap the payload in a list
  // before sending it.
  it.each<[string, unknown[]]>([
    ['a map', []],
    ['a list holding the map', ['wrapped']],
  ])(
    'delivers %s as plain data: "__proto__", "constructor" and "toString" stay keys, deeply',
    async (_, wrapping) => {
      const link = await connectedService();
      const heard: SocketPayload[] = [];
      link.on('newChatMessage', (p) => heard.push(p));
      // JSON.parse creates "__proto__" as an ordinary own key. In an object literal the same name
      // would set the prototype, and nothing would be left to send.
      const raw = JSON.parse(
        '{"__proto__":{"polluted":true},"constructor":"c","toString":"t",' +
          '"nested":{"__proto__":{"deep":1},"list":[{"__proto__":{"x":2}},"y"]}}',
      );
      server!.clients()[0]!.emit('newChatMessage', wrapping.length ? [raw] : raw);
      await waitFor(() => heard.length === 1, 'the message');

      const payload = heard[0]! as Record<string, any>;
      // With no prototype the payload inherits nothing, so reading a key gives either what the
      // server sent or undefined. That is also why hasOwnProperty is missing further down, and
      // code using a payload cannot call such methods on it.
      expect(Object.getPrototypeOf(payload)).toBeNull();
      expect(Object.keys(payload)).toEqual(['__proto__', 'constructor', 'toString', 'nested']);
      expect({ ...payload.__proto__ }).toEqual({ polluted: true });
      expect(payload.constructor).toBe('c');
      expect(payload.toString).toBe('t');
      expect(payload.hasOwnProperty).toBeUndefined();
      expect(Object.getPrototypeOf(payload.nested)).toBeNull();
      expect(payload.nested.__proto__.deep).toBe(1);
      expect(Object.getPrototypeOf(payload.nested.list[0])).toBeNull();
      expect(payload.nested.list[0].__proto__.x).toBe(2);
      expect(payload.nested.list[1]).toBe('y');
      // The payload is frozen at the top and in its nested list, so one listener cannot change
      // what another one sees.
      expect(Object.isFrozen(payload) && Object.isFrozen(payload.nested.list)).toBe(true);
      // Nothing leaked into the shared prototype of ordinary objects.
      expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    },
  );

  it('drops a payload nested too deeply to copy, and the next event still arrives', async () => {
    const link = await connectedService();
    const heard: SocketPayload[] = [];
    link.on('order_taken', (p) => heard.push(p));
    const log = captureLog();
    // The text is 100,000 lists inside one another, enough to exhaust the call stack of a
    // recursive copy or print.
    const deep = `${'['.repeat(100_000)}${']'.repeat(100_000)}`;
    const client = server!.clients()[0]!;
    // Written as raw packets: the server's own encoder cannot nest this deep.
    client.conn.write(`2["order_taken",${deep}]`);
    // The leading 2 marks an event packet in the Socket.IO protocol. The packet before this one
    // holds a list whose first element is another list, so it is refused by shape without being
    // copied. This one is a map, so copying starts and overflows on "a".
    client.conn.write(`2["order_taken",{"order_id":"deep","a":${deep}}]`);
    client.emit('order_taken', { order_id: 'next' });
    await waitFor(() => heard.length === 1, 'the next event');
    log.stop();
    // The order id "deep" must not show up either: a payload that fails while being copied is
    // dropped whole, not delivered in part.
    expect(heard.map((p) => p.order_id)).toEqual(['next']);
    // Both packets are too deep to print, but just the second gets as far as the copy, hence two
    // print lines and a single drop line.
    expect(log.lines.slice(0, 3)).toEqual([
      '🚫 Socket: order_taken → (a payload too deep to print)',
      '🚫 Socket: order_taken → (a payload too deep to print)',
      '⚠️ Socket: order_taken payload dropped: Maximum call stack size exceeded',
    ]);
  });

  it('leaves out values that are no JSON, such as binary data', async () => {
    const link = await connectedService();
    const heard: SocketPayload[] = [];
    link.on('order_delivered', (p) => heard.push(p));
    server!.clients()[0]!.emit('order_delivered', {
      order_id: 'o1',
      blob: Buffer.from('raw'),
      list: [1, Buffer.from('x')],
    });
    await waitFor(() => heard.length === 1, 'the event');
    // A binary value under a key disappears with its key, while one in a list becomes null so that
    // the other elements keep their positions. The spread turns the payload without a prototype
    // into an ordinary object for the comparison.
    expect({ ...heard[0] }).toEqual({ order_id: 'o1', list: [1, null] });
  });
});
