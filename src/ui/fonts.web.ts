/**
 * On the web the page itself declares the app's fonts (public/index.html, WOFF2 files in
 * public/fonts made by scripts/make-fonts.sh) and fetches them while the script loads: there is
 * nothing to wait for before the first draw.
 */
export function useAppFonts(): [boolean, Error | null] {
  return [true, null];
}
