/*
 * Draws a store's header card from the vendor's user record, stacking banner, avatar, name and
 * then whatever children the caller passes. The frame comes from the shared `avatarBox` style, and
 * the overlap of avatar and banner comes from the local styles.
 */
import type { ReactNode } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import type { VendorUser } from '../api/site';

import { SharedStyles } from './SharedStyles';
import { Theme } from './Theme';

/**
 * A packaged asset is given to Image as it is, while a remote address has to be wrapped in `{ uri
 * }`.
 */
const DEFAULT_BANNER = require('../assets/default-store-banner.png');
/**
 * Also sets the radius and the upward shift: 90 gives 45 for each, a circle half over the banner.
 */
const AVATAR = 90;

/** Banner (or the packaged one), dimmed, with the round avatar and the store name. */
export function StoreCard({ user, children }: { user: VendorUser; children?: ReactNode }) {
  // An empty address counts as none too.
  const banner = user.banner_url ? { uri: user.banner_url } : DEFAULT_BANNER;
  return (
    <View style={SharedStyles.avatarBox}>
      <View style={styles.banner}>
        <Image
          testID="store-banner"
          source={banner}
          style={StyleSheet.absoluteFill}
          resizeMode="cover"
        />
        <View style={styles.dim} />
      </View>
      <Image
        testID="store-avatar"
        source={user.avatar_url ? { uri: user.avatar_url } : undefined}
        style={styles.avatar}
        accessibilityLabel="آواتار فروشگاه"
      />
      <Text style={styles.name}>{user.store?.store_name ?? ''}</Text>
      {children}
    </View>
  );
}

/**
 * The banner needs its fixed height because its absolutely positioned image and dim layer add
 * none.
 */
const styles = StyleSheet.create({
  banner: { height: 120, width: '100%', overflow: 'hidden' },
  dim: { ...StyleSheet.absoluteFill, backgroundColor: '#0000003b' },
  avatar: {
    width: AVATAR,
    height: AVATAR,
    borderRadius: AVATAR / 2,
    alignSelf: 'center',
    marginTop: -AVATAR / 2,
    borderWidth: 3,
    borderColor: Theme.colors.white,
    backgroundColor: '#eef5f9',
  },
  name: {
    fontFamily: 'f400',
    fontSize: 22,
    textAlign: 'center',
    color: Theme.colors.heading,
    paddingVertical: 8,
  },
});
