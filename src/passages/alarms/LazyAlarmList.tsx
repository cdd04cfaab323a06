/*
 * Puts off loading the alarm list's code until the store holds an alarm, and renders nothing
 * before then or while it loads.
 */
import { lazy, Suspense } from 'react';
import { selectAlarms } from './alarmsSlice';
import { useAppSelector } from '../../core/hooks';

const AlarmList = lazy(() =>
  import('./AlarmList').then((module) => ({ default: module.AlarmList })),
);

/** The alarms set, fetched only while one is. */
export function LazyAlarmList() {
  const set = useAppSelector(selectAlarms).length > 0;
  if (!set) return null;
  return (
    <Suspense fallback={null}>
      <AlarmList />
    </Suspense>
  );
}
