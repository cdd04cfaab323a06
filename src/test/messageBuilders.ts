import { aMessage } from './siriAnswers';

/** The instant the message tests read the table at. */
export const NOW = Date.parse('2026-07-14T10:00:30.700+02:00');

/** A time of NOW's day, in Paris summer time. */
export const at = (clock: string) => `2026-07-14T${clock}+02:00`;

/** A stored message: valid around NOW unless told, with `id` copied as the table does. */
export function stored(id: string, extra: Record<string, unknown> = {}) {
  return {
    ...aMessage(id, { recordedAtTime: at('09:00:00'), validUntilTime: at('11:00:00') }),
    id,
    ...extra,
  };
}

/** The channel and content of a message about these lines and stops. */
export const about = (lineRef?: string[], stopPointRef?: string[], channel = 'Perturbation') => ({
  infoChannelRef: channel,
  content: { message: { messageText: 'Travaux' }, lineRef, stopPointRef },
});
