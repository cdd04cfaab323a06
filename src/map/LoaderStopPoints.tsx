import styles from './mapControls.module.css';

/** Three bouncing dots while the stops of the map (or the open stop's passages) load. */
export function LoaderStopPoints({
  isLoading,
  label = 'Chargement des arrêts',
}: {
  readonly isLoading: boolean;
  readonly label?: string;
}) {
  if (!isLoading) return null;
  return (
    <div className={styles.dots} role="status" aria-label={label}>
      <span />
      <span />
      <span />
    </div>
  );
}

/** The stop panel's indicator, while the open stop's first passages load. */
export function LoaderStopPoint({ isLoading }: { readonly isLoading: boolean }) {
  return <LoaderStopPoints isLoading={isLoading} label="Chargement des passages" />;
}
