// What the reading benchmark runs, bundled as the app is: the handlers that store an answer,
// and the reducer they store it with.
export { rootReducer } from '../../src/app/rootReducer';
export { handleStopPointsResponse } from '../../src/transit/discoveryLoading';
export { storeSchedulesAnswer } from '../../src/passages/schedulesLoading';
