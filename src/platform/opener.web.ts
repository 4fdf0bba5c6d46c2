import { isOpenableUrl } from './openableUrl';

export { isOpenableUrl };

/** Web pages open in a new tab; a mail link goes to the browser's mail handler in place. */
export async function openUrl(url: string): Promise<void> {
  if (!isOpenableUrl(url)) return;
  try {
    if (/^mailto:/i.test(url)) {
      window.location.href = url;
    } else {
      window.open(url, '_blank', 'noopener,noreferrer');
    }
  } catch (error) {
    console.warn('The browser could not open the address', error);
  }
}
