export const BUDGETS: { readonly firstStart: number; readonly returningRider: number };

/** The plain scripts `html` names. */
export function pageScripts(html: string): string[];

/** The chunks `html` names to preload. */
export function pagePreloads(html: string): string[];
