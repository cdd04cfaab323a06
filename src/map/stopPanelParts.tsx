import { memo } from 'react';
import { PerturbationMapMessage } from './PerturbationMapMessage';
import { StopPointInfos, type StopPointInfosProps } from './StopPointInfos';
import { usePulse } from '../passages/pulse';

/** The open stop's passages, their marks pulsing while the stop is open. */
function OpenStop(props: Omit<StopPointInfosProps, 'opacity'>) {
  const pulse = usePulse();
  return <StopPointInfos {...props} opacity={pulse} />;
}

/**
 * What the map shows of its open stop, in one chunk. Each draws again only when its props
 * change: the map's screen draws again as the rider leaves it for another screen, and the
 * panel's rows would lengthen that tap.
 */
export const STOP_PANEL_PARTS = {
  OpenStop: memo(OpenStop),
  PerturbationMapMessage: memo(PerturbationMapMessage),
} as const;

export type StopPanelParts = typeof STOP_PANEL_PARTS;
