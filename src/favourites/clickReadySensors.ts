import {
  MouseSensor,
  TouchSensor,
  type MouseSensorOptions,
  type PointerSensorProps,
  type SensorProps,
} from '@dnd-kit/core';

/*
 * While a row is lifted, dnd-kit stops every click on the page, and it lifts that guard with a
 * 50 ms timer after the drop, to swallow a click the drop itself might cause. A press the rider
 * makes before that timer runs is lost: a quick tap on the next row, or a tap while the page is
 * still busy drawing the new order, which the browser may hand over before the timer. These
 * sensors lift the guard at the drop. A click the drop itself causes lands on the handle, or on
 * the list when press and release were on different rows, and neither does anything on a click.
 */

/** Where the library's sensor keeps its guard's listeners: not part of its typed interface. */
interface ClickGuard {
  readonly documentListeners?: { removeAll(): void };
}

function liftingGuardAtDrop<P extends SensorProps<unknown>>(
  props: P,
  sensor: { current?: unknown },
): P {
  const lift = () => (sensor.current as ClickGuard | undefined)?.documentListeners?.removeAll();
  return {
    ...props,
    onEnd: () => {
      props.onEnd();
      lift();
    },
    onCancel: () => {
      props.onCancel();
      lift();
    },
  };
}

/** dnd-kit's mouse sensor, with clicks back on as soon as the row is dropped. */
export class ClickReadyMouseSensor extends MouseSensor {
  constructor(props: SensorProps<MouseSensorOptions>) {
    const sensor: { current?: unknown } = {};
    super(liftingGuardAtDrop(props, sensor));
    sensor.current = this;
  }
}

/** dnd-kit's touch sensor, with taps back on as soon as the row is dropped. */
export class ClickReadyTouchSensor extends TouchSensor {
  constructor(props: PointerSensorProps) {
    const sensor: { current?: unknown } = {};
    super(liftingGuardAtDrop(props, sensor));
    sensor.current = this;
  }
}
