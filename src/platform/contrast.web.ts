/** Whether the person asked the browser for more contrast (`prefers-contrast: more`). */
const query = () =>
  typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? window.matchMedia('(prefers-contrast: more)')
    : null;

export function isHighContrast(): boolean {
  return query()?.matches ?? false;
}

export function subscribeHighContrast(onChange: () => void): () => void {
  const media = query();
  media?.addEventListener('change', onChange);
  return () => media?.removeEventListener('change', onChange);
}
