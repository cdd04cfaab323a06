import styles from './filter.module.css';

/** The tick square: filled with the network colour when ticked, grey otherwise. */
export function Checkbox({
  checked,
  color,
}: {
  readonly checked: boolean;
  readonly color: string;
}) {
  return (
    <span
      className={styles.checkbox}
      aria-hidden="true"
      style={{ background: checked ? color : '#d8d8d8' }}
    >
      {checked ? <span className={styles.tick} /> : null}
    </span>
  );
}
