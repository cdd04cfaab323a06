import { lazy, Suspense } from 'react';
import { useAppSelector } from '../../core/hooks';
import { isRecord } from '../../core/records';

const AlarmBanners = lazy(() =>
  import('./AlarmBanners').then((module) => ({ default: module.AlarmBanners })),
);

// Read before the alarms' code has come, when the slice may still hold the stored record as it
// was: the banners' chunk reads it properly.
const hasRung = (alarms: unknown) =>
  isRecord(alarms) && Array.isArray(alarms.rung) && alarms.rung.length > 0;

/** The alarms that rang, fetched only once one has: most runs ring none. */
export function LazyAlarmBanners() {
  const rung = useAppSelector((state) => hasRung(state.alarms));
  if (!rung) return null;
  return (
    <Suspense fallback={null}>
      <AlarmBanners />
    </Suspense>
  );
}
