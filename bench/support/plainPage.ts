import type { Browser, BrowserContext, CDPSession } from '@playwright/test';
import { CPU_SLOWDOWN, PHONE_CONTEXT, PHONE_VIEW } from './phone';

/** What a returning rider's phone keeps between runs: its storage and its database. */
export type Kept = Awaited<ReturnType<BrowserContext['storageState']>>;

/** A page of the benchmarks' phone, driven over the DevTools protocol alone. */
export interface PlainPage {
  navigate(url: string): Promise<void>;
  /** The value of a page expression, awaited if it is a promise. */
  evaluate<T>(expression: string): Promise<T>;
  /** A command of the DevTools protocol to the page, and its result. */
  send<T>(method: string, params?: object): Promise<T>;
  /** Calls `listener` with the parameters of each event `method` of the page. */
  on(method: string, listener: (params: Record<string, unknown>) => void): void;
  close(): Promise<void>;
}

export interface PlainPageOptions {
  readonly geolocation: { readonly latitude: number; readonly longitude: number };
  /** Run in every document before its own scripts. */
  readonly initScript?: string;
  /** Put in the page's storage and database before the timed load, which then starts cold. */
  readonly kept?: Kept;
}

// The app registers its worker once the page has loaded: blocked, as each run starts cold. A
// plain stand-in, since a browser context made this way has no switch for it.
const NO_SERVICE_WORKER = `Object.defineProperty(ServiceWorkerContainer.prototype, 'register', {
  value: () => new Promise(() => {}),
});`;

/**
 * Writes what a first run kept back into a fresh context, from a page of the origin that loads
 * none of the app's files (the backend's refusal of a request without its key).
 */
const restore = (kept: Kept['origins'][number]) => `(async () => {
  const kept = ${JSON.stringify(kept)};
  for (const { name, value } of kept.localStorage) localStorage.setItem(name, value);
  for (const database of kept.indexedDB ?? []) {
    const db = await new Promise((resolve, reject) => {
      const open = indexedDB.open(database.name, database.version);
      open.onupgradeneeded = () => {
        for (const store of database.stores) {
          open.result.createObjectStore(store.name, {
            keyPath: store.keyPath ?? undefined,
            autoIncrement: store.autoIncrement,
          });
        }
      };
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    for (const store of database.stores) {
      await new Promise((resolve, reject) => {
        const transaction = db.transaction(store.name, 'readwrite');
        for (const record of store.records) {
          if (store.keyPath) transaction.objectStore(store.name).put(record.value);
          else transaction.objectStore(store.name).put(record.value, record.key);
        }
        transaction.oncomplete = resolve;
        transaction.onerror = () => reject(transaction.error);
      });
    }
    db.close();
  }
  return true;
})()`;

/**
 * Opens a page in a browser context of its own that Playwright does not drive, so that no
 * protocol client has enabled the page's Runtime domain. With it enabled, V8 records where in
 * the source each call of the stack stands for every Error made, and React DOM makes some as
 * it loads: the browser then reads its whole chunk again, which at 4× costs about 120 ms, in
 * the app and in the bare anchor alike, and which no rider's phone does.
 */
