/** The browser's database of the copies of the servers' answers. */
export const ANSWERS_DATABASE = 'tilbrex-answers';
