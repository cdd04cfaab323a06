/*
 * Drives the tabbed message screen inside an app opened with chosen stored messages, and checks
 * tabs, panels, badges and viewed marks by role and accessible name. The small readers at the top
 * query the document anew at each call, so they stay right after a press has redrawn the tabs.
 * Tests go through `openMessages`, act as a rider would, then compare arrays in tab order, where
 * index 0, 1 and 2 stand for disturbances, information and offers. The last group follows the
 * viewed ids as the rider moves between tabs.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { aStoredMessage, cards, expired, openMessagesApp } from '../test/messagesDriver';
import { aNetwork } from '../test/transitBuilders';

const tabs = () => screen.getAllByRole('tab');
const tabNames = () => tabs().map((tab) => tab.getAttribute('aria-label'));
const selectedTab = () => screen.getByRole('tab', { selected: true });
const panels = () => screen.getAllByRole('tabpanel');
const pressTab = (name: RegExp) => userEvent.click(screen.getByRole('tab', { name }));

/**
 * Ids are the channel's name and a position from 0, so `many(2, 'Perturbation')` gives
 * `Perturbation-0` and `Perturbation-1`; the cases below name viewed messages by these ids.
 */
const many = (count: number, channel: string) =>
  Array.from({ length: count }, (_, i) => aStoredMessage(`${channel}-${i}`, { channel }));

/**
 * Resolves once the tab list is in the document, so callers can query tabs and panels without
 * waiting again.
 */
async function openMessages(options: Parameters<typeof openMessagesApp>[0] = {}) {
  const app = await openMessagesApp(options);
  await app.open('Message');
  await screen.findByRole('tablist', { name: 'Messages' });
  return app;
}