export async function openPlainPage(
  browser: Browser,
  { geolocation, initScript, kept }: PlainPageOptions,
): Promise<PlainPage> {
  const root = await browser.newBrowserCDPSession();
  const { browserContextId } = await root.send('Target.createBrowserContext', {
    disposeOnDetach: true,
  });
  const { targetId } = await root.send('Target.createTarget', {
    url: 'about:blank',
    browserContextId,
  });
  const { sessionId } = await root.send('Target.attachToTarget', { targetId, flatten: false });
  const { send, on } = sessionSender(root, sessionId);
  const evaluate = async <T>(expression: string): Promise<T> => {
    const answer = await send('Runtime.evaluate', {
      expression,
      awaitPromise: true,
      returnByValue: true,
    });
    const { result, exceptionDetails } = answer as {
      result?: { value?: unknown };
      exceptionDetails?: { text?: string; exception?: { description?: string } };
    };
    if (exceptionDetails) {
      throw new Error(exceptionDetails.exception?.description ?? exceptionDetails.text);
    }
    return result?.value as T;
  };
  const navigate = async (url: string) => {
    const { errorText } = (await send('Page.navigate', { url })) as { errorText?: string };
    if (errorText) throw new Error(`${url}: ${errorText}`);
  };

  await send('Emulation.setDeviceMetricsOverride', {
    width: PHONE_VIEW.width,
    height: PHONE_VIEW.height,
    screenWidth: PHONE_VIEW.width,
    screenHeight: PHONE_VIEW.height,
    deviceScaleFactor: PHONE_CONTEXT.deviceScaleFactor,
    mobile: true,
  });
  await send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
  await send('Emulation.setLocaleOverride', { locale: PHONE_CONTEXT.locale });
  await send('Emulation.setGeolocationOverride', { ...geolocation, accuracy: 10 });
  await root.send('Browser.grantPermissions', { permissions: ['geolocation'], browserContextId });
  // Its scripts for new documents run only once it is on; it turns no stack capture on.
  await send('Page.enable');
  await send('Page.addScriptToEvaluateOnNewDocument', { source: NO_SERVICE_WORKER });
  for (const origin of kept?.origins ?? []) {
    await navigate(`${origin.origin}/mobile_app/`);
    await waitFor(() => evaluate<boolean>(`location.origin === ${JSON.stringify(origin.origin)}`));
    await evaluate(restore(origin));
  }
  // Nothing of the app in the caches, whatever came before.
  await send('Network.clearBrowserCache');
  if (initScript) await send('Page.addScriptToEvaluateOnNewDocument', { source: initScript });
  await send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return {
    navigate,
    evaluate,
    send: <T>(method: string, params?: object) => send(method, params) as Promise<T>,
    on,
    close: async () => {
      await root.send('Target.disposeBrowserContext', { browserContextId });
      await root.detach();
    },
  };
}

/**
 * Commands to one page over its browser's session (not flattened: Playwright keeps those), and
 * its events.
 */
function sessionSender(root: CDPSession, sessionId: string) {
  let last = 0;
  const waiting = new Map<number, { resolve: (v: unknown) => void; reject: (e: Error) => void }>();
  const listeners = new Map<string, ((params: Record<string, unknown>) => void)[]>();
  root.on('Target.receivedMessageFromTarget', (event) => {
    if (event.sessionId !== sessionId) return;
    const message = JSON.parse(event.message) as {
      id?: number;
      method?: string;
      params?: Record<string, unknown>;
      result?: unknown;
      error?: { message: string };
    };
    if (message.method !== undefined) {
      for (const listener of listeners.get(message.method) ?? []) listener(message.params ?? {});
      return;
    }
    const pending = message.id === undefined ? undefined : waiting.get(message.id);
    if (!pending || message.id === undefined) return;
    waiting.delete(message.id);
    if (message.error) pending.reject(new Error(message.error.message));
    else pending.resolve(message.result);
  });
  const on = (method: string, listener: (params: Record<string, unknown>) => void) => {
    listeners.set(method, [...(listeners.get(method) ?? []), listener]);
  };
  const send = (method: string, params: object = {}) =>
    new Promise<unknown>((resolve, reject) => {
      const id = (last += 1);
      waiting.set(id, { resolve, reject });
      root
        .send('Target.sendMessageToTarget', {
          sessionId,
          message: JSON.stringify({ id, method, params }),
        })
        .catch(reject);
    });
  return { send, on };
}

/** Polls `check` until it holds, for at most a minute. */
export async function waitFor(check: () => Promise<boolean>, every = 50): Promise<void> {
  const until = Date.now() + 60_000;
  while (!(await check().catch(() => false))) {
    if (Date.now() > until) throw new Error('timed out');
    await new Promise((resolve) => setTimeout(resolve, every));
  }
}
