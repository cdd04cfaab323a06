import { fork, getContext, put, spawn, takeLatest } from 'redux-saga/effects';
import { callFor, getPlatform, selectState } from '../core/effectContext';
import { normalizeApiResponse } from '../core/entity/normalize';
import { isPlainRecord } from '../core/records';
import type { KeyValueStorage } from '../platform/storage';
import { outcomeKeyOfAot } from './answerOutcomes';
import { ANSWER_CACHE_CONTEXT } from './lastSeenStops';
import { MessagesAnswerTimeActions, selectMessagesAnswerTime } from './messagesAnswerTime';
import { selectLastAotSelected, UserTypes } from './user';

/** Where the network's last messages are kept among the answers' copies. */
export const KEPT_MESSAGES_KEY = 'messagesAnswer';

// Raised whenever the kept record changes shape: a copy of another format is not read.
const FORMAT = 1;

/** Older messages say nothing worth showing about today's network. */
export const KEPT_MESSAGES_MAX_AGE_MS = 24 * 60 * 60 * 1000;

/** A larger answer is not kept: reading it back would cost each start more than it gives. */
export const MAX_KEPT_MESSAGES_CHARS = 1024 * 1024;

// A copy from ahead of the phone's clock (set back since) would claim a time not yet come.
const CLOCK_SLACK_MS = 5 * 60 * 1000;

export interface KeptMessages {
  readonly at: number;
  /** The answer's general-message list as read, empty when the network had none. */
  readonly messages: readonly unknown[];
}

export function serializeKeptMessages(network: string, kept: KeptMessages): string {
  return JSON.stringify({ format: FORMAT, network, at: kept.at, messages: kept.messages });
}

/** The network's kept messages in `text`, if they are whole, its own and recent enough. */
export function readKeptMessages(
  text: string | null,
  network: string,
  now: number,
): KeptMessages | null {
  if (text === null) return null;
  let record: unknown;
  try {
    record = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isPlainRecord(record) || record.format !== FORMAT || record.network !== network) {
    return null;
  }
  const { at, messages } = record;
  if (typeof at !== 'number' || !Number.isFinite(at) || !Array.isArray(messages)) return null;
  if (now - at > KEPT_MESSAGES_MAX_AGE_MS || at - now > CLOCK_SLACK_MS) return null;
  return { at, messages };
}

function* answerCache(): Generator<unknown, KeyValueStorage, unknown> {
  return (yield getContext(ANSWER_CACHE_CONTEXT)) as KeyValueStorage;
}

function* writeKeptMessages(
  network: string,
  kept: KeptMessages,
): Generator<unknown, void, unknown> {
  const platform = yield* getPlatform();
  const text = serializeKeptMessages(network, kept);
  if (text.length > MAX_KEPT_MESSAGES_CHARS) return;
  try {
    const cache = yield* answerCache();
    yield* callFor(() => cache.setItem(KEPT_MESSAGES_KEY, text));
  } catch (error) {
    platform.log.log('Could not keep the messages', error);
  }
}

/**
 * Notes when the selected network's messages were answered, and keeps them for a start or a
 * failure to come, without holding up the run that read them.
 */
export function* noteMessagesAnswer(
  messages: readonly unknown[],
): Generator<unknown, void, unknown> {
  const platform = yield* getPlatform();
  const network = outcomeKeyOfAot(yield* selectState(selectLastAotSelected));
  const at = platform.clock.now();
  yield put(MessagesAnswerTimeActions.answeredAt(network, at));
  yield spawn(writeKeptMessages, network, { at, messages });
}

/** The selected network's kept messages into the table, while it holds no answer of its own. */
function* restoreKeptMessages(): Generator<unknown, void, unknown> {
  const platform = yield* getPlatform();
  const network = outcomeKeyOfAot(yield* selectState(selectLastAotSelected));
  if (network === '') return;
  let text: string | null;
  try {
    const cache = yield* answerCache();
    text = yield* callFor(() => cache.getItem(KEPT_MESSAGES_KEY));
  } catch (error) {
    platform.log.log('Could not read the kept messages', error);
    return;
  }
  const kept = readKeptMessages(text, network, platform.clock.now());
  if (!kept) return;
  // An answer, or another network, came while the copy was read.
  const current = outcomeKeyOfAot(yield* selectState(selectLastAotSelected));
  if (current !== network || (yield* selectState(selectMessagesAnswerTime)) !== null) return;
  if (kept.messages.length > 0) yield* normalizeApiResponse(kept.messages, 'messages');
  yield put(MessagesAnswerTimeActions.answeredAt(network, kept.at));
}

/**
 * The kept messages shown at start, and again after each network record stored (which empties
 * the messages, the chosen network's refreshed record too), until an answer comes: a rider
 * offline or on a failing server sees the last messages, with their time, rather than none.
 */
export function* showKeptMessages(): Generator<unknown, void, unknown> {
  yield fork(restoreKeptMessages);
  yield takeLatest(UserTypes.SET_LAST_AOT_SELECTED, restoreKeptMessages);
}
