import styles from './kit.module.css';

export interface LoaderProps {
  readonly isLoading: boolean;
  readonly size: number;
}

/** Three bouncing dots over the whole of its parent while loading. */
export function Loader({ isLoading, size }: LoaderProps) {
  if (!isLoading) return null;
  return (
    <div className={styles.loaderLayer} role="status" aria-label="Chargement en cours">
      <div className={styles.loaderDots} style={{ width: size, height: size }}>
        <span className={styles.loaderDot} />
        <span className={styles.loaderDot} />
        <span className={styles.loaderDot} />
      </div>
    </div>
  );
}
