/*
 * Checks the address built for a stop, then the button that shares it. The address cases call the
 * function directly with plain values. The button cases render it on an in-memory platform whose
 * sharing gives a preset outcome and records what it was handed, so one press shows both the
 * shared data and the message that follows.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { ShareStopButton, stopAddress } from './ShareStopButton';
import { createMemoryLinking } from '../platform/linking';
import { createMemoryPlatform } from '../platform/memoryPlatform';
import { createMemorySharing, type ShareOutcome } from '../platform/sharing';
import { renderWithApp } from '../test/renderWithApp';
import { aStop } from '../test/transitBuilders';

const GARE = aStop({ ref: 'NET:StopPoint:BP:1234:LOC', name: 'Gare' });

describe('stopAddress', () => {
  // The key is the fourth part of the reference, so 'NET:StopPoint' has none and gives null. The
  // second case shows the old query and hash dropped rather than merged, and the third that a
  // space, '&' and '=' inside a key are escaped.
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

describe('ShareStopButton', () => {
  it.each<[ShareOutcome, string]>([
    ['shared', ''],
    ['cancelled', ''],
    ['copied', 'Lien de l’arrêt copié'],
    ['failed', "Le lien de l'arrêt n'a pas pu être partagé"],
  ])('shares the address of the stop; %s says %j', async (outcome, said) => {
    const sharing = createMemorySharing(outcome);
    // The app starts on ?stop=1, so the expected ?stop=1234 proves that the key comes from the
    // stop and not from the current address.
    const platform = createMemoryPlatform({
      sharing,
      linking: createMemoryLinking('https://app.test/?stop=1'),
    });
    await renderWithApp(<ShareStopButton stopPoint={GARE} />, { platform });
    await userEvent.click(screen.getByRole('button', { name: "Bouton partager l'arrêt Gare" }));
    expect(sharing.shared).toEqual([{ title: 'Gare', url: 'https://app.test/?stop=1234' }]);
    expect(screen.getByRole('status')).toHaveTextContent(said);
  });
});
