import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useState,
  type ReactNode,
} from 'react';
import {
  ScrollView,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewProps,
} from 'react-native';
import Markdown, {
  renderRules as drawnRules,
  type RenderFunction,
  type RenderRules,
} from 'react-native-markdown-display';

import { fetchDocument } from '@/api/documents';
import { openUrl } from '@/platform/opener';
import type { SignedInParamList } from '@/player/routeParams';
import { ActivityIndicator, fontFamilies, fontSizes, spacing, useTheme, type Palette } from '@/ui';

import { linkTarget } from './documentLinks';
import { splitTitle } from './documentTitle';

type Props = NativeStackScreenProps<SignedInParamList, 'Markdown'>;

/** The outcome of loading one address: its body, or null when the load failed. */
type Loaded = { url: string; body: string | null; title?: string };

/** Links are pressed through the opener, which lets only web and mail addresses out. */
function openLink(url: string): boolean {
  void openUrl(url);
  return false; // the renderer must never open anything itself
}

/** The shown document's address, and how to open another document of its host. */
const DocumentPlace = createContext<{ url: string; openDocument: (url: string) => void }>({
  url: '',
  openDocument: () => {},
});

/**
 * A link of the document: one to another Markdown document of its host opens that document in
 * the app; one with a scheme goes through the opener; any other is drawn as plain text.
 */
function DocumentLink({
  href,
  style,
  children,
}: {
  href: string;
  style: StyleProp<TextStyle>;
  children: ReactNode;
}) {
  const { url, openDocument } = useContext(DocumentPlace);
  const target = linkTarget(href, url);
  if (!target) return <Text>{children}</Text>;
  return (
    <Text
      style={style}
      role="link"
      accessibilityRole="link"
      testID="document-link"
      onPress={() => (target.kind === 'document' ? openDocument(target.url) : openLink(target.url))}
    >
      {children}
    </Text>
  );
}

/**
 * The renderer's own drawing of a node, inside a view that tells a screen reader what it is: a
 * heading of its level (the title is the screen's own first level), a list, an item of one.
 */
function exposedAs(name: string, role: ViewProps): RenderFunction {
  const drawn = drawnRules[name]!;
  const rule: RenderFunction = (node, ...rest) => (
    <View key={node.key} {...role}>
      {drawn(node, ...rest)}
    </View>
  );
  return rule;
}

const HEADING_LEVELS = [1, 2, 3, 4, 5, 6];

const rules: RenderRules = {
  ...Object.fromEntries(
    HEADING_LEVELS.map((level) => [
      `heading${level}`,
      exposedAs(`heading${level}`, {
        accessible: true,
        role: 'heading',
        'aria-level': level,
      } as ViewProps),
    ]),
  ),
  bullet_list: exposedAs('bullet_list', { role: 'list' }),
  ordered_list: exposedAs('ordered_list', { role: 'list' }),
  list_item: exposedAs('list_item', { role: 'listitem' }),
  // A line break inside a paragraph is a space, as in any Markdown reader; the renderer's own
  // rule would break the line there.
  softbreak: (node) => <Text key={node.key}> </Text>,
  link: (node, children, _parents, styles) => (
    <DocumentLink key={node.key} href={String(node.attributes.href ?? '')} style={styles.link}>
      {children}
    </DocumentLink>
  ),
};

/** A Markdown document from the document host, titled by its first bold heading. */
export function MarkdownScreen({ navigation, route }: Props) {
  const { url } = route.params;
  const palette = useTheme();
  const [loaded, setLoaded] = useState<Loaded>();
  const markdownStyles = useMemo(() => documentStyles(palette), [palette]);
  const place = useMemo(
    () => ({ url, openDocument: (other: string) => navigation.push('Markdown', { url: other }) }),
    [url, navigation],
  );

  useEffect(() => {
    const controller = new AbortController();
    void fetchDocument(url, controller.signal).then((text) => {
      if (controller.signal.aborted) return;
      setLoaded(text === null ? { url, body: null } : { url, ...splitTitle(text) });
    });
    return () => controller.abort();
  }, [url]);

  // A new address shows the spinner until its own answer is in.
  const current = loaded?.url === url ? loaded : undefined;
  const title = current?.title;
  useLayoutEffect(() => {
    if (title !== undefined) navigation.setOptions({ title });
  }, [navigation, title]);

  if (!current) {
    return (
      <View style={[styles.fill, { backgroundColor: palette.BG }]} testID="document-loading">
        <ActivityIndicator size="large" label="Loading..." />
      </View>
    );
  }
  if (current.body === null) {
    return <View style={[styles.fill, { backgroundColor: palette.BG }]} testID="document-empty" />;
  }
  return (
    <ScrollView
      style={[styles.fill, { backgroundColor: palette.BG }]}
      contentContainerStyle={styles.content}
      testID="document-body"
    >
      <DocumentPlace.Provider value={place}>
        <Markdown style={markdownStyles} rules={rules} onLinkPress={openLink}>
          {current.body}
        </Markdown>
      </DocumentPlace.Provider>
    </ScrollView>
  );
}

function documentStyles(palette: Palette) {
  const heading = { fontFamily: fontFamilies.heading, color: palette.PRIMARY };
  return StyleSheet.create({
    body: {
      fontFamily: fontFamilies.regular,
      fontSize: 15,
      lineHeight: 22,
      color: palette.PRIMARY,
    },
    heading1: {
      ...heading,
      fontSize: 26,
      lineHeight: 34,
      marginTop: spacing.s,
      marginBottom: spacing.m,
    },
    heading2: {
      ...heading,
      fontSize: fontSizes.title,
      lineHeight: 28,
      marginTop: 20,
      marginBottom: spacing.s,
    },
    heading3: { ...heading, fontSize: 17, lineHeight: 24, marginTop: spacing.l, marginBottom: 6 },
    link: { textDecorationLine: 'underline' },
  });
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingHorizontal: 20, paddingTop: spacing.s, paddingBottom: spacing.xxxl },
});
