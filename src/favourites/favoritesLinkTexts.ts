/*
 * Holds the French wording for an address of favourites: one message per refusal, the question
 * before adding, a note when the favourites belong to a network not in use, and the answer when
 * nothing is new.
 */
import type { FavoritesRefusal } from '../transit/favoritesAddress';

/** Why an address of favourites is not taken, beyond what its own text tells. */
export type LinkRefusal = FavoritesRefusal | 'unknownNetwork' | 'networksUnavailable';

/**
 * Keyed by the whole union, so a refusal added to the type without a text here does not compile.
 */
const REFUSALS: Readonly<Record<LinkRefusal, string>> = {
  malformed: 'Ce lien de favoris est incomplet ou abîmé.',
  empty: 'Ce lien de favoris ne contient aucun favori.',
  otherVersion: 'Ce lien de favoris vient d’une autre version de l’application.',
  tooLong: 'Ce lien de favoris est trop long pour être lu.',
  unknownNetwork: 'Ce lien de favoris désigne un réseau que l’application ne connaît pas.',
  networksUnavailable:
    'La liste des réseaux n’a pas pu être chargée : rouvrez ce lien plus tard pour ajouter ces favoris.',
};

export const REFUSAL_TITLE = 'Lien de favoris refusé';
export const NOTHING_CHANGED = 'Aucun favori n’a été ajouté.';

export const refusalMessage = (refusal: LinkRefusal) => REFUSALS[refusal];

const favorites = (count: number) => (count === 1 ? '1 favori' : `${count} favoris`);

export const addQuestion = (count: number, network: string) =>
  `Ajouter ${favorites(count)} du réseau ${network} ?`;

/** Where the favourites will show, when that is not the network in use. */
export function otherNetworkNote(network: string, chosen: string | null): string | null {
  // Networks are compared by displayed name. Having none chosen is handled first, so the last text
  // can name the current one.
  if (chosen === null) return `Ils s’afficheront quand vous aurez choisi le réseau ${network}.`;
  if (chosen === network) return null;
  return `Votre réseau actuel est ${chosen} : ils s’afficheront quand vous choisirez ${network}. Vos favoris actuels sont gardés.`;
}

export const allKnown = (network: string) =>
  `Les favoris de ce lien du réseau ${network} sont déjà tous dans vos favoris.`;
