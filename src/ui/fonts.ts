/** Font files by the family names the text styles use (made by scripts/make-fonts.sh). */
export const fontFiles = {
  'Merriweather-Bold': require('@/assets/fonts/Merriweather-Bold.ttf'),
  'RobotoFlex-Regular': require('@/assets/fonts/RobotoFlex-Regular.ttf'),
  'RobotoFlex-Medium': require('@/assets/fonts/RobotoFlex-Medium.ttf'),
  'RobotoFlex-SemiBold': require('@/assets/fonts/RobotoFlex-SemiBold.ttf'),
  'RobotoFlex-Bold': require('@/assets/fonts/RobotoFlex-Bold.ttf'),
} as const;
