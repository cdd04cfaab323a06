// The messages tab's screens, loaded together in one chunk the first time one of them is shown.
export { Messages } from './Messages';
export { Disturbance, Information } from './MessageDetail';
