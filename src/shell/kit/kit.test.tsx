/*
 * Checks the kit's colour and text-size calculations with plain values, then mounts the button and
 * the header inside the app to check what they announce, call and draw. The contrast tests measure
 * results with `contrastRatio` instead of fixing exact colours, so the darkening steps may change
 * as long as the text stays legible. The header tests pass in their own navigation to watch it, or
 * dispatch to the store to change the network.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { DefaultButton } from './DefaultButton';
import { decorationOpacity } from './decoration';
import { contrastRatio, getColor, palette, readableOnWhite } from './palette';
import { createTextStyles } from './textStyles';
import { TitleNamePage } from './TitleNamePage';
import { renderWithApp } from '../../test/renderWithApp';
import { UserActions } from '../../transit/user';
import { createNavigation } from '../navigation/navigation';

describe('palette and text styles', () => {
  // `toString` exists on every plain object, so that row fails if the lookup stops being limited
  // to the palette's own keys.
  it.each([
    ['red', '#ED233A'],
    ['aotColor', '#13DED5'],
    ['mauve', 'white'],
    ['', 'white'],
    ['toString', 'white'],
  ])('getColor(%j) is %s', (name, colour) => {
    expect(getColor(name)).toBe(colour);
  });

  // Density 2 still counts as low: 16 × 0.9 = 14.4 and 150 × 0.8 = 120. Only above 2 are the full
  // sizes kept.
  it.each([
    [2, 14.4, 120],
    [1, 14.4, 120],
    [3, 16, 150],
  ])('at density %s, defaultText is %s and bigTitleBehind %s', (ratio, text, big) => {
    const styles = createTextStyles(ratio);
    expect(styles.defaultText.fontSize).toBeCloseTo(text);
    expect(styles.bigTitleBehind.fontSize).toBeCloseTo(big);
    // Shows that a spec's `Bold` face and `capitals` flag reach the CSS as weight 700 and
    // uppercase.
    expect(styles.textButtonMoreInformation).toMatchObject({
      fontWeight: 700,
      textTransform: 'uppercase',
    });
  });
});

describe('readableOnWhite', () => {
  // A null in the last column means the colour must be darkened; otherwise the column holds the
  // exact string expected back. White, for example, goes down in steps of 5% and first passes at
  // 45%, as rgb(115, 115, 115).
  it.each([
    ['a dark network colour', '#0B6E4F', '#0B6E4F'],
    ['the default colour', palette.aotColor, null],
    ['an orange', 'rgb(224, 123, 0)', null],
    ['white', '#FFFFFF', null],
    ['a text it cannot read', 'bleu', 'bleu'],
  ])('keeps %s as it is where it reads, else darkens it until it does', (_case, colour, kept) => {
    const ink = readableOnWhite(colour);
    if (kept !== null) expect(ink).toBe(kept);
    else {
      expect(ink).not.toBe(colour);
      expect(contrastRatio(palette.white, ink)).toBeGreaterThanOrEqual(4.5);
    }
  });
});

describe('decorationOpacity', () => {
  // Mixes the colours apart from `decorationOpacity`, whose own blend is internal, and must round
  // the same way. White at 0.5 over rgb(179, 38, 30) gives rgb(217, 147, 143).
  const blend = (text: number[], background: number[], opacity: number) =>
    `rgb(${background.map((c, i) => Math.round(c * (1 - opacity) + (text[i] ?? 0) * opacity)).join(', ')})`;

  // Each colour is given twice, as the string the function takes and as the channels `blend`
  // takes; the two forms must agree.
  it.each([
    // Val d'Orbière's red under white, La Réunion's orange under black, a dark blue under white.
    ['rgb(255, 255, 255)', [255, 255, 255], 'rgb(179, 38, 30)', [179, 38, 30]],
    ['rgb(36, 39, 40)', [36, 39, 40], 'rgb(224, 123, 0)', [224, 123, 0]],
    ['rgb(255, 255, 255)', [255, 255, 255], 'rgb(10, 30, 90)', [10, 30, 90]],
  ])('keeps %s at 4.5:1 over its letters on %s', (text, ink, background, paper) => {
    const opacity = decorationOpacity(text, background, 0.5);
    // Needed beside the contrast check, which an opacity of 0 would also pass on these
    // backgrounds.
    expect(opacity).toBeGreaterThan(0);
    expect(opacity).toBeLessThanOrEqual(0.5);
    expect(contrastRatio(text, blend(ink, paper, opacity))).toBeGreaterThanOrEqual(4.5);
  });

  it('draws no letters where the bare background is already too close to the text', () => {
    // White on this near-white is about 1.04:1, and mixing in more white only lowers it, so the
    // search runs through all its steps and ends at 0.
    expect(decorationOpacity('rgb(255, 255, 255)', 'rgb(250, 250, 250)', 0.5)).toBe(0);
  });
});

describe('DefaultButton', () => {
  it('announces its text without a label, and its label when given', async () => {
    const onPress = vi.fn();
    await renderWithApp(
      <>
        <DefaultButton text="Ok" onPress={onPress} />
        <DefaultButton text="Ok" accessibilityLabel="Bouton Valider" onPress={onPress} />
      </>,
    );
    // A string name must match in full and `getByRole` throws on two matches, so this also shows
    // that the second button's label replaces its text.
    await userEvent.click(screen.getByRole('button', { name: 'Ok' }));
    await userEvent.click(screen.getByRole('button', { name: 'Bouton Valider' }));
    // Both buttons share one mock, hence two calls.
    expect(onPress).toHaveBeenCalledTimes(2);
  });
});

describe('TitleNamePage', () => {
  // Shared by the tests because the absence check would also pass with a wrong label, whereas the
  // clicks below fail if the button is not called this.
  const backLabel = "Bouton retour à l'écran précédent";

  it('shows no back button when back is false, whatever else is given', async () => {
    await renderWithApp(
      <TitleNamePage title="Favoris" back={false} isTabBottomScreen onPressBackButton={() => {}} />,
    );
    expect(screen.getByRole('heading', { name: 'Favoris' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: backLabel })).toBeNull();
  });

  // `isTabBottomScreen` is set as well, so the test fails if the flag is looked at before the
  // given action.
  it('calls the given back action only, before any other rule', async () => {
    const navigation = createNavigation();
    const navigate = vi.spyOn(navigation, 'navigate');
    const onBack = vi.fn();
    await renderWithApp(<TitleNamePage title="T" onPressBackButton={onBack} isTabBottomScreen />, {
      navigation,
    });
    await userEvent.click(screen.getByRole('button', { name: backLabel }));
    expect(onBack).toHaveBeenCalledOnce();
    expect(navigate).not.toHaveBeenCalled();
  });

  it.each([
    [{ isTabBottomScreen: true }, ['navigate', 'StopBus']],
    [{ isLinesListEmpty: true }, ['navigate', 'FavHomePage']],
    [{}, ['goBack']],
  ])('with %j the back button does %j', async (props, expected) => {
    const navigation = createNavigation();
    // Both mocks write to one list, so the final comparison also rules out a second call or a call
    // to the other method.
    const calls: string[][] = [];
    vi.spyOn(navigation, 'navigate').mockImplementation(
      (name) => void calls.push(['navigate', name]),
    );
    vi.spyOn(navigation, 'goBack').mockImplementation(() => void calls.push(['goBack']));
    await renderWithApp(<TitleNamePage title="T" {...props} />, { navigation });
    await userEvent.click(screen.getByRole('button', { name: backLabel }));
    expect(calls).toEqual([expected]);
  });

  it('takes the network colour, or the default one when the network has none', async () => {
    const { store, view } = await renderWithApp(<TitleNamePage title="T" />);
    // The element is looked up once and checked after each dispatch, so the colour has to change
    // on the mounted header.
    const header = view.container.querySelector('header');
    expect(header).toHaveStyle({ background: palette.aotColor });
    // `act` lets the redraw caused by the store finish before the colour is read.
    act(() => {
      store.dispatch(UserActions.setLastAotSelected({ id: 1, color: '#112233' }));
    });
    expect(header).toHaveStyle({ background: '#112233' });
    act(() => {
      store.dispatch(UserActions.setLastAotSelected({ id: 1, color: '' }));
    });
    expect(header).toHaveStyle({ background: palette.aotColor });
  });
});
