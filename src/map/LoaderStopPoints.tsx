import styles from './mapControls.module.css';

/** Three bouncing dots while the stops of the map load. */
export function LoaderStopPoints({ isLoading }: { readonly isLoading: boolean }) {
  if (!isLoading) return null;
  return (
    <div className={styles.dots} role="status" aria-label="Chargement des arrêts">
      <span />
      <span />
      <span />
    </div>
  );
}
