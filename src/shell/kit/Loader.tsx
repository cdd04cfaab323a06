import styles from './kit.module.css';

export interface LoaderProps {
  readonly isLoading: boolean;
  readonly size: number;
  /** What a screen reader says is loading. */
  readonly label?: string;
}

/** Three bouncing dots over the whole of its parent while loading. */
export function Loader({ isLoading, size, label = 'Chargement en cours' }: LoaderProps) {
  if (!isLoading) return null;
  return (
    <div className={styles.loaderLayer} role="status" aria-label={label}>
      <div className={styles.loaderDots} style={{ width: size, height: size }}>
        <span className={styles.loaderDot} />
        <span className={styles.loaderDot} />
        <span className={styles.loaderDot} />
      </div>
    </div>
  );
}
