import { StyleSheet, View } from 'react-native';

import { TabIcon } from '@/app/navigation/TabIcon';
import { fixedColours } from '@/ui/fixedColours';
import { BookGlyph } from '@/ui/icons/TabGlyphs';

import { useBookTabMark } from './bookTabMark';

/** The Book tab's glyph, with a small red mark (4 by 8) until the tab has been opened once. */
export function BookTabIcon({ focused, color }: { focused: boolean; color: string }) {
  const marked = useBookTabMark();
  return (
    <TabIcon focused={focused}>
      <BookGlyph color={color} />
      {marked && (
        <View
          style={styles.mark}
          testID="book-tab-mark"
          // The bar draws the icon twice (see useBookTabFocused): the tab is "New Book" once.
          {...(focused ? { accessibilityLabel: 'New' } : { 'aria-hidden': true })}
        />
      )}
    </TabIcon>
  );
}

const styles = StyleSheet.create({
  mark: {
    position: 'absolute',
    top: 3,
    right: 15,
    width: 4,
    height: 8,
    borderRadius: 2,
    backgroundColor: fixedColours.BOOK_TAB_MARK,
  },
});
