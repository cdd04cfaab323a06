import type { EffectHandler, EffectHandlers } from './effectRegistry';

// Handlers not written yet do nothing; their registration and closing steps already apply.
const pending: EffectHandler = function* pendingHandler() {
  // no steps yet
};

export const effectHandlers: EffectHandlers = {
  requestGetAots: pending,
  getEverything: pending,
  requestGetSearchStopPoints: pending,
  getSchedules: pending,
  requestGetFavoritesSchedules: pending,
  getMessages: pending,
  requestGetAddresses: pending,
};
