import { TabIcon } from '@/app/navigation/TabIcon';
import { BookGlyph } from '@/app/navigation/tabGlyphs';

export function BookTabIcon({ focused, color }: { focused: boolean; color: string }) {
  return (
    <TabIcon focused={focused}>
      <BookGlyph color={color} />
    </TabIcon>
  );
}
