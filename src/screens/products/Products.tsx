/*
 * Shows the vendor's products as a searchable, paged list and leads from it to the product editor.
 * The search text forms the filter of the paged list, which fetches the pages and feeds the rows.
 * The categories are loaded separately and only passed along to the editor. Opening a row and
 * adding a product go through the same function, so the check that the vendor may sell covers
 * both. A saved product comes back through the route's params and is put into the list from there.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import {
  useNavigation,
  useRoute,
  type NavigationProp,
  type RouteProp,
} from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { logFailure } from '../../api/log';
import type { RootStackParamList, TabParamList } from '../../app/navigationTypes';
import { useAppContext } from '../../components/AppContext';
import { DataList } from '../../components/DataList';
import { ListTitleLine } from '../../components/ListTitleLine';
import { notify } from '../../components/notify';
import { SearchField } from '../../components/SearchField';
import { Theme } from '../../components/Theme';
import { useHandedBack } from '../../components/useHandedBack';
import { usePagedList } from '../../components/usePagedList';

import {
  fetchProductsPage,
  productKey,
  type CategoryItem,
  type ProductRecord,
  type RowIndex,
} from './api';
import { askForCategories, forgetCategories } from './categoryLoad';
import { ProductRow } from './ProductRow';

/**
 * Defined outside the component so that the paged list gets the same function on each render.
 */
const logPageFailure = (error: unknown) => logFailure('Error fetching products:', error);

export function Products() {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  // The params are absent until the editor has handed something back, hence the optional access
  // below.
  const { params } = useRoute<RouteProp<TabParamList, 'Products'>>();
  const { user } = useAppContext();
  const [search, setSearch] = useState('');
  // Stays empty until the categories arrive, or if loading them fails; an editor opened in that
  // time is given an empty list.
  const [cats, setCats] = useState<CategoryItem[]>([]);

  // Memoised so that the filter object is a new one only when the search text changes, not on each
  // render.
  const filter = useMemo(() => ({ search, status: 'any' }), [search]);
  const list = usePagedList({
    params: filter,
    fetchPage: fetchProductsPage,
    keyOf: productKey,
    onError: logPageFailure,
  });

  // Once per life of the tab; a pull reloads the products only.
  useEffect(() => {
    // The second argument handles the rejection here: it is logged, and the product list goes on
    // without categories.
    askForCategories().then(setCats, (error: unknown) =>
      logFailure('Error in get Woo Product Cat', error),
    );
    // Runs when the tab is unmounted.
    return forgetCategories;
  }, []);

  // The editor hands back the product as last saved (null: nothing saved) and the row it came from.
  useHandedBack(list, params?.updatedProduct, params?.index);

  // Only an exact true counts; a user record without the field is treated as not allowed to sell.
  const sellerEnabled = user.seller_enabled === true;
  // Depends on `cats`, so when the categories arrive this function and `renderProduct` are made
  // anew and the rows are drawn once more. Left out of the dependencies, `cats` would stay the
  // empty list of the first render in what the editor receives.
  const openEditor = useCallback(
    (product: ProductRecord, at: RowIndex) => {
      if (!sellerEnabled) {
        notify.error('اکانت فروشندگی شما فعال نمیباشد.', { position: 'bottom', time: 2000 });
        return;
      }
      // A row passes its record and number; the add button passes an empty record and 'new', which
      // marks a product that has no row yet.
      navigation.navigate('EditProduct', { product, cats, index: at });
    },
    [navigation, cats, sellerEnabled],
  );

  const renderProduct = useCallback(
    ({ item, index: at }: { item: ProductRecord; index: number }) => (
      <ProductRow product={item} index={at} onOpen={openEditor} />
    ),
    [openEditor],
  );

  // The corner strip spans the whole width above the list. Its box-none lets touches beside the
  // round button reach the rows underneath.
  return (
    <View style={styles.screen}>
      <ListTitleLine title="همه محصولات">
        <View style={styles.tune}>
          <MaterialIcons name="tune" size={22} color={Theme.colors.label} />
        </View>
      </ListTitleLine>

      <SearchField
        label="جستجوی محصولات"
        value={search}
        onChangeText={setSearch}
        iconAt="start"
        clearable
      />

      <DataList
        testID="products-list"
        list={list}
        renderItem={renderProduct}
        keyExtractor={productKey}
        emptyText="هیچ محصولی پیدا نشد!"
        failureText="دریافت فهرست محصولات ممکن نشد."
        contentContainerStyle={styles.listContent}
      />

      {/* A row laid out in the reading direction puts the button in the end corner everywhere. */}
      <View style={styles.addCorner} pointerEvents="box-none">
        <Pressable
          role="button"
          accessibilityLabel="افزودن محصول"
          onPress={() => openEditor({}, 'new')}
          style={({ pressed }) => [styles.add, pressed && styles.addPressed]}
        >
          <MaterialIcons name="add" size={30} color={Theme.colors.background} />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The button is 56 high and sits 20 above the bottom, so it covers up to 76; the list's bottom
 * padding of 96 lets the last row scroll 20 clear of it.
 */
const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: Theme.colors.background,
    paddingHorizontal: 16,
    paddingTop: 12,
  },
  tune: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Theme.colors.screen,
  },
  listContent: { paddingBottom: 96 },
  addCorner: {
    position: 'absolute',
    bottom: 20,
    start: 0,
    end: 0,
    paddingHorizontal: 20,
    flexDirection: 'row',
    justifyContent: 'flex-end',
  },
  add: {
    width: 56,
    height: 56,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Theme.colors.success,
  },
  addPressed: { opacity: 0.85 },
});
