// A page outlives its build: once a new build is deployed, the files the page would load next
// may be gone from the server (and from the worker's caches when the page is not controlled).

/** The parts of a window read here. */
export interface PageWindow {
  readonly document: Pick<Document, 'querySelector'>;
  readonly location: Pick<Location, 'reload'>;
  fetch(input: string, init: RequestInit): Promise<Pick<Response, 'status'>>;
}

/**
 * Whether the server no longer has the build this page was loaded from: its entry script,
 * named anew by every build, is not found. Asked of the server itself (the worker leaves HEAD
 * requests alone), so a page offline or a server failing says no.
 */
export async function isPageBuildGone(win: PageWindow): Promise<boolean> {
  const entry = win.document.querySelector<HTMLScriptElement>('script[type="module"][src]');
  if (entry === null || entry.src === '') return false;
  try {
    const response = await win.fetch(entry.src, { method: 'HEAD', cache: 'no-store' });
    return response.status === 404 || response.status === 410;
  } catch {
    return false;
  }
}

/**
 * Loads the page again, onto the server's build, when its own is gone: its missing files can
 * never load. Says whether it did; otherwise trying the failed load again may work.
 */
export async function reloadIfPageBuildGone(win: PageWindow = window): Promise<boolean> {
  if (!(await isPageBuildGone(win))) return false;
  win.location.reload();
  return true;
}
