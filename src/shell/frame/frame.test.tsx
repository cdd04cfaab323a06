/*
 * Renders parts of the app's frame and checks what the rider sees as the state changes: the error
 * card, the outage banner and the colours around the content. Store actions and the fake
 * platform's connectivity drive the changes, wrapped in `act` so that the screen can be read
 * straight afterwards. This relies on the card's code being loaded before the first case runs.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, describe, expect, it } from 'vitest';
import { ConnectedSafeAreaView } from './ConnectedSafeAreaView';
import { OFFLINE_TEXT, UNREACHABLE_TEXT } from './OutageBanner';
import { preloadErrorLayer, Toaster } from './Toaster';
import { ToasterActions } from '../../core/toaster';
import { renderWithApp } from '../../test/renderWithApp';
import { UserActions } from '../../transit/user';
import { palette } from '../kit/palette';

// The card's code, which the app fetches ahead of the first error.
beforeAll(() => preloadErrorLayer());

describe('Toaster', () => {
  it('shows one card for failures in a row, hidden by one press on "Fermer", shown again by the next', async () => {
    const { store } = await renderWithApp(<Toaster />);
    expect(screen.queryByRole('alertdialog')).toBeNull();
    // The status holds a single value, so a second 'error' replaces the first rather than adding a
    // card.
    act(() => {
      store.dispatch(ToasterActions.setToasterStatus('error'));
      store.dispatch(ToasterActions.setToasterStatus('error'));
    });
    expect(screen.getAllByRole('alertdialog')).toHaveLength(1);
    expect(screen.getByRole('alertdialog')).toHaveTextContent(
      "Une erreur est survenue. La page ne s'est pas chargée correctement.",
    );
    await userEvent.click(screen.getByRole('button', { name: 'Fermer' }));
    expect(screen.queryByRole('alertdialog')).toBeNull();
    // Closing set the status back to null, so the same 'error' is a change again and brings the
    // card back.
    act(() => {
      store.dispatch(ToasterActions.setToasterStatus('error'));
    });
    expect(screen.getByRole('alertdialog')).toBeInTheDocument();
  });

  it('makes the app beside it inert and holds the focus, given back when closed by "Fermer" or Escape', async () => {
    const { store } = await renderWithApp(
      <>
        <button type="button">Avant</button>
        <Toaster />
      </>,
    );
    const before = screen.getByRole('button', { name: 'Avant' });
    // Both ways of closing run against one rendered app, so the second pass also shows that the
    // card can open again after a full close.
    for (const close of [
      () => userEvent.click(screen.getByRole('button', { name: 'Fermer' })),
      () => userEvent.keyboard('{Escape}'),
    ]) {
      // The focus must be here before the card opens, since closing gives it back to the element
      // that had it.
      before.focus();
      act(() => void store.dispatch(ToasterActions.setToasterStatus('error')));
      expect(screen.getByRole('button', { name: 'Fermer' })).toHaveFocus();
      // The attribute may sit on an ancestor of the button, hence `closest`.
      expect(before.closest('[inert]')).not.toBeNull();
      // "Fermer" is the card's only control, so Tab has to stay on it instead of reaching "Avant".
      await userEvent.tab();
      expect(screen.getByRole('button', { name: 'Fermer' })).toHaveFocus();
      await close();
      expect(screen.queryByRole('alertdialog')).toBeNull();
      expect(before.closest('[inert]')).toBeNull();
      expect(before).toHaveFocus();
    }
  });
});

describe('the outage banner', () => {
  it('says from the first failure until an answer whether the phone is offline or the server silent', async () => {
    const { store, platform } = await renderWithApp(<Toaster />);
    const banner = () => screen.queryByRole('status');
    expect(banner()).toBeNull();
    act(() => void store.dispatch(ToasterActions.serviceAnswered('stopMonitoring', false)));
    expect(banner()).toHaveAccessibleName(UNREACHABLE_TEXT);
    // Connectivity chooses only the wording. The outage itself lasts until a service answers, so
    // coming back online changes the text and leaves the banner in place.
    act(() => platform.connectivity.goOffline());
    expect(banner()).toHaveAccessibleName(OFFLINE_TEXT);
    expect(banner()).toHaveTextContent(OFFLINE_TEXT);
    act(() => platform.connectivity.goOnline());
    expect(banner()).toHaveAccessibleName(UNREACHABLE_TEXT);
    act(() => void store.dispatch(ToasterActions.serviceAnswered('stopMonitoring', true)));
    expect(banner()).toBeNull();
  });

  it('stays under a card the rider closed, which the outage does not reopen', async () => {
    const { store } = await renderWithApp(<Toaster />);
    act(() => {
      store.dispatch(ToasterActions.serviceAnswered('generalMessage', false));
      store.dispatch(ToasterActions.setToasterStatus('error'));
    });
    await userEvent.click(screen.getByRole('button', { name: 'Fermer' }));
    // Unlike in the first `Toaster` case, an outage is under way here: a further 'error' after
    // closing does not bring the card back, and only the banner goes on telling of it.
    act(() => {
      store.dispatch(ToasterActions.serviceAnswered('generalMessage', false));
      store.dispatch(ToasterActions.setToasterStatus('error'));
    });
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(screen.getByRole('status')).toHaveTextContent(UNREACHABLE_TEXT);
  });
});

describe('ConnectedSafeAreaView', () => {
  it('colours the frame and the status bar with the network, or the default colour', async () => {
    const { store, platform } = await renderWithApp(
      <ConnectedSafeAreaView>
        <p>contenu</p>
      </ConnectedSafeAreaView>,
    );
    const frame = screen.getByTestId('network-frame');
    expect(frame).toHaveStyle({ background: palette.aotColor });
    act(() => {
      store.dispatch(UserActions.setLastAotSelected({ id: 2, color: '#C0392B' }));
    });
    expect(frame).toHaveStyle({ background: '#C0392B' });
    // A network with an empty colour is treated like no network at all: the default returns.
    act(() => {
      store.dispatch(UserActions.setLastAotSelected({ id: 3, color: '' }));
    });
    expect(frame).toHaveStyle({ background: palette.aotColor });
    // The whole list is compared, so the first render must set the default once and each change of
    // network must add exactly one colour.
    expect(platform.display.statusBarColors).toEqual([
      palette.aotColor,
      '#C0392B',
      palette.aotColor,
    ]);
    expect(screen.getByText('contenu')).toBeInTheDocument();
  });
});
