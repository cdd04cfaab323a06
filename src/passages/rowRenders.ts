import { createContext, type ProfilerOnRenderCallback } from 'react';

/**
 * Lets a test count each line–destination row's renders with React's Profiler, by row id
 * (stop, line, destination and direction references). The app leaves it unset.
 */
export const RowRendersContext = createContext<ProfilerOnRenderCallback | null>(null);
