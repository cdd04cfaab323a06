// What the rider reads on the map screen, for the tests that drive it.
import { screen, within } from '@testing-library/react';

/** The information panel at the bottom of the map. */
export const panel = () => screen.getByRole('region', { name: "Informations sur l'arrêt" });

const stopList = () => screen.queryByRole('navigation', { name: 'Arrêts visibles sur la carte' });

/** The screen reader's buttons of the stops in view, by their names; none without stops. */
export function stopButtonNames(): (string | null)[] {
  const list = stopList();
  if (!list) return [];
  return within(list)
    .getAllByRole('button')
    .map((button) => button.getAttribute('aria-label'));
}

/** The labels of the open stop's line–destination rows. */
export const rowLabels = () =>
  within(panel())
    .queryAllByRole('button', { name: /^Bouton afficher les horaires/ })
    .map((row) => row.getAttribute('aria-label'));
