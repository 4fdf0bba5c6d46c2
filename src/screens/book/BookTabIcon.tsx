import { useTheme as useNavigationTheme } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

import { TabIcon } from '@/app/navigation/TabIcon';
import { BookGlyph } from '@/ui/icons';

import { useBookTabMark } from './bookTabMark';

/** The Book tab's glyph, with a small badge-coloured mark until the tab has been opened once. */
export function BookTabIcon({ focused, color }: { focused: boolean; color: string }) {
  const marked = useBookTabMark();
  const { colors } = useNavigationTheme();
  return (
    <TabIcon focused={focused}>
      <BookGlyph color={color} />
      {marked && (
        <View
          style={[styles.mark, { backgroundColor: colors.notification }]}
          testID="book-tab-mark"
          // The bar draws the icon twice (see useBookTabFocused): the tab is "New Book" once.
          {...(focused ? { accessibilityLabel: 'New' } : { 'aria-hidden': true })}
        />
      )}
    </TabIcon>
  );
}

const styles = StyleSheet.create({
  mark: { position: 'absolute', top: 3, right: 13, width: 8, height: 8, borderRadius: 4 },
});
