// @ts-expect-error react-native-web's element factory is not in React Native's types.
import { StyleSheet, unstable_createElement as createElement } from 'react-native';

import type { PictureProps } from './picture';

/**
 * The page's own picture element, which is what the image library draws on the web, so the
 * library stays out of the page's start-up code. It covers its box; the browser keeps it in its
 * cache by its address.
 */
export function Picture({ uri, onLoad, accessibilityLabel, alt }: PictureProps) {
  return createElement('img', {
    src: uri,
    alt: alt ?? accessibilityLabel ?? '',
    draggable: false,
    decoding: 'async',
    onLoad,
    style: styles.picture,
  });
}

const styles = StyleSheet.create({
  picture: { position: 'absolute', width: '100%', height: '100%', objectFit: 'cover' },
});

/** Fetches pictures into the browser's cache, as the image library's own web prefetch does. */
export function fetchPictures(uris: string[]): Promise<unknown> {
  for (const uri of uris) new window.Image().src = uri;
  return Promise.resolve();
}
