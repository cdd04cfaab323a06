/** How a share ended. */
export type ShareOutcome = 'shared' | 'copied' | 'cancelled' | 'failed';

/** Handing an address to the phone's share sheet, or to the clipboard where there is none. */
export interface Sharing {
  share(content: { readonly title: string; readonly url: string }): Promise<ShareOutcome>;
}

export function createWebSharing(win: Window = window): Sharing {
  return {
    async share(content) {
      const nav = win.navigator;
      // Once a share sheet exists its result is final: a failure there returns and never falls
      // through to the clipboard.
      if (typeof nav.share === 'function') {
        try {
          await nav.share(content);
          return 'shared';
        } catch (error) {
          // Browsers reject with AbortError when the user closes the sheet, which is a choice and
          // not a failure.
          return error instanceof Error && error.name === 'AbortError' ? 'cancelled' : 'failed';
        }
      }
      try {
        // Only the address is copied; the title is dropped.
        await nav.clipboard.writeText(content.url);
        return 'copied';
      } catch {
        return 'failed';
      }
    },
  } satisfies Sharing;
}

export interface MemorySharing extends Sharing {
  readonly shared: { readonly title: string; readonly url: string }[];
}

export function createMemorySharing(outcome: ShareOutcome = 'shared'): MemorySharing {
  const shared: { title: string; url: string }[] = [];
  return {
    shared,
    share(content) {
      // Stored as a copy, so later changes to the caller's object do not alter the record,
      // whatever the outcome.
      shared.push({ ...content });
      return Promise.resolve(outcome);
    },
  } satisfies MemorySharing;
}
