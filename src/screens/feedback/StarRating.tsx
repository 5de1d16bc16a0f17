/*
 * Draws a rating as five icons that a screen reader meets as one image. The count from fullStars
 * decides each icon's glyph and colour and also the spoken label.
 */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { StyleSheet, View } from 'react-native';

import { toPersianDigits } from '../../components/format';
import { Theme } from '../../components/Theme';

import { fullStars } from './display';

const POSITIONS = [0, 1, 2, 3, 4] as const;

/** Five stars in reading order; the first `rating` (rounded up) are full. */
export function StarRating({ rating }: { rating: unknown }) {
  // A rating of 3.5 gives 4, so positions 0 to 3 are full and the label says four of five.
  // Anything that is not a number gives 0.
  const full = fullStars(rating);
  // accessible groups the icons into one element, so the label is read once in their place.
  return (
    <View
      style={styles.row}
      accessible
      role="img"
      accessibilityLabel={`امتیاز ${toPersianDigits(String(full))} از ۵`}
    >
      {POSITIONS.map((i) => (
        <FontAwesome
          key={i}
          name={i < full ? 'star' : 'star-o'}
          size={12}
          color={i < full ? Theme.colors.starFull : Theme.colors.starEmpty}
          style={styles.star}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  star: { marginHorizontal: 1 },
});
