/** Where the copy of the last stops seen is kept among the answers' copies. */
export const LAST_SEEN_STOPS_KEY = 'lastSeenStops';
