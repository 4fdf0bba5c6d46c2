import { useEffect, type RefObject } from 'react';

/** A list whose scrolling box the web can reach. */
export type ScrollableRow = { getScrollableNode?: () => unknown };

/** How far a pressed mouse moves before the press is a drag, in pixels. */
const DRAG_START = 5;

/**
 * A row that scrolls sideways follows a desktop's mouse: the wheel turns it until its end (then
 * the page scrolls on), and a drag pulls it. A drag is no press: the click ending it is dropped.
 */
export function useMouseScrollsRow(row: RefObject<ScrollableRow | null>): void {
  useEffect(() => {
    const node = row.current?.getScrollableNode?.();
    if (!(node instanceof HTMLElement)) return;
    const room = () => node.scrollWidth - node.clientWidth;

    const onWheel = (event: WheelEvent) => {
      if (event.ctrlKey || Math.abs(event.deltaX) >= Math.abs(event.deltaY)) return;
      const atStart = node.scrollLeft <= 0;
      const atEnd = node.scrollLeft >= room() - 1;
      if ((event.deltaY < 0 && atStart) || (event.deltaY > 0 && atEnd)) return;
      event.preventDefault();
      node.scrollLeft = Math.min(room(), Math.max(0, node.scrollLeft + event.deltaY));
    };

    let drag: { pointer: number; x: number; left: number; moved: boolean } | null = null;
    let dropClick = false;
    const onDown = (event: PointerEvent) => {
      if (event.pointerType !== 'mouse' || event.button !== 0) return;
      drag = { pointer: event.pointerId, x: event.clientX, left: node.scrollLeft, moved: false };
      dropClick = false;
    };
    const onMove = (event: PointerEvent) => {
      if (!drag || event.pointerId !== drag.pointer) return;
      const dx = event.clientX - drag.x;
      if (!drag.moved && Math.abs(dx) < DRAG_START) return;
      if (!drag.moved) {
        drag.moved = true;
        node.setPointerCapture(event.pointerId);
      }
      event.preventDefault();
      node.scrollLeft = drag.left - dx;
    };
    const onUp = (event: PointerEvent) => {
      if (!drag || event.pointerId !== drag.pointer) return;
      dropClick = drag.moved;
      drag = null;
    };
    const onClick = (event: MouseEvent) => {
      if (!dropClick) return;
      dropClick = false;
      event.preventDefault();
      event.stopPropagation();
    };
    // A picture's own drag would carry the picture off instead.
    const onDragStart = (event: DragEvent) => event.preventDefault();

    const listening = new AbortController();
    const { signal } = listening;
    node.addEventListener('wheel', onWheel, { passive: false, signal });
    node.addEventListener('pointerdown', onDown, { signal });
    node.addEventListener('pointermove', onMove, { signal });
    node.addEventListener('pointerup', onUp, { signal });
    node.addEventListener('pointercancel', onUp, { signal });
    node.addEventListener('click', onClick, { capture: true, signal });
    node.addEventListener('dragstart', onDragStart, { signal });
    return () => listening.abort();
  }, [row]);
}
