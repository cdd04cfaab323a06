// Reads the large stop discovery answers off the page's thread.
import { serveTasks, type TaskScope } from '../platform/offThreadServer';
import { readStopDiscoveryText, STOP_DISCOVERY_TASK } from './stopDiscoveryReading';

serveTasks(self as unknown as TaskScope, { [STOP_DISCOVERY_TASK]: readStopDiscoveryText });
