/*
 * Draws a controlled text field that keeps no state of its own. The owner passes the text in and
 * gets each edit back through a callback, so typed text stays in the field only once the owner has
 * stored it. The clear button merely reports its press: emptying the text, and moving the focus
 * through the optional ref, is left to the owner.
 */
import type { RefObject } from 'react';
import styles from './search.module.css';
import { icons } from '../images/catalogue';

export interface SearchBarProps {
  readonly value: string;
  readonly onChangeText: (text: string) => void;
  readonly onClear: () => void;
  readonly inputRef?: RefObject<HTMLInputElement | null>;
}

/** The search field: a magnifier, the text and, while there is text, a clear button. */
export function SearchBar({ value, onChangeText, onClear, inputRef }: SearchBarProps) {
  // Not trimmed: a single space counts as text, so the magnifier is at full opacity and the clear
  // button shows.
  const empty = value === '';
  return (
    <div className={styles.searchBar}>
      <img
        src={icons.search.src}
        srcSet={icons.search.srcSet}
        width={20}
        height={20}
        alt=""
        style={{ opacity: empty ? 0.3 : 1 }}
      />
      <input
        ref={inputRef}
        className={styles.searchInput}
        type="text"
        inputMode="search"
        enterKeyHint="search"
        autoComplete="off"
        spellCheck={false}
        placeholder="Rechercher un arrêt"
        aria-label="Rechercher un arrêt ou une adresse"
        value={value}
        onChange={(event) => onChangeText(event.target.value)}
      />
      {empty ? null : (
        <button
          type="button"
          className={styles.clearButton}
          aria-label="Bouton effacer la recherche"
          onClick={onClear}
        >
          <img src={icons.delete.src} srcSet={icons.delete.srcSet} width={16} height={16} alt="" />
        </button>
      )}
    </div>
  );
}
