import {
  closestCenter,
  DndContext,
  KeyboardSensor,
  useSensor,
  useSensors,
  type Announcements,
  type DragEndEvent,
  type DraggableAttributes,
  type DraggableSyntheticListeners,
  type Modifier,
  type UniqueIdentifier,
} from '@dnd-kit/core';
import {
  arrayMove,
  SortableContext,
  sortableKeyboardCoordinates,
  useSortable,
  verticalListSortingStrategy,
} from '@dnd-kit/sortable';
import { useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { ClickReadyMouseSensor, ClickReadyTouchSensor } from './clickReadySensors';
import styles from './favoriteEditors.module.css';

/** How long a press on a handle lasts before it lifts the row. */
export const LONG_PRESS_MS = 250;
/** The list scrolls while a dragged row is within this share of its height from an edge. */
export const AUTO_SCROLL_EDGE = 0.05;

/** What a row needs to make its handle lift it. */
export interface DragHandle {
  readonly setActivator: (element: HTMLElement | null) => void;
  readonly attributes: DraggableAttributes;
  readonly listeners: DraggableSyntheticListeners;
  readonly isDragging: boolean;
}

/** The words of the announcements, agreed with the rows' noun ("Arrêt …", "Ligne …"). */
export interface AnnouncementWords {
  readonly lifted: string;
  readonly moved: string;
  readonly dropped: string;
}

export const STOP_WORDS: AnnouncementWords = {
  lifted: 'soulevé',
  moved: 'déplacé',
  dropped: 'déposé',
};
export const LINE_WORDS: AnnouncementWords = {
  lifted: 'soulevée',
  moved: 'déplacée',
  dropped: 'déposée',
};

export const INSTRUCTIONS =
  'Pour changer l’ordre, appuyez sur Espace pour soulever, déplacez avec les flèches haut et ' +
  'bas, puis appuyez sur Espace pour déposer ou sur Échap pour annuler.';

export interface SortableFavoriteListProps<T> {
  readonly items: readonly T[];
  readonly idOf: (item: T) => string;
  /** How announcements name an item: "Arrêt Gare". */
  readonly nameOf: (item: T) => string;
  readonly words: AnnouncementWords;
  /** The list's accessible name. */
  readonly label: string;
  /** Called once per drop that changes the order, with the items in their new order. */
  readonly onReorder: (items: T[]) => void;
  readonly renderItem: (item: T, handle: DragHandle) => ReactNode;
}

// Rows move up and down only.
const alongTheList: Modifier = ({ transform }) => ({ ...transform, x: 0 });

function SortableRow({
  id,
  children,
}: {
  id: string;
  children: (handle: DragHandle) => ReactNode;
}) {
  const {
    setNodeRef,
    setActivatorNodeRef,
    attributes,
    listeners,
    transform,
    transition,
    isDragging,
  } = useSortable({ id, attributes: { roleDescription: 'élément déplaçable' } });
  const style: CSSProperties = {
    transform: transform ? `translate3d(0, ${Math.round(transform.y)}px, 0)` : undefined,
    transition,
  };
  return (
    <li
      ref={setNodeRef}
      className={isDragging ? `${styles.item} ${styles.itemDragging}` : styles.item}
      style={style}
    >
      {children({ setActivator: setActivatorNodeRef, attributes, listeners, isDragging })}
    </li>
  );
}

/**
 * A list whose rows are reordered by their handle: a long press (touch or mouse) lifts the row,
 * or, with the handle focused, Space lifts it, the arrow keys move it and Space drops it
 * (Escape puts it back). Each step is announced. A drop hands the new order to `onReorder`,
 * whatever lifted the row.
 */
export function SortableFavoriteList<T>({
  items,
  idOf,
  nameOf,
  words,
  label,
  onReorder,
  renderItem,
}: SortableFavoriteListProps<T>) {
  const sensors = useSensors(
    useSensor(ClickReadyMouseSensor, {
      activationConstraint: { delay: LONG_PRESS_MS, tolerance: 5 },
    }),
    useSensor(ClickReadyTouchSensor, {
      activationConstraint: { delay: LONG_PRESS_MS, tolerance: 8 },
    }),
    useSensor(KeyboardSensor, {
      coordinateGetter: sortableKeyboardCoordinates,
      keyboardCodes: {
        start: ['Space', 'Enter'],
        cancel: ['Escape'],
        end: ['Space', 'Enter', 'Tab'],
      },
    }),
  );
  const ids = items.map(idOf);
  const count = items.length;
  const indexOf = (id: UniqueIdentifier | undefined) =>
    id === undefined ? -1 : ids.indexOf(String(id));
  const nameAt = (id: UniqueIdentifier) => {
    const item = items[indexOf(id)];
    return item === undefined ? '' : nameOf(item);
  };
  const place = (id: UniqueIdentifier | undefined) => `en position ${indexOf(id) + 1} sur ${count}`;

  // The announcements live beside the list, so a screen kept behind another one says nothing.
  const [announcer, setAnnouncer] = useState<HTMLElement | null>(null);
  // A lifted row is over its own place at first: only a change of place is news.
  const lastPlace = useRef<UniqueIdentifier | null>(null);
  const announcements: Announcements = {
    onDragStart: ({ active }) => {
      lastPlace.current = active.id;
      return `${nameAt(active.id)} ${words.lifted}, ${place(active.id)}.`;
    },
    onDragOver: ({ active, over }) => {
      if (!over || over.id === lastPlace.current) return undefined;
      lastPlace.current = over.id;
      return `${nameAt(active.id)} ${words.moved} ${place(over.id)}.`;
    },
    onDragEnd: ({ active, over }) =>
      `${nameAt(active.id)} ${words.dropped} ${place(over?.id ?? active.id)}.`,
    onDragCancel: ({ active }) =>
      `Déplacement annulé. ${nameAt(active.id)} reste ${place(active.id)}.`,
  };

  const onDragEnd = ({ active, over }: DragEndEvent) => {
    const from = indexOf(active.id);
    const to = indexOf(over?.id);
    if (from === -1 || to === -1 || from === to) return;
    onReorder(arrayMove([...items], from, to));
  };

  return (
    <>
      <div ref={setAnnouncer} />
      <DndContext
        sensors={sensors}
        collisionDetection={closestCenter}
        modifiers={[alongTheList]}
        autoScroll={{ threshold: { x: 0, y: AUTO_SCROLL_EDGE } }}
        accessibility={{
          announcements,
          container: announcer ?? undefined,
          screenReaderInstructions: { draggable: INSTRUCTIONS },
        }}
        onDragEnd={onDragEnd}
      >
        <SortableContext items={ids} strategy={verticalListSortingStrategy}>
          <ul className={styles.list} aria-label={label}>
            {items.map((item, i) => (
              <SortableRow key={ids[i]} id={ids[i] ?? ''}>
                {(handle) => renderItem(item, handle)}
              </SortableRow>
            ))}
          </ul>
        </SortableContext>
      </DndContext>
    </>
  );
}
