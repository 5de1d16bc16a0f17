import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useState, type ComponentProps } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { offers, type SiteFeature } from '../../api/site';
import type { RootStackParamList } from '../../app/navigationTypes';
import { useAppContext } from '../../components/AppContext';
import { BottomSheetModal } from '../../components/BottomSheetModal';
import { StoreCard } from '../../components/StoreCard';
import { Theme } from '../../components/Theme';

/**
 * The label is also the React key and the accessibility label, so two rows must not share one.
 */
type Row = {
  /**
   * Taken from the icon component's own props, so a name the icon set lacks is a type error and
   * not a blank icon.
   */
  icon: ComponentProps<typeof MaterialIcons>['name'];
  color: string;
  label: string;
  onPress: () => void;
  /** Shown only where the site offers it. */
  feature?: SiteFeature;
};

export function Profile() {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const { settings, user, signOut } = useAppContext();
  const [sheetOpen, setSheetOpen] = useState(false);
  // One function opens the sheet from the menu and closes it from the sheet and its "no" button.
  // The updater form works from the latest state, so two quick calls cancel out instead of both
  // setting the same value.
  const toggleModal = () => setSheetOpen((open) => !open);

  // The sheet is closed before signing out starts, so it does not stay open over the screen
  // meanwhile. The void marks that the promise is not waited for.
  function LogOut() {
    setSheetOpen(false);
    void signOut();
  }

  // Rebuilt on each render, so the handlers and the filter below work with current settings. Rows
  // without a feature, here settings and sign-out, are shown whatever the site offers; a new row
  // that depends on the site needs its feature set.
  const menu: Row[] = [
    {
      icon: 'speaker-notes',
      color: '#d54e21',
      label: 'نظرات مشتریان',
      onPress: () => navigation.navigate('Reviews'),
      feature: 'reviews',
    },
    {
      icon: 'notifications',
      color: Theme.colors.brand,
      label: 'اطلاعیه ها',
      onPress: () => navigation.navigate('Announcement'),
      feature: 'announcements',
    },
    {
      icon: 'settings',
      color: '#73a724',
      label: 'تنظیمات',
      onPress: () => navigation.navigate('SubSettings'),
    },
    { icon: 'logout', color: '#f00', label: 'خروج', onPress: toggleModal },
  ];
  // An entry the site says it does not offer is left out: it could only fail.
  const rows = menu.filter((row) => !row.feature || offers(settings, row.feature));

  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={styles.content}
      showsVerticalScrollIndicator={false}
    >
      <StoreCard user={user} />
      <View style={styles.menu}>
        {rows.map((row) => (
          <Pressable
            key={row.label}
            role="button"
            accessibilityLabel={row.label}
            onPress={row.onPress}
            style={styles.row}
          >
            <MaterialIcons name={row.icon} size={30} color={row.color} />
            <Text style={styles.rowLabel}>{row.label}</Text>
            <MaterialIcons name="chevron-left" size={20} color="#999" />
          </Pressable>
        ))}
      </View>
      <Text style={styles.copyright}>{settings.options?.copyright ?? ''}</Text>

      <BottomSheetModal
        isVisible={sheetOpen}
        label="آیا میخواهید خارج شوید؟"
        toggleModal={toggleModal}
      >
        <Text style={styles.question}>آیا میخواهید خارج شوید؟</Text>
        <View style={styles.answers}>
          <Pressable role="button" onPress={toggleModal} style={[styles.answer, styles.no]}>
            <Text style={styles.answerText}>خیر</Text>
          </Pressable>
          <Pressable role="button" onPress={LogOut} style={[styles.answer, styles.yes]}>
            <Text style={styles.answerText}>بله</Text>
          </Pressable>
        </View>
      </BottomSheetModal>
    </ScrollView>
  );
}

/**
 * flex on rowLabel takes up the free width, which pushes the chevron to the far edge of each row
 * whatever the label's length.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Theme.colors.white },
  content: { padding: 20, gap: 16 },
  menu: { marginTop: 8 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    paddingVertical: 14,
    borderBottomWidth: 1,
    borderBottomColor: Theme.colors.divider,
  },
  rowLabel: { flex: 1, fontFamily: 'f500', fontSize: 16, color: Theme.colors.heading },
  copyright: {
    fontFamily: 'f300',
    fontSize: 13,
    color: Theme.colors.muted,
    textAlign: 'center',
    marginTop: 12,
  },
  question: { fontFamily: 'f500', fontSize: 15, color: Theme.colors.heading, marginBottom: 20 },
  answers: { flexDirection: 'row', justifyContent: 'space-evenly', alignSelf: 'stretch' },
  answer: { minWidth: 110, paddingVertical: 10, borderRadius: 8, alignItems: 'center' },
  no: { backgroundColor: 'green' },
  yes: { backgroundColor: 'red' },
  answerText: { color: Theme.colors.white, fontFamily: 'f500', fontSize: 15 },
});
