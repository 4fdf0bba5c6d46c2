import { ScreenTitle } from '@/screens/ScreenTitle';

export function MarkdownScreen() {
  return <ScreenTitle title="Document" />;
}
