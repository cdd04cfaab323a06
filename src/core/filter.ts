/*
 * Keeps the line references chosen in the filter, together with a flag that says whether that
 * choice has been initialized. Actions carry the changes to the reducer, and the selectors read
 * the result from the `filter` slice. The list and the flag change independently: filling or
 * emptying the list leaves the flag alone.
 */
import { createActions, fields, noFields } from './actions';
import { createSliceReducer, type StateWith } from './sliceReducer';

interface LineLike {
  readonly lineRef?: unknown;
}

export const { Creators: FilterActions, Types: FilterTypes } = createActions('FILTER_', {
  removeAllFilterLines: noFields,
  addAllFilterLines: fields<{ lines: readonly (LineLike | undefined)[] }>()('lines'),
  removeFilterLine: fields<{ lineRef: string }>()('lineRef'),
  addFilterLine: fields<{ lineRef: string }>()('lineRef'),
  setFilterLinesInitialized: fields<{ initialized: boolean }>()('initialized'),
});

export interface FilterState {
  /** Line references whose stops the map shows, in the order they were added. */
  readonly filterLines: readonly (string | undefined)[];
  readonly isFilterLinesInitialized: boolean;
}

export const filterInitialState: FilterState = { filterLines: [], isFilterLinesInitialized: false };

/**
 * A line without a text reference becomes undefined instead of being dropped, so the list keeps
 * one entry per line. Three lines with one lacking its reference give three entries, which
 * isAllLinesSelected still counts as all three.
 */
function lineRefOf(line: LineLike | undefined): string | undefined {
  return typeof line?.lineRef === 'string' ? line.lineRef : undefined;
}

export const filterReducer = createSliceReducer(filterInitialState, (on) => {
  on(FilterActions.removeAllFilterLines, (draft) => {
    if (draft.filterLines.length > 0) draft.filterLines = [];
  });
  on(FilterActions.addAllFilterLines, (draft, a) => {
    draft.filterLines = Array.isArray(a.lines) ? a.lines.map(lineRefOf) : [];
  });
  on(FilterActions.removeFilterLine, (draft, a) => {
    // filter builds a new array even when nothing matches, so the list is replaced only if the
    // reference is in it. Every occurrence goes.
    if (draft.filterLines.includes(a.lineRef)) {
      draft.filterLines = draft.filterLines.filter((ref) => ref !== a.lineRef);
    }
  });
  on(FilterActions.addFilterLine, (draft, a) => {
    draft.filterLines.push(a.lineRef);
  });
  on(FilterActions.setFilterLinesInitialized, (draft, a) => {
    draft.isFilterLinesInitialized = a.initialized;
  });
});

export const selectFilterLines = (state: StateWith<'filter', FilterState>) =>
  state.filter.filterLines;
export const selectIsFilterLinesInitialized = (state: StateWith<'filter', FilterState>) =>
  state.filter.isFilterLinesInitialized;

/** Compares counts only: the map and the filter drawer call it with the filter and the lines. */
export function isAllLinesSelected(
  filterLines: readonly unknown[] | null | undefined,
  lines: readonly unknown[] | null | undefined,
): boolean {
  // A missing list counts as empty, so null against [] gives true, and null against two lines
  // gives false.
  return (filterLines?.length ?? 0) === (lines?.length ?? 0);
}
