/*
 * Runs the real chat screen and controller over a fake link, with the history and read marks
 * stubbed. Opening a chat rebuilds the link, the navigation and the controller and stores them in
 * the variables the tests share, so it must come first in each test. The history stays pending
 * until a test answers it, which lets the loading state be seen. From there a test presses or
 * types on the screen and checks what the link sent, or pushes an event and checks what the screen
 * shows.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { autorun, observable, runInAction } from 'mobx';
import { FlatList } from 'react-native';

import type { SendOutcome } from '@/data/services/backend/SocketOutbox';
import type { SocketPayload } from '@/data/services/backend/socketPayload';
import { ChatMessageModel } from '@/data/models/ChatMessageModel';
import { RecordingHaptics } from '@/platform/haptics/RecordingHaptics';
import { FakeNavigation } from '@/core/routes/FakeNavigation';
import { FakeAppState } from '@/platform/appState/FakeAppState';
import { ServicesProvider } from '@/components/ServicesContext';
import { testRiderServices } from '@/startup/testing/testRiderServices';
import { testServices } from '@/startup/testing/testServices';

import { ActiveChat } from './ActiveChat';
import type { ChatController } from './ChatController';
import { ChatScreen } from './ChatScreen';

/** The link as the chat sees it: listeners kept so a test can push events, sends recorded. */
class FakeChatLink {
  /**
   * Observable, so that flipping `connected` wakes both the controller's reconnection reaction and
   * the sends waiting below.
   */
  readonly link = observable({ connected: true });
  /**
   * Holds the texts that have gone, not those asked for: a message written while the link is down
   * is missing until it returns.
   */
  readonly sent: string[] = [];
  /**
   * One listener per event name: a second `on` for the same event replaces the first.
   */
  readonly listeners = new Map<string, (payload: SocketPayload) => void>();
  /** The backend's reasons for refusing the next messages, in order. */
  readonly refusals: string[] = [];

  get isConnected(): boolean {
    return this.link.connected;
  }

  /**
   * The returned function removes by event name; the controller keeps it and runs it in `onClose`.
   */
  on(event: string, listener: (payload: SocketPayload) => void): () => void {
    this.listeners.set(event, listener);
    return () => this.listeners.delete(event);
  }

  /** As the link's outbox does: kept while the link is down, sent once it is back. */
  emitChatMessage(message: string): Promise<SendOutcome> {
    // `autorun` runs its body at once, so with the link up the text is in `sent` before this
    // method returns, and tests can check it straight after a press. With the link down the
    // promise stays pending.
    return new Promise((resolve) => {
      const stop = autorun(() => {
        // This read is what subscribes the autorun, so it runs again when the link returns.
        if (!this.link.connected) return;
        this.sent.push(message);
        // Each send uses up one reason and an empty list means success, so one queued reason
        // refuses the first try and lets the retry through.
        const reason = this.refusals.shift();
        resolve(reason === undefined ? { ok: true } : { ok: false, reason });
        // On a first run with the link up, `stop` is not assigned yet and calling it directly
        // would throw, hence the microtask. Without stopping, a later reconnection would send the
        // text again.
        queueMicrotask(() => stop());
      });
    });
  }

  /**
   * `act` applies the resulting renders before the next expectation; with no listener for the
   * event nothing happens.
   */
  push(event: string, payload: SocketPayload): void {
    act(() => this.listeners.get(event)?.(payload));
  }
}

let link: FakeChatLink;
let haptics: RecordingHaptics;
let navigation: FakeNavigation;
let markReads: number;
/**
 * Resolves the latest history request: each `getHistory` call replaces it, so an earlier request
 * can no longer be answered.
 */
let answerHistory: (messages: ChatMessageModel[]) => void;
let scrolledToEnd: jest.SpyInstance;

/**
 * Built through `fromJson`, so `extra` uses the server's field names and overrides the defaults.
 */
