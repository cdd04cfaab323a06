// Message member names live with the reading of the answers, which writes them.
export { MessageKeys } from '../siri/messageKeys';
