// Colours that belong to one element each: they stay as they are whatever palette is in use.

export const fixedColours = Object.freeze({
  /** The dimmed layer behind a dialog, and over a paused video. */
  SCRIM: 'rgba(48, 44, 40, 0.6)',
  /** Android's status bar while a dialog covers the screen. */
  STATUS_BAR_UNDER_DIALOG: '#000',
  /**
   * A mark drawn white on a filled shape or a picture: a glyph's cut-out or tick, the play sign
   * over a video, a bonus badge's text, a course day's title over its cover.
   */
  MARK: '#FFFFFF',
  /** The shadow that keeps a title readable over a picture. */
  TITLE_SHADOW: 'rgba(0, 0, 0, 0.35)',
  /** The medal of a finished programme, and the halo around it. */
  MEDAL: 'rgba(255, 184, 0, 1)',
  MEDAL_HALO: 'rgba(255, 184, 0, 0.25)',
  /** A page of a document, and a bonus card the service gave no colour. */
  PAPER: '#FFFFFF',
  /** The two ends of the gradient of a bonus card's picture. */
  BONUS_GRADIENT_START: '#F2A28B',
  BONUS_GRADIENT_END: '#F7C35F',
  /** A streak day not yet reached on the finish card: light under every palette. */
  MARKER_TO_COME: 'rgba(200, 196, 187, 1)',
  /** The veil over a chapter not open yet: it keeps its pale tone when more contrast is asked. */
  LOCK_VEIL: 'rgba(200, 196, 187, 1)',
  /** The Book tab's mark until the tab is first opened. */
  BOOK_TAB_MARK: '#B3261E',
  /** The shadows of a toast and of the snack bar. */
  TOAST_SHADOW: '0px 2px 8px rgba(0, 0, 0, 0.12)',
  SNACK_BAR_SHADOW: '0 4px 16px rgba(48, 44, 40, 0.12)',
});
