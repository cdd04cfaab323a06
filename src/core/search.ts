/*
 * Keeps the search text as a single string: the action carries the new text, the reducer stores it
 * as given, without trimming or checking it, and the selector reads it from the `search` slice.
 */
import { createActions, fields } from './actions';
import { createSliceReducer, type StateWith } from './sliceReducer';

export const { Creators: SearchActions, Types: SearchTypes } = createActions('SEARCH_', {
  setSearchValue: fields<{ searchValue: string }>()('searchValue'),
});

export interface SearchState {
  readonly searchValue: string;
}

export const searchInitialState: SearchState = { searchValue: '' };

export const searchReducer = createSliceReducer(searchInitialState, (on) => {
  on(SearchActions.setSearchValue, (draft, a) => {
    draft.searchValue = a.searchValue;
  });
});

export const selectSearchValue = (state: StateWith<'search', SearchState>) =>
  state.search.searchValue;
