/*
 * Renders the row and badge components inside the app and compares what is drawn with what a
 * screen reader is told, then tests the blink of real-time marks. Helpers at the top build a row
 * from visits and read its times back from the DOM. The pulse tests record the animations asked
 * for and move the platform clock by hand, so the delay of each mark can be worked out exactly.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { LINE_BADGE_BIG } from './lineBadge';
import { LineBusIcons } from './LineBusIcons';
import { LineDestinationButton } from './LineDestinationButton';
import { PerturbationButton } from './PerturbationButton';
import { pulseDelay, usePulse, type Pulse } from './pulse';
import { ScheduleWaveBlack } from './ScheduleWave';
import { StopBusButton } from './StopBusButton';
import { LoaderActions } from '../core/loader';
import { createMemoryPlatform } from '../platform/memoryPlatform';
import { fakeIntersections, recordAnimations, runningOn } from '../test/markAnimations';
import { renderWithApp } from '../test/renderWithApp';
import { aDestination, aLine, aVisit, inTimeZone } from '../test/transitBuilders';

const LABEL = 'Bouton afficher les horaires de la ligne TRAM1 à destination de Gare Nord';

function row(visits: readonly unknown[]) {
  return {
    line: aLine({ ref: 'NET:Line::TRAM1:LOC' }),
    destination: { ...aDestination({ name: 'Gare Nord' }), schedules: visits },
  };
}

/**
 * Expected and aimed times are the same, so the text does not depend on which one is shown. Having
 * an expected time is what sets these visits apart from the planned ones, and the cases below
 * expect a mark on them alone.
 */
const live = (time: string, status?: string) =>
  aVisit({ expected: time, aimed: time, ...(status ? { status } : {}) });
const planned = (time: string, status?: string) =>
  aVisit({ aimed: time, ...(status ? { status } : {}) });

/** The row's times as drawn: text, struck through or not, with a mark or not. */
function drawnTimes(button: HTMLElement) {
  // The mark is looked for just before its time, so a mark drawn anywhere else in the row reads as
  // null here.
  return [...button.querySelectorAll('[data-passage]')].map((time) => ({
    text: time.textContent,
    struck: time.className.includes('struck'),
    mark: time.previousElementSibling?.getAttribute('data-mark') ?? null,
  }));
}

describe('LineDestinationButton', () => {
  // The visits mix UTC and +02:00 times, and the expected texts are Paris time: 08:05Z in July is
  // 10:05. Fixing the zone keeps the result the same on a machine set to another one.
  inTimeZone('Europe/Paris');
  const pulse: Pulse = { startedAt: 0 };

  // The last case passes three visits and expects two times, since a row draws the first two only.
  // It also shows that live and cancelled are independent: a cancelled passage keeps its mark.
  it.each([
    ['no passage', [], [], ''],
    [
      'one planned passage',
      [planned('2026-07-14T10:05:00+02:00')],
      [{ text: '10:05', struck: false, mark: null }],
      '10:05',
    ],
    [
      'a live first and a cancelled second passage',
      [live('2026-07-14T08:05:00Z'), planned('2026-07-14T10:20:00+02:00', 'cancelled')],
      [
        { text: '10:05', struck: false, mark: 'pulse' },
        { text: '10:20', struck: true, mark: null },
      ],
      '10:05, temps réel ; 10:20, supprimé',
    ],
    [
      'a cancelled live first passage and a live second one, of three',
      [
        live('2026-07-14T10:05:00+02:00', 'CANCELLED'),
        live('2026-07-14T10:20:00+02:00'),
        live('2026-07-14T10:35:00+02:00'),
      ],
      [
        { text: '10:05', struck: true, mark: 'pulse' },
        { text: '10:20', struck: false, mark: 'pulse' },
      ],
      '10:05, temps réel, supprimé ; 10:20, temps réel',
    ],
  ])('with %s shows its times and tells them', async (_case, visits, times, description) => {
    const onPress = vi.fn();
    await renderWithApp(
      <LineDestinationButton lineDestination={row(visits)} opacity={pulse} onPress={onPress} />,
    );
    const button = screen.getByRole('button', { name: LABEL });
    expect(drawnTimes(button)).toEqual(times);
    // With no passage the attribute itself must be absent, so that the button does not point to an
    // empty description.
    if (description === '') expect(button).not.toHaveAttribute('aria-describedby');
    else expect(button).toHaveAccessibleDescription(description);
    await userEvent.click(button);
    expect(onPress).toHaveBeenCalledOnce();
  });

  it('shows the small loader instead of times only while passages load', async () => {
    const { store } = await renderWithApp(
      <>
        <LineDestinationButton lineDestination={row([])} opacity={pulse} onPress={() => {}} />
        <LineDestinationButton
          lineDestination={row([planned('2026-07-14T10:05:00+02:00')])}
          opacity={pulse}
          onPress={() => {}}
        />
      </>,
    );
    // Both rows have the same label, so they are told apart by document order: the one without
    // passages was rendered first.
    const [empty, withTime] = screen.getAllByRole('button', { name: LABEL }) as [
      HTMLElement,
      HTMLElement,
    ];
    // An empty row alone is not enough for the loader; it appears once the loading flag is set as
    // well.
    expect(within(empty).queryByRole('status')).toBeNull();
    act(() => {
      store.dispatch(LoaderActions.setIsSchedulesLoading(true));
    });
    expect(within(empty).getByRole('status')).toBeInTheDocument();
    expect(within(withTime).queryByRole('status')).toBeNull();
    expect(drawnTimes(withTime)).toHaveLength(1);
  });
});