const message = (id: string, extra: Record<string, unknown> = {}) =>
  ChatMessageModel.fromJson({
    id,
    order_id: 'ORD-1',
    sender_id: 'customer-1',
    sender_role: 'client',
    message: `Message ${id}`,
    createdAt: new Date().toISOString(),
    ...extra,
  });

/**
 * The chat screen of `orderId` in the app's services, where the rider's
 * orders cannot be read; with `live`, the order's chat is the live one, over
 * the fake link, made before the screen opens (as the map's chat button does).
 */
async function showChat(orderId: string, live: boolean): Promise<ActiveChat> {
  link = new FakeChatLink();
  navigation = new FakeNavigation();
  const activeChat = new ActiveChat({
    chat: {
      getHistory: () => new Promise((resolve) => (answerHistory = resolve)),
      markRead: async () => {
        markReads += 1;
      },
    },
    socket: link,
    storage: { getUserId: async () => 'rider-1', onSession: () => () => {} },
    orders: { getMyOrders: () => Promise.reject(new Error('The orders could not be read')) },
    navigation,
    appState: new FakeAppState(),
  });
  // The screen's services and `ActiveChat` share one `FakeNavigation`, so `navigation.calls`
  // records what either of them does.
  const services = await testServices({ navigation });
  services.rider.services = testRiderServices(services, { activeChat });
  if (live) activeChat.chatFor(orderId, 'Nyasha Chikomo');
  render(
    <ServicesProvider services={services}>
      <ChatScreen orderId={orderId} haptics={haptics} />
    </ServicesProvider>,
  );
  return activeChat;
}

async function openChat(): Promise<ChatController> {
  // Set before `showChat`, which hands `haptics` to the screen as it renders.
  haptics = new RecordingHaptics();
  markReads = 0;
  return (await showChat('ORD-1', true)).of('ORD-1')!;
}

/** Opens the chat on a loaded history. */
async function openChatWith(history: ChatMessageModel[]): Promise<ChatController> {
  const controller = await openChat();
  // The async `act` lets the controller merge the answer and the screen redraw before the test
  // goes on.
  await act(async () => answerHistory(history));
  return controller;
}

const field = () => screen.getByLabelText('Message');
const chip = (label: string) => screen.getByRole('button', { name: label });

beforeEach(() => {
  // The spy still calls the real method; it only records that the list was told to scroll.
  scrolledToEnd = jest.spyOn(FlatList.prototype, 'scrollToEnd');
});
afterEach(() => jest.restoreAllMocks());

it('shows the spinner until the history is in, then the messages scrolled to the end', async () => {
  await openChat();
  expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
  expect(screen.getByText('Nyasha Chikomo')).toBeOnTheScreen();
  expect(screen.getByText('Active delivery')).toBeOnTheScreen();

  // Answered here and not through `openChatWith`, so that the spinner could be checked first.
  await act(async () => answerHistory([message('a'), message('b')]));
  expect(screen.queryByLabelText('Loading')).toBeNull();
  expect(screen.getByText('Message a')).toBeOnTheScreen();
  await waitFor(() => expect(scrolledToEnd).toHaveBeenCalled());
});

it('marks the messages read after the first frame, and what arrives while it is open as it comes', async () => {
  const controller = await openChatWith([message('a')]);
  await waitFor(() => expect(markReads).toBe(1));
  expect(controller.unreadCount).toBe(0);
  link.push('newChatMessage', { ...jsonOf(message('b')) });
  await act(async () => {});
  // Read on screen: not counted, and the read mark goes to the backend.
  expect(markReads).toBe(2);
  expect(controller.unreadCount).toBe(0);

  // The controller outlives the screen: off screen, the same push takes the counting branch and
  // the unread count goes from 0 to 1.
  screen.unmount();
  link.push('newChatMessage', { ...jsonOf(message('c')) });
  expect(controller.unreadCount).toBe(1);
});

