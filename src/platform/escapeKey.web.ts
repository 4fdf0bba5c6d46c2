import { useEffect, useEffectEvent } from 'react';

/**
 * Calls `onEscape` when the Escape key is pressed while `active`. The press counts as taken:
 * `useEscapeToLeave` around it lets it be.
 */
export function useEscapeKey(active: boolean, onEscape: () => void): void {
  const escape = useEffectEvent(onEscape);
  useEffect(() => {
    if (!active) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      event.preventDefault();
      escape();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [active]);
}

/**
 * Calls `onEscape` when the Escape key is let go while `active`, unless its press was taken by
 * something nearer (a sheet that closed with it). A dialog that `onEscape` opens meets no key
 * still held: dialogs close with the key's release.
 */
export function useEscapeToLeave(active: boolean, onEscape: () => void): void {
  const escape = useEffectEvent(onEscape);
  useEffect(() => {
    if (!active) return;
    let pressed = false;
    // On the window, after every listener of the document has seen the press.
    const onDown = (event: KeyboardEvent) => {
      if (event.key === 'Escape') pressed = !event.defaultPrevented;
    };
    const onUp = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || !pressed) return;
      pressed = false;
      escape();
    };
    window.addEventListener('keydown', onDown);
    window.addEventListener('keyup', onUp);
    return () => {
      window.removeEventListener('keydown', onDown);
      window.removeEventListener('keyup', onUp);
    };
  }, [active]);
}
