import type { AotId } from './aots';
import type { FavoriteIdentity } from './favoriteRecords';

/** The parameter of the app's address that carries shared favourites. */
export const FAVORITES_PARAMETER = 'favoris';

/** The layout written now; an address of another one is refused rather than guessed at. */
const VERSION = '1';

// Bounds on what an address may hold: it comes from outside, typed or pasted by anyone.
export const MAX_SHARED_FAVORITES = 100;
export const MAX_FAVORITES_VALUE_LENGTH = 8000;
const MAX_TEXT_LENGTH = 300;

/** Favourites of one network, as an address carries them. */
export interface SharedFavorites {
  readonly aotId: AotId;
  readonly favorites: readonly Omit<FavoriteIdentity, 'aotId'>[];
}

export type FavoritesRefusal = 'malformed' | 'otherVersion' | 'tooLong' | 'empty';

export type DecodedFavorites =
  | { readonly ok: true; readonly shared: SharedFavorites }
  | { readonly ok: false; readonly refusal: FavoritesRefusal };

const REFS = ['stopPointRef', 'lineRef', 'destinationRef', 'directionRef'] as const;

function toBase64Url(text: string): string {
  let binary = '';
  for (const byte of new TextEncoder().encode(text)) binary += String.fromCharCode(byte);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

/** The text, or null when it is not base64url of UTF-8. */
function fromBase64Url(value: string): string | null {
  if (!/^[A-Za-z0-9_-]+$/.test(value)) return null;
  try {
    const binary = atob(value.replace(/-/g, '+').replace(/_/g, '/'));
    const bytes = Uint8Array.from(binary, (char) => char.charCodeAt(0));
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    return null;
  }
}

/**
 * The parameter's value for these favourites: each reference text written once, the favourites
 * as four places in that list, so that the lines of one stop cost little. Null when the
 * favourites are too many or too long for an address.
 */
export function encodeFavorites(shared: SharedFavorites): string | null {
  if (shared.favorites.length === 0 || shared.favorites.length > MAX_SHARED_FAVORITES) return null;
  const texts: string[] = [];
  const places = new Map<string, number>();
  const placeOf = (text: string) => {
    let place = places.get(text);
    if (place === undefined) {
      place = texts.push(text) - 1;
      places.set(text, place);
    }
    return place;
  };
  const indices = shared.favorites.flatMap((favorite) => REFS.map((ref) => placeOf(favorite[ref])));
  if (texts.some((text) => text.length > MAX_TEXT_LENGTH)) return null;
  const value = `${VERSION}.${toBase64Url(JSON.stringify([shared.aotId, texts, indices]))}`;
  return value.length > MAX_FAVORITES_VALUE_LENGTH ? null : value;
}

const isAotId = (value: unknown): value is AotId =>
  (typeof value === 'number' && Number.isFinite(value)) ||
  (typeof value === 'string' && value !== '' && value.length <= MAX_TEXT_LENGTH);

const isText = (value: unknown): value is string =>
  typeof value === 'string' && value.length <= MAX_TEXT_LENGTH;

const refused = (refusal: FavoritesRefusal): DecodedFavorites => ({ ok: false, refusal });

/** Reads the parameter's value back, or says why it cannot be taken. Never throws. */
export function decodeFavorites(value: string): DecodedFavorites {
  if (value.length > MAX_FAVORITES_VALUE_LENGTH) return refused('tooLong');
  const dot = value.indexOf('.');
  const version = dot === -1 ? '' : value.slice(0, dot);
  if (!/^\d{1,4}$/.test(version)) return refused('malformed');
  if (version !== VERSION) return refused('otherVersion');
  const text = fromBase64Url(value.slice(dot + 1));
  if (text === null) return refused('malformed');
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return refused('malformed');
  }
  if (!Array.isArray(parsed) || parsed.length !== 3) return refused('malformed');
  const [aotId, texts, indices] = parsed as unknown[];
  if (!isAotId(aotId) || !Array.isArray(texts) || !Array.isArray(indices)) {
    return refused('malformed');
  }
  if (!texts.every(isText) || indices.length % REFS.length !== 0) return refused('malformed');
  const count = indices.length / REFS.length;
  if (count === 0) return refused('empty');
  if (count > MAX_SHARED_FAVORITES) return refused('tooLong');
  const textAt = (index: unknown) =>
    Number.isInteger(index) && (index as number) >= 0 ? (texts[index as number] as unknown) : null;
  const favorites: Omit<FavoriteIdentity, 'aotId'>[] = [];
  for (let n = 0; n < count; n += 1) {
    const [stopPointRef, lineRef, destinationRef, directionRef] = REFS.map((_, k) =>
      textAt(indices[n * REFS.length + k]),
    );
    if (
      !isText(stopPointRef) ||
      !isText(lineRef) ||
      !isText(destinationRef) ||
      !isText(directionRef)
    ) {
      return refused('malformed');
    }
    favorites.push({ stopPointRef, lineRef, destinationRef, directionRef });
  }
  return { ok: true, shared: { aotId, favorites } };
}

/** The value of the favourites' parameter in an address, or null when it has none. */
export function favoritesParameter(address: string): string | null {
  try {
    return new URL(address).searchParams.get(FAVORITES_PARAMETER);
  } catch {
    return null;
  }
}

/** The app's own address that carries these favourites. */
export function favoritesAddress(appAddress: string, value: string): string {
  const url = new URL('./', appAddress);
  url.search = new URLSearchParams({ [FAVORITES_PARAMETER]: value }).toString();
  return url.href;
}