describe('LineBusIcons', () => {
  it('shows three characters of the number, names the whole line, and keeps its colours', async () => {
    await renderWithApp(
      <LineBusIcons
        line={aLine({ ref: 'NET:Line::TRAM1:LOC', structure: { shape: 2 } })}
        size={LINE_BADGE_BIG}
        textStyle={{}}
      />,
    );
    const badge = screen.getByRole('img', { name: 'Ligne TRAM1' });
    // Anchored at both ends, so the uncut TRAM1 would fail. The full number is in the accessible
    // name.
    expect(badge).toHaveTextContent(/^TRA$/);
    // Shape 2 rounds by a tenth of the width: 44 gives 4.4.
    expect(badge).toHaveStyle({ width: '44px', height: '44px', borderRadius: '4.4px' });
  });

  // Names of up to three characters keep the 17px asked for. Five characters shrink to three
  // fifths of it: 17 × 3 / 5 = 10.2.
  it.each([
    ['7', '17px'],
    ['T3a', '17px'],
    ['TRAM1', '10.2px'],
  ])('shows the name riders read, %j, at a size that fits three characters', async (name, size) => {
    await renderWithApp(
      <LineBusIcons
        line={aLine({ ref: 'NET:Line::C01:', extra: { lineName: [{ value: name }] } })}
        size={LINE_BADGE_BIG}
        textStyle={{ fontSize: 17 }}
      />,
    );
    const badge = screen.getByRole('img', { name: `Ligne ${name}` });
    expect(badge).toHaveTextContent(new RegExp(`^${name}$`));
    expect(badge.firstElementChild).toHaveStyle({ fontSize: size });
  });
});

describe('StopBusButton', () => {
  // Name and drawn text differ on purpose: the distance and the "!" are drawn but left out of the
  // name, which spells the disturbance out instead.
  it.each([
    [false, 'Gare.'],
    [true, "Gare. Perturbations sur l'arrêt Gare"],
  ])('disturbed %s is one element named %j', async (notification, name) => {
    const onPress = vi.fn();
    await renderWithApp(
      <StopBusButton
        stopPointName="Gare"
        distance="120 m"
        notification={notification}
        onPress={onPress}
      />,
    );
    const button = screen.getByRole('button', { name });
    expect(button).toHaveTextContent(notification ? '!Gare120 m' : 'Gare120 m');
    await userEvent.click(button);
    expect(onPress).toHaveBeenCalledOnce();
  });

  it('without an action is no button, and is still read as one element', async () => {
    // With no button role to search by, the same sentence is looked up as text.
    await renderWithApp(<StopBusButton stopPointName="Gare" distance="" notification />);
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByText("Gare. Perturbations sur l'arrêt Gare")).toBeInTheDocument();
  });
});

describe('PerturbationButton', () => {
  it('is named after its message and draws its separator and border when asked', async () => {
    const onPress = vi.fn();
    const { view } = await renderWithApp(
      <PerturbationButton message="Travaux rue Haute" onPress={onPress} separator border />,
    );
    await userEvent.click(
      screen.getByRole('button', { name: 'Bouton afficher Travaux rue Haute' }),
    );
    expect(onPress).toHaveBeenCalledOnce();
    // Matches part of the class name, so it still holds when the CSS module adds to the name it
    // was given.
    expect(view.container.querySelector('[class*="separatorLine"]')).not.toBeNull();
    expect(view.container.querySelector('[class*="shortDivider"]')).not.toBeNull();
  });
});

