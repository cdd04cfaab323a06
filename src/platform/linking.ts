/** Opening addresses with the phone: the dialer for "tel:", the browser for web addresses. */
export interface Linking {
  canOpenURL(url: string): Promise<boolean>;
  openURL(url: string): Promise<void>;
  /** The address the app was opened with. */
  getInitialURL(): string;
  /** Takes a handled parameter out of the page's address, so that a reload does not act again. */
  forgetParameter(name: string): void;
}

const TEL = /^tel:(\/\/)?[0-9 +\-.()]+$/i;

/** Only phone numbers and web addresses are opened; anything else could run or leak. */
export function isSafeAddress(url: string): boolean {
  if (TEL.test(url.trim())) return true;
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

export function createWebLinking(win: Window = window): Linking {
  const initialURL = win.location.href;
  return {
    getInitialURL: () => initialURL,
    forgetParameter(name) {
      const url = new URL(win.location.href);
      if (!url.searchParams.has(name)) return;
      url.searchParams.delete(name);
      // The entry's own state is kept: the back button's guard lives in it.
      win.history.replaceState(win.history.state, '', url.href);
    },
    canOpenURL: (url) => Promise.resolve(isSafeAddress(url)),
    openURL(url) {
      if (!isSafeAddress(url)) return Promise.reject(new Error('Address not allowed'));
      if (/^tel:/i.test(url)) win.location.href = url.replace(/^tel:\/\//i, 'tel:');
      else win.open(url, '_blank', 'noopener,noreferrer');
      return Promise.resolve();
    },
  } satisfies Linking;
}

export interface MemoryLinking extends Linking {
  readonly opened: string[];
  /** The parameters taken out of the address, in order. */
  readonly forgotten: string[];
}

export function createMemoryLinking(initialURL = 'https://tilbrex.test/'): MemoryLinking {
  const opened: string[] = [];
  const forgotten: string[] = [];
  return {
    opened,
    forgotten,
    getInitialURL: () => initialURL,
    forgetParameter: (name) => void forgotten.push(name),
    canOpenURL: (url) => Promise.resolve(isSafeAddress(url)),
    openURL: (url) => {
      opened.push(url);
      return Promise.resolve();
    },
  } satisfies MemoryLinking;
}
