import { useEffect, useState, useSyncExternalStore } from 'react';
import { FavoritesLinkDialog } from './FavoritesLinkDialog';
import { linkOutcome, type LinkOutcome } from './favoritesLinkOutcome';
import {
  addQuestion,
  allKnown,
  NOTHING_CHANGED,
  otherNetworkNote,
  REFUSAL_TITLE,
  refusalMessage,
} from './favoritesLinkTexts';
import { selectAots } from '../core/entity/entitySelectors';
import { useAppDispatch, useAppSelector, usePlatform } from '../core/hooks';
import { selectIsHomeLoading } from '../core/loader';
import { selectToasterStatus } from '../core/toaster';
import type { Navigation } from '../shell/navigation/navigation';
import { focusedRoute } from '../shell/navigation/navigationState';
import { START_SCREEN } from '../shell/navigation/routes';
import { getAotId, getAotName } from '../transit/aots';
import { FAVORITES_PARAMETER, favoritesParameter } from '../transit/favoritesAddress';
import { FavoritesActions, selectFavorites } from '../transit/favoritesSlice';
import { selectLastAotSelected } from '../transit/user';

/** The outcome of the app's address of favourites, followed as the network list comes. */
function useLinkOutcome(value: string): LinkOutcome {
  const networks = useAppSelector(selectAots);
  const chosen = useAppSelector(selectLastAotSelected);
  const loading = useAppSelector(selectIsHomeLoading);
  const failed = useAppSelector((state) => selectToasterStatus(state) === 'error');
  const stored = useAppSelector(selectFavorites);
  return linkOutcome({ value, networks, chosen, networksFailed: !loading && failed, stored });
}

/**
 * Asks whether to add the favourites that the app's address carries, or says why they are
 * refused; once answered, the address loses its parameter so that a reload asks nothing.
 */
export function FavoritesLinkOpener({ navigation }: { readonly navigation: Navigation }) {
  const { linking } = usePlatform();
  const dispatch = useAppDispatch();
  // Asked over the first screen the start sends the rider to, not over the start screen.
  const started = useSyncExternalStore(
    navigation.subscribe,
    () => focusedRoute(navigation.getState()).name !== START_SCREEN,
  );
  const [value] = useState(() => favoritesParameter(linking.getInitialURL()) ?? '');
  const [closed, setClosed] = useState(false);
  const outcome = useLinkOutcome(value);
  const chosen = useAppSelector(selectLastAotSelected);
  const chosenName = getAotId(chosen) === null ? null : (getAotName(chosen) ?? null);

  // Once refused for good, the parameter goes; a list that could not be had may come next time.
  const settled =
    outcome.kind !== 'wait' &&
    !(outcome.kind === 'refused' && outcome.refusal === 'networksUnavailable');
  useEffect(() => {
    if (closed && settled) linking.forgetParameter(FAVORITES_PARAMETER);
  }, [closed, settled, linking]);

  if (!started || closed || outcome.kind === 'wait') return null;
  const close = () => setClosed(true);
  if (outcome.kind === 'refused') {
    return (
      <FavoritesLinkDialog
        alert
        title={REFUSAL_TITLE}
        details={[refusalMessage(outcome.refusal), NOTHING_CHANGED]}
        actions={[
          { text: 'Fermer', label: 'Fermer le message du lien de favoris', onPress: close },
        ]}
        onEscape={close}
      />
    );
  }
  if (outcome.kind === 'known') {
    return (
      <FavoritesLinkDialog
        title={allKnown(outcome.network)}
        details={[]}
        actions={[
          { text: 'Fermer', label: 'Fermer le message du lien de favoris', onPress: close },
        ]}
        onEscape={close}
      />
    );
  }
  const note = otherNetworkNote(outcome.network, chosenName);
  const add = () => {
    dispatch(FavoritesActions.addFavorites(outcome.toAdd));
    close();
    if (note === null) navigation.navigate('Favorites');
  };
  return (
    <FavoritesLinkDialog
      title={addQuestion(outcome.toAdd.length, outcome.network)}
      details={note === null ? [] : [note]}
      actions={[
        { text: 'Annuler', label: 'Ne pas ajouter ces favoris', onPress: close },
        { text: 'Ajouter', label: 'Ajouter ces favoris', onPress: add, primary: true },
      ]}
      onEscape={close}
    />
  );
}