describe('Messages', () => {
  it('shows three tabs over their pages, the first one selected', async () => {
    await openMessages({ network: aNetwork({ color: '#0B6E4F' }) });
    expect(screen.getByRole('heading', { level: 1, name: 'Messages' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: "Bouton retour à l'écran précédent" })).toBeNull();
    expect(tabs().map((tab) => tab.textContent)).toEqual([
      'Perturbations',
      'Informations',
      'Offres Spéciales',
    ]);
    expect(selectedTab()).toHaveAccessibleName('Perturbations');
    // One tab at a time is reachable with the Tab key; the arrow keys lead to the others.
    expect(tabs().map((tab) => tab.tabIndex)).toEqual([0, -1, -1]);
    panels().forEach((panel, i) => {
      expect(panel).toHaveAttribute('aria-labelledby', tabs()[i]?.id);
      expect(tabs()[i]).toHaveAttribute('aria-controls', panel.id);
    });
    expect(panels().map((panel) => panel.hasAttribute('inert'))).toEqual([false, true, true]);
    const title = within(selectedTab()).getByText('Perturbations');
    expect(title).toHaveStyle({ color: '#0B6E4F', textTransform: 'uppercase' });
  });

  it('draws a light network colour darker for the selected title, the bar in the colour itself', async () => {
    await openMessages({ network: aNetwork({ color: '#13DED5' }) });
    const title = within(selectedTab()).getByText('Perturbations');
    expect(title).not.toHaveStyle({ color: '#13DED5' });
    // The bar is the last child of the selected tab's button, after the title and a badge if there
    // is one.
    expect(selectedTab().lastElementChild).toHaveStyle({ background: '#13DED5' });
  });

  it('changes tab by a press on a title, and by the arrow keys, Home and End', async () => {
    await openMessages();
    await pressTab(/^Offres Spéciales/);
    expect(selectedTab()).toHaveAccessibleName('Offres Spéciales');
    expect(panels().map((panel) => panel.hasAttribute('inert'))).toEqual([true, true, false]);

    // Keys go to the focused element, so a tab must hold the focus before the first step. The run
    // starts on the third tab, so the first ArrowRight already wraps round to Perturbations.
    selectedTab().focus();
    const steps: [string, string][] = [
      ['{ArrowRight}', 'Perturbations'],
      ['{ArrowRight}', 'Informations'],
      ['{ArrowLeft}', 'Perturbations'],
      ['{ArrowLeft}', 'Offres Spéciales'],
      ['{Home}', 'Perturbations'],
      ['{End}', 'Offres Spéciales'],
    ];
    for (const [key, shown] of steps) {
      await userEvent.keyboard(key);
      expect(selectedTab()).toHaveAccessibleName(shown);
      expect(selectedTab()).toHaveFocus();
    }
  });

  it('turns to the page the rider swipes to, once the pages settle on it', async () => {
    await openMessages();
    const pages = panels()[0]?.parentElement as HTMLElement;
    // Width and offset are set by hand, so the test and not a layout decides where the pages
    // stand.
    Object.defineProperty(pages, 'clientWidth', { configurable: true, value: 360 });
    const scrollTo = (left: number) => {
      Object.defineProperty(pages, 'scrollLeft', { configurable: true, value: left });
      fireEvent.scroll(pages);
    };
    // 200 / 360 is about 0.56, already nearer to the second page, yet the tab must hold: passing
    // the middle of a swipe is not settling on a page.
    scrollTo(200);
    expect(selectedTab()).toHaveAccessibleName('Perturbations');
    scrollTo(360);
    expect(selectedTab()).toHaveAccessibleName('Informations');
    // 719 is one pixel short of 2 × 360 = 720 and must still count as the third page, so the
    // offset need not be exact.
    scrollTo(719);
    expect(selectedTab()).toHaveAccessibleName('Offres Spéciales');
  });

  // Each case gives its name, the stored messages, the ids already viewed, then the accessible
  // names and the badge texts expected in tab order, with null for no badge.
  it.each<[string, Record<string, unknown>[], string[], string[], (string | null)[]]>([
    [
      'nothing stored',
      [],
      [],
      ['Perturbations', 'Informations', 'Offres Spéciales'],
      [null, null, null],
    ],
    [
      'unread messages of each channel, valid or not',
      [
        ...many(2, 'Perturbation'),
        expired('old', { channel: 'Perturbation' }),
        aStoredMessage('info', { channel: 'Information' }),
        aStoredMessage('other', { channel: 'Autre' }),
      ],
      [],
      ['Perturbations, 3 nouveaux messages', 'Informations, 1 nouveau message', 'Offres Spéciales'],
      ['3', '1', null],
    ],
    [
      'the viewed ones left out',
      [...many(2, 'Perturbation'), ...many(1, 'Information')],
      ['Perturbation-0', 'Information-0'],
      ['Perturbations, 1 nouveau message', 'Informations', 'Offres Spéciales'],
      ['1', null, null],
    ],
    [
      'nine disturbances and ten special offers',
      [...many(9, 'Perturbation'), ...many(10, 'Commercial')],
      [],
      [
        'Perturbations, 9 nouveaux messages',
        'Informations',
        'Offres Spéciales, plus de 9 nouveaux messages',
      ],
      ['9', null, '9+'],
    ],
  ])('counts on the tabs with %s', async (_case, messages, viewed, labels, badges) => {
    await openMessages({ messages, viewed });
    expect(tabNames()).toEqual(labels);
    // Strips the title up to the first digit and leaves the badge: "Offres Spéciales9+" becomes
    // "9+". A tab without a badge is stripped to an empty text, which `||` turns into null.
    expect(tabs().map((tab) => tab.textContent?.replace(/^\D+?(?=\d|$)/, '') || null)).toEqual(
      badges,
    );
  });

  describe('special offers', () => {
    // The expired offer is left out of the cards but still adds to the tab's count, which is what
    // the counts of 1 below rest on.
    const offers = [
      aStoredMessage('offer-1', { channel: 'Commercial', text: 'Abonnement jeunes' }),
      aStoredMessage('offer-2', { channel: 'Commercial', text: 'Ticket journée' }),
      expired('offer-old', { channel: 'Commercial' }),
    ];
    const offersShown = () => cards(panels()[2]);

    it('keep their "Nouveau" labels while read, and count as viewed once the rider leaves the tab', async () => {
      const { viewedIds } = await openMessages({ messages: offers });
      await pressTab(/^Offres Spéciales/);
      expect(offersShown()).toEqual(['NouveauAbonnement jeunes', 'NouveauTicket journée']);
      expect(viewedIds()).toEqual([]);

      await pressTab(/^Informations/);
      expect(viewedIds()).toEqual(['offer-1', 'offer-2']);
      // Leaving the tab marked the two offers on display. The expired one was not among them, so
      // it stays unread and counted.
      expect(tabNames()[2]).toBe('Offres Spéciales, 1 nouveau message');
      await pressTab(/^Offres Spéciales/);
      expect(offersShown()).toEqual(['Abonnement jeunes', 'Ticket journée']);
    });

    it('are not marked by a visit of the other tabs, nor by leaving the screen another way', async () => {
      const { viewedIds, navigation } = await openMessages({ messages: offers });
      await pressTab(/^Informations/);
      await pressTab(/^Perturbations/);
      await pressTab(/^Offres Spéciales/);
      // Leaving for another screen is not a change of tab, so nothing may be marked, even with the
      // offers tab selected.
      act(() => navigation.navigate('StopBus'));
      act(() => navigation.navigate('Message'));
      expect(viewedIds()).toEqual([]);
      expect(offersShown()).toEqual(['NouveauAbonnement jeunes', 'NouveauTicket journée']);
    });

    it('show their empty picture and text when none is valid', async () => {
      await openMessages({ messages: [offers[2] as Record<string, unknown>] });
      expect(
        within(panels()[2] as HTMLElement).getByText('Aucune offre spéciale sur le réseau'),
      ).toBeInTheDocument();
      expect(tabNames()[2]).toBe('Offres Spéciales, 1 nouveau message');
    });
  });
});