describe('the pulse', () => {
  // The delay is 1500 minus the elapsed time. At 6000 ms it is -4500, so the animation starts as
  // if it had already run 4500 ms: one full cycle of 2500 and 2000 into the next.
  it.each([
    [0, 1500],
    [1000, 500],
    [6000, -4500],
  ])('puts a mark drawn %s ms after its start in step', (elapsed, delay) => {
    expect(pulseDelay(elapsed)).toBe(delay);
  });

  // Holds one pulse and adds a mark at each press, so a later mark shares the start of the first.
  // Marks already drawn keep their index as key and are not mounted again.
  function Owner() {
    const pulse = usePulse();
    const [marks, setMarks] = useState(1);
    return (
      <>
        <button type="button" onClick={() => setMarks(marks + 1)}>
          plus
        </button>
        {Array.from({ length: marks }, (_, i) => (
          <ScheduleWaveBlack key={i} opacity={pulse} />
        ))}
      </>
    );
  }
  const marks = (container: HTMLElement) => [
    ...container.querySelectorAll<HTMLElement>('[data-mark="pulse"]'),
  ];

  it('blinks every mark of one owner in step, from the owner’s start, off the page thread', async () => {
    // Has to come before the render, because the marks ask for their animation in a layout effect
    // as they mount.
    const asked = recordAnimations();
    const platform = createMemoryPlatform();
    const { view } = await renderWithApp(<Owner />, { platform });
    await act(() => platform.clock.advance(1000));
    await userEvent.click(screen.getByRole('button', { name: 'plus' }));
    const [first, second] = marks(view.container);
    // Opacity alone, the one property besides transforms that the compositor animates.
    const cycle = {
      keyframes: [
        { opacity: 0, easing: 'ease-in-out' },
        { opacity: 1, offset: 0.4, easing: 'ease-in-out' },
        { opacity: 0 },
      ],
      timing: { duration: 2500, iterations: Infinity, fill: 'backwards' },
    };
    // The delay is taken out of the timing because it alone differs between the marks: 1500 for
    // the one drawn at the start, 1500 - 1000 = 500 for the one added a second later. The peak at
    // 0.4 is 1000 of 2500 ms.
    expect(
      asked.map(({ mark, keyframes, options: { delay, ...timing } }) => ({
        mark,
        delay,
        keyframes,
        timing,
      })),
    ).toEqual([
      { mark: first, delay: 1500, ...cycle },
      { mark: second, delay: 500, ...cycle },
    ]);
    // The blink lives in the animation only; the mark's own opacity stays at 1, which is what
    // shows when nothing animates it.
    expect(first).toHaveStyle({ opacity: '1' });
  });

  it('holds the marks still while the rider asks for less motion', async () => {
    const asked = recordAnimations();
    const platform = createMemoryPlatform();
    // Set before the first render, so the effect returns early and no animation is ever asked for.
    platform.display.setReducedMotion(true);
    const { view } = await renderWithApp(<Owner />, { platform });
    const [mark] = marks(view.container);
    expect(asked).toEqual([]);
    expect(mark).toHaveStyle({ opacity: '1' });

    await act(() => platform.clock.advance(4000));
    // The effect runs again when the preference changes and reads the clock afresh: 1500 - 4000 =
    // -2500.
    act(() => platform.display.setReducedMotion(false));
    // Back in step with the owner's start.
    expect(runningOn(asked, mark ?? null).map(({ options }) => options.delay)).toEqual([-2500]);
    act(() => platform.display.setReducedMotion(true));
    expect(runningOn(asked, mark ?? null)).toEqual([]);
    expect(mark).toHaveStyle({ opacity: '1' });
  });

  it('stops a mark’s blink while its screen is hidden, and resumes it in step', async () => {
    const asked = recordAnimations();
    // Also needed before the render: the visibility watch looks for the browser's observer when
    // the effect runs, and without one it would count the mark as drawn for good.
    const drawn = fakeIntersections();
    const platform = createMemoryPlatform();
    const { view } = await renderWithApp(<Owner />, { platform });
    const [mark] = marks(view.container);
    if (!mark) throw new Error('no mark');
    // The mark counts as drawn on mount, so its animation has already started and this report has
    // to cancel it.
    act(() => drawn(mark, false));
    expect(runningOn(asked, mark)).toEqual([]);

    await act(() => platform.clock.advance(3000));
    // Cancelling dropped the first animation, so a new one is made here. Its delay comes from the
    // owner's start and not from the moment of return: 1500 - 3000 = -1500.
    act(() => drawn(mark, true));
    expect(runningOn(asked, mark).map(({ options }) => options.delay)).toEqual([-1500]);
    // A repeated report that the mark is in view must keep the running animation, not lay a second
    // one over it.
    act(() => drawn(mark, true));
    expect(runningOn(asked, mark)).toHaveLength(1);
  });

  // A plain number is not a pulse, so the mark is drawn as steady and takes the number as its
  // opacity.
  it('draws a mark of fixed opacity without blinking', async () => {
    const asked = recordAnimations();
    const { view } = await renderWithApp(<ScheduleWaveBlack opacity={0.5} />);
    const mark = view.container.querySelector<HTMLElement>('[data-mark="steady"]');
    expect(mark).toHaveStyle({ opacity: '0.5' });
    expect(asked).toEqual([]);
  });
});
