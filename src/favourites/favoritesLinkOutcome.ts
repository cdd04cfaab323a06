import type { LinkRefusal } from './favoritesLinkTexts';
import { getAotId, getAotName } from '../transit/aots';
import { favoritesToAdd } from '../transit/favoriteMerge';
import type { FavoriteIdentity } from '../transit/favoriteRecords';
import { decodeFavorites } from '../transit/favoritesAddress';

/** What an address of favourites comes to, given what the app knows now. */
export type LinkOutcome =
  | { readonly kind: 'wait' }
  | { readonly kind: 'refused'; readonly refusal: LinkRefusal }
  | { readonly kind: 'known'; readonly network: string }
  | {
      readonly kind: 'ask';
      readonly network: string;
      readonly toAdd: readonly FavoriteIdentity[];
    };

export interface LinkFacts {
  /** The favourites' parameter as the address holds it. */
  readonly value: string;
  readonly networks: readonly unknown[];
  readonly chosen: unknown;
  /** Whether the network list's last request failed, so that waiting would be for nothing. */
  readonly networksFailed: boolean;
  readonly stored: readonly unknown[];
}

/** The network the address names: the chosen one, else one of the backend's list. */
function networkOf(id: unknown, { networks, chosen }: LinkFacts): unknown {
  if (getAotId(chosen) === id) return chosen;
  return networks.find((network) => getAotId(network) === id);
}

export function linkOutcome(facts: LinkFacts): LinkOutcome {
  const decoded = decodeFavorites(facts.value);
  if (!decoded.ok) return { kind: 'refused', refusal: decoded.refusal };
  const { aotId, favorites } = decoded.shared;
  const network = networkOf(aotId, facts);
  if (network === undefined) {
    if (facts.networks.length > 0) return { kind: 'refused', refusal: 'unknownNetwork' };
    if (facts.networksFailed) return { kind: 'refused', refusal: 'networksUnavailable' };
    return { kind: 'wait' };
  }
  const name = getAotName(network) ?? String(aotId);
  const toAdd = favoritesToAdd(
    facts.stored,
    favorites.map((favorite) => ({ aotId, ...favorite })),
  );
  return toAdd.length === 0
    ? { kind: 'known', network: name }
    : { kind: 'ask', network: name, toAdd };
}
