import { lazy, Suspense } from 'react';
import { selectRungAlarms } from './alarmsSlice';
import { useAppSelector } from '../../core/hooks';

const AlarmBanners = lazy(() =>
  import('./AlarmBanners').then((module) => ({ default: module.AlarmBanners })),
);

/** The alarms that rang, fetched only once one has: most runs ring none. */
export function LazyAlarmBanners() {
  const rung = useAppSelector(selectRungAlarms).length > 0;
  if (!rung) return null;
  return (
    <Suspense fallback={null}>
      <AlarmBanners />
    </Suspense>
  );
}
