/** Longest message either party may send. */
export const MAX_MESSAGE_LENGTH = 1000;
/** Messages a socket may send at once before the rate limit holds it back. */
export const CHAT_BURST = 20;
/** Messages per second a socket may keep sending after its burst. */
export const CHAT_PER_SECOND = 10;
/** Messages the rider may write into one conversation. */
export const MAX_MESSAGES_PER_CONVERSATION = 200;
/** Messages of each conversation in the console's list. */
export const CONSOLE_MESSAGES_PER_CHAT = 20;
/** The history without paging parameters: the latest this many. */
export const DEFAULT_HISTORY_LIMIT = 100;
export const MAX_HISTORY_LIMIT = 200;
/** Refusals in a row after which a socket that keeps sending is disconnected. */
export const FLOOD_CUTOFF = 200;
