/*
 * Shows announcements as a paged list and opens the pressed one in the viewer. The exported screen
 * wraps the list in OfferedOnly; inside, usePagedList loads the pages and DataList draws its state
 * through memoised rows. The whole record travels to the viewer as a navigation param, so the
 * viewer can show it without a request of its own.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, useCallback } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { logFailure } from '../../api/log';
import type { RootScreenProps } from '../../app/navigationTypes';
import { isolate } from '../../components/bidi';
import { DataList } from '../../components/DataList';
import { formatPersianDate } from '../../components/format';
import { OfferedOnly } from '../../components/NotOffered';
import { SharedStyles } from '../../components/SharedStyles';
import { Theme } from '../../components/Theme';
import { usePagedList } from '../../components/usePagedList';

import { fetchAnnouncementsPage, FEEDBACK_PER_PAGE, type AnnouncementItem } from './api';
import { identityOf, isRead, keyOf, textOf } from './display';

const logAnnouncementsFailure = (error: unknown) => logFailure('Error in get Announcements', error);
/**
 * One object for every render: a literal inside the component would be a new reference each time,
 * which a comparison by identity takes for a changed filter.
 */
const NO_FILTER = {};

export const ANNOUNCEMENTS_NOT_OFFERED =
  'این بازارچه اطلاعیه\u200cهای خود را در اپلیکیشن ارائه نمی\u200cکند.';

/**
 * The list is a separate component so that its hook runs only when OfferedOnly renders its
 * children; calling usePagedList here would start it whether or not the feature is offered.
 */
export function Announcement(props: RootScreenProps<'Announcement'>) {
  return (
    <OfferedOnly feature="announcements" text={ANNOUNCEMENTS_NOT_OFFERED} style={styles.screen}>
      <AnnouncementList {...props} />
    </OfferedOnly>
  );
}

function AnnouncementList({ navigation }: RootScreenProps<'Announcement'>) {
  const list = usePagedList({
    params: NO_FILTER,
    fetchPage: fetchAnnouncementsPage,
    keyOf: identityOf,
    onError: logAnnouncementsFailure,
    pageSize: FEEDBACK_PER_PAGE,
  });
  // Opening one changes nothing here: its mark stays until the next load.
  const open = useCallback(
    (item: AnnouncementItem) => navigation.navigate('ViewAnnouncement', { item }),
    [navigation],
  );
  // Keeps its identity as long as `open` does, and `open` as long as `navigation` does. With
  // `memo` on the row, this spares unchanged rows a render when the list's state changes.
  const renderItem = useCallback(
    ({ item }: { item: AnnouncementItem }) => <AnnouncementRow item={item} onOpen={open} />,
    [open],
  );
  return (
    <View style={styles.screen}>
      <DataList
        testID="announcements-list"
        list={list}
        keyExtractor={keyOf}
        renderItem={renderItem}
        emptyText={'هیچ اطلاعیه\u200cای پیدا نشد!'}
        failureText="دریافت اطلاعیه‌ها با خطا روبرو شد."
        contentContainerStyle={styles.listContent}
      />
    </View>
  );
}

/**
 * `onOpen` takes the item so that all rows can share one callback; a closure made for each item
 * would be a new prop on each render and defeat `memo`.
 */
type RowProps = { item: AnnouncementItem; onOpen: (item: AnnouncementItem) => void };

/**
 * Props are compared shallowly, so an item must be replaced, not changed in place, for its row to
 * show a new mark.
 */
const AnnouncementRow = memo(function AnnouncementRow({ item, onOpen }: RowProps) {
  // Decides both the wording and the colour of the badge, so the two cannot disagree.
  const read = isRead(item);
  const title = textOf(item.title);
  return (
    <Pressable
      role="button"
      testID="announcement-row"
      onPress={() => onOpen(item)}
      style={({ pressed }) => [SharedStyles.listRow, pressed && styles.pressed]}
    >
      <MaterialIcons name="notifications" size={24} color={Theme.colors.brand} />
      <View style={SharedStyles.listRowBody}>
        <View style={SharedStyles.listRowHead}>
          <Text style={styles.title} numberOfLines={2}>
            {isolate(title)}
          </Text>
          <Text
            testID="read-mark"
            style={[
              styles.badge,
              { backgroundColor: read ? Theme.colors.read : Theme.colors.unread },
            ]}
          >
            {read ? 'خوانده شده' : 'خوانده نشده'}
          </Text>
        </View>
        <Text style={SharedStyles.listRowMeta}>{formatPersianDate(textOf(item.date))}</Text>
      </View>
    </Pressable>
  );
});

/**
 * The badge's radius of 11 is half its line height of 22, which rounds the ends fully on one line;
 * `overflow: 'hidden'` is needed for a Text to clip its background to that radius on iOS.
 * `flexGrow: 1` lets short content, such as the empty text, fill the list's height.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Theme.colors.background, paddingHorizontal: 16 },
  listContent: { paddingVertical: 8, flexGrow: 1 },
  pressed: { backgroundColor: Theme.colors.screen },
  title: { flexShrink: 1, fontFamily: 'f600', fontSize: 15, color: Theme.colors.heading },
  badge: {
    paddingHorizontal: 10,
    borderRadius: 11,
    overflow: 'hidden',
    color: Theme.colors.onBadge,
    fontFamily: 'f500',
    fontSize: 11,
    lineHeight: 22,
  },
});
