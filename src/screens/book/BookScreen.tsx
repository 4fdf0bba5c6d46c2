import { useFocusEffect, useScrollToTop } from '@react-navigation/native';
import { useCallback, useMemo, useRef, useState } from 'react';
import {
  FlatList,
  RefreshControl,
  StyleSheet,
  useWindowDimensions,
  View,
  type ListRenderItem,
} from 'react-native';

import { useGetBook } from '@/api/book';
import type { Book } from '@/api/records';
import { useGetUserInfo } from '@/api/user';
import { ActivityIndicator, LoadFailed, NormalText, spacing, useTheme } from '@/ui';

import { Chapter } from './Chapter';
import { rowLayouts } from './layout';
import { Progress } from './Progress';
import { chooseChapters, readingProgress, scheduleChapters, type ShownChapter } from './schedule';
import { SeparatorComponent } from './SeparatorComponent';
import { useViewedChapters } from './viewedChapters';

/** Room above and below the list: the header, the progress bar and the tab bar. */
const LIST_HEIGHT_OFFSET = 210;

/** The user's e-book: reading progress above a path of weekly chapters. */
export function BookScreen() {
  const { BG } = useTheme();
  const { height } = useWindowDimensions();
  const userInfo = useGetUserInfo();
  const profile = userInfo.data;
  const age = profile?.age;
  const createdAt = profile?.created_at;
  const select = useCallback((book: Book | null) => chooseChapters(book, age), [age]);
  const book = useGetBook(profile, select);
  // The book is asked for once the profile has named its variant; until then the profile is read.
  const bookAsked = Boolean(age) && Boolean(createdAt);
  const readAgain = () => (bookAsked ? book.refetch() : userInfo.refetch());
  const { viewedIds, markViewed } = useViewedChapters();

  // The schedule is worked out against the present moment: taken when the tab comes into view or
  // a chapter is opened, and when an answer arrives (its arrival time), so a week begun meanwhile
  // opens.
  const [takenAt, setTakenAt] = useState(() => Date.now());
  useFocusEffect(useCallback(() => setTakenAt(Date.now()), []));
  const onChapterPress = useCallback(
    (id: number) => {
      markViewed(id);
      setTakenAt(Date.now());
    },
    [markViewed],
  );

  const chosen = book.data;
  const now = Math.max(takenAt, book.dataUpdatedAt);
  const chapters = useMemo(
    () =>
      chosen && createdAt ? scheduleChapters(chosen, createdAt, viewedIds, new Date(now)) : [],
    [chosen, createdAt, viewedIds, now],
  );
  const layouts = useMemo(() => rowLayouts(chapters), [chapters]);

  const list = useRef<FlatList<ShownChapter>>(null);
  useScrollToTop(list);

  const [refreshing, setRefreshing] = useState(false);
  const onRefresh = () => {
    setRefreshing(true);
    void readAgain().finally(() => setRefreshing(false));
  };

  const renderItem: ListRenderItem<ShownChapter> = ({ item, index, separators }) => (
    <Chapter item={item} index={index} separators={separators} onPress={onChapterPress} />
  );

  // A read that failed for good (its retries are over) is not an empty book.
  const failed =
    book.data === undefined && (book.status === 'error' || userInfo.status === 'error');
  const emptyState = failed ? (
    <LoadFailed
      title="The book could not be loaded"
      onRetry={() => void readAgain()}
      testID="book-failed"
      retryTestID="book-retry"
    />
  ) : book.data !== undefined ? (
    <NormalText style={styles.empty} testID="book-empty">
      Book does not have chapters
    </NormalText>
  ) : (
    <ActivityIndicator size="large" testID="book-loading" />
  );
  return (
    <View style={[styles.screen, { backgroundColor: BG }]}>
      <Progress percent={book.data === undefined ? null : readingProgress(chapters)} />
      <FlatList
        ref={list}
        style={{ height: height - LIST_HEIGHT_OFFSET, flexGrow: 0 }}
        contentContainerStyle={styles.content}
        data={chapters}
        keyExtractor={(chapter) => String(chapter.id)}
        renderItem={renderItem}
        ItemSeparatorComponent={SeparatorComponent}
        getItemLayout={(_, index) => ({ ...layouts[index]!, index })}
        initialNumToRender={2}
        maxToRenderPerBatch={2}
        showsVerticalScrollIndicator={false}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
        ListEmptyComponent={emptyState}
        testID="book-chapters"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, paddingHorizontal: spacing.l, paddingTop: spacing.s, gap: spacing.l },
  content: { paddingBottom: spacing.xl, flexGrow: 1 },
  empty: { textAlign: 'center', marginTop: 48 },
});
