import { Linking } from 'react-native';

import { isOpenableUrl } from './openableUrl';

export { isOpenableUrl };

/** Hands a web or mail address to the system; a refused or unopenable address does nothing. */
export async function openUrl(url: string): Promise<void> {
  if (!isOpenableUrl(url)) return;
  try {
    await Linking.openURL(url);
  } catch (error) {
    console.warn('The system could not open the address', error);
  }
}
