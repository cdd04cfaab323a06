import { startAppServer } from './appServer';
import { setRunTimeShift, timeShiftFor } from './demoTime';

/**
 * Starts the app server for the whole run, unless E2E_BASE_URL already points at one (then
 * E2E_API_KEY should hold its key). The workers inherit E2E_BASE_URL and E2E_API_KEY; the
 * returned function stops the server.
 */
export default async function globalSetup(): Promise<(() => Promise<void>) | undefined> {
  if (process.env.E2E_BASE_URL) return undefined;
  setRunTimeShift(timeShiftFor(Date.now()));
  const server = await startAppServer();
  process.env.E2E_BASE_URL = server.url;
  process.env.E2E_API_KEY = server.apiKey;
  return async () => {
    await server.close();
  };
}
