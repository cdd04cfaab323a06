import { useContext, useEffect, useEffectEvent, useRef } from 'react';
import { BackButtonContext } from './hooks';
import { ROOT_CLASS } from './rootClass';
import { useModalLayer } from '../kit/modalLayer';

/**
 * The open drawer's side panel, a modal dialog: the rest of the graph is inert, the panel takes
 * the focus and keeps it, Escape, the back button and the scrim close it, and the focus goes back
 * to where it was.
 */
export function DrawerPanel({
  onClose,
  children,
}: {
  onClose: () => void;
  children: React.ReactNode;
}) {
  const layer = useRef<HTMLDivElement>(null);
  const panel = useRef<HTMLElement>(null);
  const backButton = useContext(BackButtonContext);
  const close = useEffectEvent(onClose);
  // Asked before the screen under it, which may keep the back button for itself.
  useEffect(
    () =>
      backButton?.subscribe(() => {
        close();
        return true;
      }),
    [backButton],
  );
  useModalLayer(layer, {
    boundary: () => layer.current?.closest(`.${ROOT_CLASS}`) ?? null,
    initialFocus: () => panel.current,
    onEscape: onClose,
  });
  return (
    <div ref={layer} className="nav-drawer-layer">
      <button
        type="button"
        className="nav-drawer-scrim"
        aria-label="Fermer le panneau"
        tabIndex={-1}
        onClick={onClose}
      />
      <aside
        ref={panel}
        className="nav-drawer-panel"
        role="dialog"
        aria-modal="true"
        aria-label="Panneau latéral"
        tabIndex={-1}
      >
        {children}
      </aside>
    </div>
  );
}