it('sends a quick reply from the empty state: shown at once on the right with a single tick', async () => {
  await openChatWith([]);
  expect(screen.getByText('Chat with your customer')).toBeOnTheScreen();
  expect(
    screen.getByText('Use the quick replies above or\ntype a custom message.'),
  ).toBeOnTheScreen();

  // Forgets any scrolling done while opening, so the wait at the end can only be met by the scroll
  // that follows the reply.
  scrolledToEnd.mockClear();
  fireEvent.press(chip('On my way 🚗'));
  expect(haptics.kinds).toEqual(['selection']);
  // The chip's label and the text it sends differ, so both are spelled out.
  expect(link.sent).toEqual(['On my way!']);
  expect(screen.getByText('On my way!')).toBeOnTheScreen();
  expect(screen.getByLabelText('Sent')).toBeOnTheScreen();
  expect(screen.queryByText('Chat with your customer')).toBeNull();
  await waitFor(() => expect(scrolledToEnd).toHaveBeenCalled());
});

it('clears half-typed text when a quick reply is tapped', async () => {
  await openChatWith([]);
  fireEvent.changeText(field(), 'I will be th');
  fireEvent.press(chip('Running late ⏰'));
  expect(link.sent).toEqual(["I'm running a bit late, apologies!"]);
  expect(field().props.value).toBe('');
});

// The actions are functions because no screen exists yet when the table is built; the first column
// only fills the test's title.
it.each([
  ['the send button', () => fireEvent.press(screen.getByRole('button', { name: 'Send message' }))],
  ['the keyboard send key', () => fireEvent(field(), 'submitEditing')],
])('sends the trimmed text with %s and empties the field', async (_how, sendIt) => {
  await openChatWith([]);
  fireEvent.changeText(field(), '  Blue gate?  ');
  sendIt();
  expect(link.sent).toEqual(['Blue gate?']);
  expect(screen.getByText('Blue gate?')).toBeOnTheScreen();
  expect(field().props.value).toBe('');
});

it('does nothing for spaces only, and leaves them in the field', async () => {
  await openChatWith([]);
  fireEvent.changeText(field(), '   ');
  fireEvent.press(screen.getByRole('button', { name: 'Send message' }));
  expect(link.sent).toEqual([]);
  expect(field().props.value).toBe('   ');
  expect(screen.getByText('Chat with your customer')).toBeOnTheScreen();
});

it('puts a divider before each day: an older date unpadded, yesterday and today', async () => {
  const now = Date.now();
  await openChatWith([
    message('old', { createdAt: '2025-03-05T12:00:00Z' }),
    message('old2', { createdAt: '2025-03-05T12:30:00Z' }),
    message('yesterday', { createdAt: new Date(now - 24 * 3600 * 1000).toISOString() }),
    message('today', { createdAt: new Date(now).toISOString() }),
  ]);
  // Four messages but three labels: the two of 5 March share one divider, which `toHaveLength(1)`
  // proves. Their times around noon UTC stay on the 5th at local offsets from -12 to +11 hours.
  const labels = ['5/3/2025', 'Yesterday', 'Today'];
  for (const label of labels) expect(screen.getAllByText(label)).toHaveLength(1);
  expect(screen.getByText('Message old2')).toBeOnTheScreen();
});

it("turns the rider's ticks double when the customer reads, without reopening", async () => {
  await openChatWith([
    message('mine', { sender_role: 'rider', sender_id: 'rider-1', message: 'Coming' }),
  ]);
  // The ticks are images a screen reader names.
  expect(screen.getByRole('image', { name: 'Sent' })).toBeOnTheScreen();
  // The event names only the order, and the controller then marks every message in it that is not
  // the customer's as read.
  link.push('chatMessagesRead', { order_id: 'ORD-1' });
  expect(screen.getByRole('image', { name: 'Read' })).toBeOnTheScreen();
  expect(screen.queryByLabelText('Sent')).toBeNull();
});

