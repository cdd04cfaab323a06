// Large stop discovery answers are read in a worker: on a whole network's stops, parsing and
// reading them would hold the page's thread for hundreds of milliseconds on a phone.
import { AnswerTooLargeError } from '../platform/fetchHttp';
import type { RawAnswer } from '../platform/http';
import { BodyError, decodeBody, type Answer } from '../platform/jsonRequests';
import { InputTooLargeError, type OffThreadTasks } from '../platform/offThread';
import { STOP_DISCOVERY_TASK, type StopDiscoveryRead } from './stopDiscoveryReading';

/** From this length on, an answer is read off the page's thread; shorter ones read faster on it. */
export const LARGE_ANSWER_CHARS = 128 * 1024;

/** A stop discovery answer; one read off the page's thread gives its stops, not its body. */
export interface StopsAnswer extends Answer {
  /** The stops read, or the failure of their reading, as reading the body would throw it. */
  readonly readStops?: () => StopDiscoveryRead;
}

/**
 * The answer of a stop discovery, read in `tasks` when it is large. A text that is not JSON,
 * or too long, fails here, as a body read on the page does; a reading that fails, the worker's
 * failure included, fails once the handler asks for the stops.
 */
export async function stopsAnswer(
  url: string,
  raw: RawAnswer,
  tasks: OffThreadTasks | undefined,
): Promise<StopsAnswer> {
  const { status, text } = raw;
  if (status !== 200 || text.length < LARGE_ANSWER_CHARS || !tasks?.available) {
    return { status, body: decodeBody(url, status, text) };
  }
  try {
    const read = (await tasks.run(STOP_DISCOVERY_TASK, text)) as StopDiscoveryRead;
    return { status, body: undefined, readStops: () => read };
  } catch (error) {
    if (error instanceof InputTooLargeError) throw new AnswerTooLargeError(url, error.limitChars);
    if (error instanceof Error && error.name === 'BodyError') throw new BodyError(url);
    return {
      status,
      body: undefined,
      readStops: () => {
        throw error;
      },
    };
  }
}
