/** Calls `onEscape` when the Escape key is pressed while `active`; phones have no such key. */
export function useEscapeKey(_active: boolean, _onEscape: () => void): void {}

/** Calls `onEscape` when the Escape key is let go while `active`; phones have no such key. */
export function useEscapeToLeave(_active: boolean, _onEscape: () => void): void {}
