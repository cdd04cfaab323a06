// A driver for the sortable lists: the layout jsdom lacks, the announcements, the pointer.
import { act, fireEvent } from '@testing-library/react';
import { vi } from 'vitest';

/**
 * Lays every list out as a column of rows `height` high, from `top`: jsdom computes no layout,
 * and the drag-and-drop measures rows to find where a moved row lands.
 */
export function layOutListRows({ top = 100, height = 72 } = {}): void {
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    const row = this.closest('li');
    const index = row?.parentElement ? Array.from(row.parentElement.children).indexOf(row) : -1;
    const placed = index !== -1;
    const y = placed ? top + index * height : 0;
    const h = placed ? height : 0;
    const width = placed ? 360 : 0;
    return {
      x: 0,
      y,
      top: y,
      left: 0,
      width,
      height: h,
      right: width,
      bottom: y + h,
      toJSON: () => ({}),
    };
  });
}

/** What the drag-and-drop last announced on the screen in front. */
export const lastAnnouncement = () =>
  Array.from(document.querySelectorAll('[id^="DndLiveRegion"]')).find(
    (region) => region.closest('[hidden]') === null,
  )?.textContent;

const hold = (ms: number) => {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
};
const send = (fire: () => void) => {
  act(fire);
};

/** A mouse on a handle; time is the test's own fake `setTimeout`, which long presses use. */
export function mouseOn(handle: HTMLElement) {
  const at = (y: number) => ({ button: 0, clientX: 330, clientY: y });
  return {
    press: (y: number) => send(() => fireEvent.mouseDown(handle, at(y))),
    hold,
    moveTo: (y: number) => send(() => fireEvent.mouseMove(document, at(y))),
    release: (y: number) => send(() => fireEvent.mouseUp(document, at(y))),
  };
}

/** A finger on a handle: its touch events go to the element it first touched, as on a phone. */
export function fingerOn(handle: HTMLElement) {
  const at = (y: number) => [{ clientX: 330, clientY: y }];
  return {
    press: (y: number) => send(() => fireEvent.touchStart(handle, { touches: at(y) })),
    hold,
    moveTo: (y: number) => send(() => fireEvent.touchMove(handle, { touches: at(y) })),
    release: (y: number) =>
      send(() => fireEvent.touchEnd(handle, { touches: [], changedTouches: at(y) })),
  };
}
