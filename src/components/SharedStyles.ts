/*
 * Builds one style sheet that components such as StoreCard and TextField pick entries from by
 * name. Most colours come from `Theme`, so a palette change reaches these entries without edits
 * here; a few literals, such as the logo underline and the button's white text, do not follow it.
 * Font weight is selected through the family name (`f400`, `f500`, `f600`) and not through
 * `fontWeight`.
 */
import { Platform, StyleSheet } from 'react-native';

import { Theme } from './Theme';

/**
 * Platform.select takes the `web` entry in a browser and `default` elsewhere. The default entry
 * serves two systems at once: iOS draws the `shadow*` values, while Android takes its depth from
 * `elevation`. The alpha of 0.08 on the web matches `shadowOpacity`, so change both together. It
 * must stay above the sheet, which spreads it while being created.
 */
const shadow = Platform.select({
  web: { boxShadow: '0px 2px 8px rgba(0, 0, 0, 0.08)' },
  default: {
    shadowColor: '#000',
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.08,
    shadowRadius: 6,
    elevation: 2,
  },
});

/**
 * Some entries work as pairs. `field` draws the frame and lays out a row, and `textinput` with
 * `flex: 1` fills what an icon beside it leaves. `boxIcon` is a circle because its radius of 20 is
 * half of its 40 side, so resize both. `minHeight` on the field and button lets them grow with
 * larger text.
 */
export const SharedStyles = StyleSheet.create({
  container: {
    flex: 1,
    width: '100%',
    backgroundColor: Theme.colors.background,
    paddingHorizontal: 20,
  },
  text: {
    fontFamily: 'f400',
    fontSize: 13,
    color: Theme.colors.text,
    lineHeight: 30,
  },
  titleBox: { fontFamily: 'f500', fontSize: 16, color: Theme.colors.heading },
  logo: { width: 100, height: 100, resizeMode: 'contain' },
  logoText: {
    fontFamily: 'f600',
    fontSize: 20,
    color: Theme.colors.heading,
    paddingBottom: 6,
    borderBottomWidth: 1,
    borderBottomColor: '#9c27b0',
    textAlign: 'center',
  },
  // Regular, not Light: the sign-in form then needs two weights (Regular, Medium) to draw.
  label: {
    fontFamily: 'f400',
    fontSize: 12,
    width: '100%',
    color: Theme.colors.text,
    marginBottom: 6,
  },
  labefield: {
    fontFamily: 'f500',
    fontSize: 13,
    color: Theme.colors.heading,
    marginBottom: 6,
  },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: Theme.colors.border,
    borderRadius: 8,
    paddingHorizontal: 10,
    marginBottom: 25,
    minHeight: 48,
    gap: 8,
    backgroundColor: Theme.colors.background,
  },
  textinput: {
    flex: 1,
    fontFamily: 'f400',
    fontSize: 14,
    paddingVertical: 10,
    color: Theme.colors.heading,
  },
  button: {
    backgroundColor: Theme.colors.primary,
    borderRadius: 8,
    minWidth: 150,
    minHeight: 46,
    paddingHorizontal: 20,
    paddingVertical: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttontext: { fontFamily: 'f500', color: '#fff', fontSize: 16 },
  cartBoxShadow: {
    backgroundColor: Theme.colors.background,
    borderRadius: 12,
    padding: 14,
    ...shadow,
  },
  cartTitle: { fontFamily: 'f500', fontSize: 22, color: Theme.colors.heading },
  boxIcon: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  priceBoxIcon: { fontFamily: 'f500', fontSize: 20, color: Theme.colors.heading },
  avatarBox: {
    borderRadius: 12,
    overflow: 'hidden',
    backgroundColor: Theme.colors.background,
    ...shadow,
  },
  cartProduct: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10, gap: 12 },
  cartProductTitle: {
    fontFamily: 'f500',
    fontSize: 14,
    color: Theme.colors.heading,
  },
  // A list row: an icon at the start, then a head line (title and badge) and its lines.
  listRow: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 10,
    paddingVertical: 12,
    paddingHorizontal: 4,
    borderBottomWidth: 1,
    borderBottomColor: Theme.colors.divider,
  },
  listRowBody: { flex: 1, gap: 2 },
  listRowHead: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 8,
  },
  listRowMeta: { fontFamily: 'f400', fontSize: 12, color: Theme.colors.muted, lineHeight: 22 },
  leftBoxCartProduct: {
    flex: 1,
    minHeight: 100,
    borderTopWidth: 1,
    borderTopColor: '#f0f0f0',
    paddingTop: 8,
  },
});
