import { PerturbationMapMessage } from './PerturbationMapMessage';
import { StopPointInfos, type StopPointInfosProps } from './StopPointInfos';
import { usePulse } from '../passages/pulse';

/** The open stop's passages, their marks pulsing while the stop is open. */
function OpenStop(props: Omit<StopPointInfosProps, 'opacity'>) {
  const pulse = usePulse();
  return <StopPointInfos {...props} opacity={pulse} />;
}

/** What the map shows of its open stop, in one chunk. */
export const STOP_PANEL_PARTS = { OpenStop, PerturbationMapMessage } as const;

export type StopPanelParts = typeof STOP_PANEL_PARTS;
