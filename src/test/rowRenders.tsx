// Counts the renders of each line–destination row with React's Profiler, by row id.
import type { ProfilerOnRenderCallback, ReactNode } from 'react';
import { RowRendersContext } from '../passages/rowRenders';

export function countRowRenders() {
  const counts = new Map<string, number>();
  const onRender: ProfilerOnRenderCallback = (id) => counts.set(id, (counts.get(id) ?? 0) + 1);
  const wrapper = ({ children }: { children: ReactNode }) => (
    <RowRendersContext value={onRender}>{children}</RowRendersContext>
  );
  return {
    wrapper,
    /** The renders of each row since the last call, by row id; rows not drawn are left out. */
    take(): Record<string, number> {
      const taken = Object.fromEntries(counts);
      counts.clear();
      return taken;
    },
  };
}
