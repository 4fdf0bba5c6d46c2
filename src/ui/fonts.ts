import { useFonts } from 'expo-font';

/** Font files by the family names the text styles use (made by scripts/make-fonts.sh). */
const fontFiles = {
  'Merriweather-Bold': require('@/assets/fonts/Merriweather-Bold.ttf'),
  'RobotoFlex-Regular': require('@/assets/fonts/RobotoFlex-Regular.ttf'),
  'RobotoFlex-Medium': require('@/assets/fonts/RobotoFlex-Medium.ttf'),
  'RobotoFlex-SemiBold': require('@/assets/fonts/RobotoFlex-SemiBold.ttf'),
  'RobotoFlex-Bold': require('@/assets/fonts/RobotoFlex-Bold.ttf'),
} as const;

/** Loads the app's fonts: whether they are in, and the error of one that failed. */
export function useAppFonts(): [boolean, Error | null] {
  return useFonts(fontFiles);
}
