/*
 * Covers sharing a stop's address, from building the link to what the rider sees for each outcome.
 * `renderShare` mounts the button and its notice on an in-memory platform whose sharing ends with
 * the outcome it is given, and returns `press` to start a share. The tests then look at the
 * address passed on, the status text, and the field shown when sharing fails. Time moves only
 * through the platform's clock, so no test waits for real seconds.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { ShareStopButton, ShareStopNotice } from './ShareStopButton';
import { stopAddress, useStopSharing } from './stopSharing';
import { createMemoryLinking } from '../platform/linking';
import { createMemoryPlatform } from '../platform/memoryPlatform';
import { createMemorySharing, type ShareOutcome } from '../platform/sharing';
import { renderWithApp } from '../test/renderWithApp';
import { aStop } from '../test/transitBuilders';

const GARE = aStop({ ref: 'NET:StopPoint:BP:1234:LOC', name: 'Gare' });
const MAIRIE = aStop({ ref: 'NET:StopPoint:BP:77:LOC', name: 'Mairie' });

describe('stopAddress', () => {
  // The code is the fourth part of the ref between colons: `NET:StopPoint:BP:1234:LOC` gives 1234.
  // The query and fragment of the app's own address are dropped, and the code is encoded so that
  // its `&` and `=` cannot add a parameter. A ref with too few parts, or none, gives null.
  it.each([
    ['https://app.test/', GARE, 'https://app.test/?stop=1234'],
    ['https://app.test/?stop=9&x=1#map', GARE, 'https://app.test/?stop=1234'],
    ['https://app.test/', aStop({ ref: 'A:B:C:1 2&x=3:D' }), 'https://app.test/?stop=1+2%26x%3D3'],
    ['https://app.test/', aStop({ ref: 'NET:StopPoint' }), null],
    ['https://app.test/', {}, null],
  ])('from %j gives %j', (app, stop, address) => {
    expect(stopAddress(app, stop)).toBe(address);
  });
});

/** The button and its notice, as the stop panel lays them out. */
function SharedStop({ stopPoint }: { readonly stopPoint: unknown }) {
  // Both components get the result of one hook call; with a call each, a press on the button would
  // not reach the notice.
  const sharing = useStopSharing(stopPoint);
  return (
    <>
      <ShareStopButton sharing={sharing} />
      <ShareStopNotice sharing={sharing} />
    </>
  );
}

/** The panel left open while the rider picks another stop. */
function TwoStops() {
  // The same `SharedStop` stays mounted when the stop changes, as it has no key, so its state is
  // not reset by React and the sharing code has to let go of the last outcome.
  const [stop, setStop] = useState<unknown>(GARE);
  return (
    <>
      <SharedStop stopPoint={stop} />
      <button type="button" onClick={() => setStop(MAIRIE)}>
        Ouvrir Mairie
      </button>
    </>
  );
}

/**
 * The app's address already carries `stop=1`, so a shared link ending in `stop=1234` shows that
 * the old stop was replaced, not kept.
 */
async function renderShare(outcome: ShareOutcome, twoStops = false) {
  const sharing = createMemorySharing(outcome);
  const platform = createMemoryPlatform({
    sharing,
    linking: createMemoryLinking('https://app.test/?stop=1'),
  });
  const rendered = await renderWithApp(twoStops ? <TwoStops /> : <SharedStop stopPoint={GARE} />, {
    platform,
  });
  const press = () =>
    userEvent.click(screen.getByRole('button', { name: "Bouton partager l'arrêt Gare" }));
  return { ...rendered, sharing, platform, press };
}

/**
 * Gives null when the field is absent, so it serves for both presence and absence.
 */
const addressField = () => screen.queryByRole('textbox', { name: /copiez le lien de l’arrêt/ });

describe('ShareStopButton', () => {
  it.each<[ShareOutcome, string, boolean]>([
    ['shared', '', false],
    ['cancelled', '', false],
    ['copied', 'Lien de l’arrêt copié', false],
    ['failed', '', true],
  ])(
    'shares the address of the stop; %s says %j, the address shown: %s',
    async (outcome, said, field) => {
      const { sharing, press } = await renderShare(outcome);
      await press();
      expect(sharing.shared).toEqual([{ title: 'Gare', url: 'https://app.test/?stop=1234' }]);
      // The status element must exist for each outcome, even with nothing to say; `/^$/` then
      // requires its text to be empty.
      expect(screen.getByRole('status')).toHaveTextContent(said === '' ? /^$/ : said);
      expect(addressField() !== null).toBe(field);
    },
  );

  it('where the phone can neither share nor copy, offers the address selected, to copy by hand', async () => {
    const { press } = await renderShare('failed');
    await press();
    const input = addressField();
    // Besides failing early when the field is missing, this narrows the type, which
    // `selectionStart` and `value` below need.
    if (!(input instanceof HTMLInputElement)) throw new Error('no address field');
    expect(input).toHaveValue('https://app.test/?stop=1234');
    expect(input).toHaveAttribute('readonly');
    expect(input).toHaveFocus();
    // A selection from 0 to the length of the value covers the whole address, ready to copy.
    expect([input.selectionStart, input.selectionEnd]).toEqual([0, input.value.length]);
    expect(screen.queryByText(/n'a pas pu être partagé/)).toBeNull();

    await userEvent.click(screen.getByRole('button', { name: "Masquer le lien de l'arrêt" }));
    expect(addressField()).toBeNull();
    // The button that had the focus goes away with the field, so the focus has to move to the
    // share button.
    expect(screen.getByRole('button', { name: "Bouton partager l'arrêt Gare" })).toHaveFocus();
  });

  it('says "copied" for a few seconds, counted again from each share', async () => {
    const { platform, press } = await renderShare('copied');
    const status = screen.getByRole('status');
    await press();
    await act(() => platform.clock.advance(3000));
    expect(status).toHaveTextContent('Lien de l’arrêt copié');
    // The second share comes 3 s after the first. At 6 s the text is still there, only 3 s after
    // the second; at 8 s, 5 s after it, the text is gone. A delay counted from the first share
    // alone would fail one of these checks.
    await press();
    await act(() => platform.clock.advance(3000));
    expect(status).toHaveTextContent('Lien de l’arrêt copié');
    await act(() => platform.clock.advance(2000));
    expect(status).toHaveTextContent(/^$/);
  });

  it('says nothing of the last stop once another one is open', async () => {
    const { press } = await renderShare('failed', true);
    await press();
    expect(addressField()).not.toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Ouvrir Mairie' }));
    expect(addressField()).toBeNull();
    // The panel is still there and now names the other stop, so the field went because the stop
    // changed, not because the panel closed.
    expect(screen.getByRole('button', { name: "Bouton partager l'arrêt Mairie" })).toBeVisible();
  });
});