it('marks a message written while the link is down as not sent, until it goes', async () => {
  await openChatWith([]);
  // The link goes down before the press, so the send waits: its client id stays in the waiting
  // set, which counts as not sent only while the link is down.
  runInAction(() => (link.link.connected = false));
  fireEvent.press(chip('Call me 📞'));
  expect(screen.getByLabelText('Not sent')).toBeOnTheScreen();
  expect(link.sent).toEqual([]);

  // The return of the link sends the text, and the async `act` lets the outcome clear the waiting
  // id. The controller also asks for the history again; that request stays unanswered, and shows
  // no spinner because the conversation is not empty.
  await act(async () => {
    runInAction(() => (link.link.connected = true));
  });
  expect(link.sent).toEqual(['Please give me a call when you are ready.']);
  expect(screen.queryByLabelText('Not sent')).toBeNull();
  expect(screen.getByLabelText('Sent')).toBeOnTheScreen();
});

it('shows a refused message as not sent with its reason, and sends it again on "Retry"', async () => {
  await openChatWith([]);
  // Queued before the press, because the fake link takes its reason during the send itself.
  link.refusals.push('Too many messages: wait a moment and try again');
  fireEvent.changeText(field(), 'Where exactly?');
  fireEvent.press(screen.getByRole('button', { name: 'Send message' }));
  expect(
    await screen.findByText('Too many messages: wait a moment and try again'),
  ).toBeOnTheScreen();
  expect(screen.getByLabelText('Not sent')).toBeOnTheScreen();

  // The retry reuses the same placeholder, so the text is in `sent` twice. No reason is left in
  // the queue, so this try is accepted.
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Retry' })));
  expect(link.sent).toEqual(['Where exactly?', 'Where exactly?']);
  expect(screen.queryByText('Too many messages: wait a moment and try again')).toBeNull();
  expect(screen.queryByLabelText('Not sent')).toBeNull();
});

it("stops the field at the backend's limit of 1,000 characters", async () => {
  await openChatWith([]);
  expect(field().props.maxLength).toBe(1000);
});

it('shows the history read-only once the delivery has ended', async () => {
  const controller = await openChatWith([message('a')]);
  act(() => controller.onClose());
  expect(screen.getByText('This delivery has ended')).toBeOnTheScreen();
  expect(screen.getByText('Message a')).toBeOnTheScreen();
  expect(screen.queryByLabelText('Message')).toBeNull();
  expect(screen.queryByRole('button', { name: 'On my way 🚗' })).toBeNull();
  // Called on the controller directly, since the field is gone: `sendMessage` itself must turn the
  // text away once closed.
  await controller.sendMessage('Too late');
  expect(link.sent).toEqual([]);
});

it('goes back with the back arrow', async () => {
  await openChatWith([]);
  fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  expect(navigation.calls).toEqual(['pop']);
});

it('offers only the way back when the delivery has no chat for this order', async () => {
  // This test skips `openChat`, so it makes its own haptics.
  haptics = new RecordingHaptics();
  await showChat('ORD-9', false);
  // `findByText` waits because the orders lookup fails asynchronously; the pattern matches only
  // part of the sentence.
  expect(await screen.findByText(/This chat is not open/)).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  expect(navigation.calls).toEqual(['pop']);
});

/** A message as the socket delivers it. */
function jsonOf(model: ChatMessageModel): SocketPayload {
  // The reverse of `fromJson`, in the server's names: snake case except for `createdAt`, which
  // goes as ISO text. The client id is left out, so a rider's message sent this way could be
  // matched to its placeholder only by sender and text.
  return {
    id: model.id,
    order_id: model.orderId,
    sender_id: model.senderId,
    sender_role: model.senderRole,
    message: model.message,
    is_read: model.isRead,
    createdAt: model.createdAt.toISOString(),
  };
}
