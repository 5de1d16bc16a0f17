import { useLayoutEffect, useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { RootScreenProps } from '../../app/navigationTypes';
import { isolate } from '../../components/bidi';
import { formatPersianDate } from '../../components/format';
import { HtmlView } from '../../components/HtmlView';
import { Theme } from '../../components/Theme';

import { buildAnnouncementPage } from './announcementPage';
import { textOf } from './display';

const DEFAULT_TITLE = 'اطلاعیه';

/** Shows the record it is handed; what the record lacks stays empty. */
export function ViewAnnouncement({ navigation, route }: RootScreenProps<'ViewAnnouncement'>) {
  const item = route.params?.item;
  const title = textOf(item?.title);
  const content = textOf(item?.content);

  useLayoutEffect(() => {
    navigation.setOptions({ title: title === '' ? DEFAULT_TITLE : isolate(title) });
  }, [navigation, title]);

  // No script runs in the page: the phone's web view has it off, the browser's frame a bare sandbox.
  const page = useMemo(() => buildAnnouncementPage(content), [content]);
  return (
    <View style={styles.screen}>
      <Text testID="announcement-date" style={styles.date}>
        {formatPersianDate(textOf(item?.date))}
      </Text>
      <View style={styles.page}>
        <HtmlView testID="announcement-page" html={page} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Theme.colors.background },
  date: {
    paddingHorizontal: 16,
    paddingTop: 12,
    fontFamily: 'f400',
    fontSize: 13,
    color: Theme.colors.muted,
    lineHeight: 22,
  },
  page: { flex: 1 },
});
