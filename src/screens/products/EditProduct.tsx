/*
 * Lets a product be created or edited, starting from a record handed in the route params or from
 * one fetched by id. The draft is kept both in state, for rendering, and in a ref, for code that
 * runs before the next render, while a second ref holds the record last received from the site.
 * Tabs, title field and description editor all write through one updater, so the two copies move
 * together. A save runs its checks on the ref, sends one request at a time and merges the answer
 * back into the draft. Leaving compares draft and stored record, then hands the last saved one to
 * the product list.
 */
import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { logFailure } from '../../api/log';
import type { RootScreenProps } from '../../app/navigationTypes';
import { useAppContext } from '../../components/AppContext';
import { confirmDiscard } from '../../components/confirmDiscard';
import { headerWithBack } from '../../components/HeaderBack';
import { notify } from '../../components/notify';
import { PrimaryButton } from '../../components/PrimaryButton';
import { RecordView } from '../../components/RecordView';
import { TextField } from '../../components/TextField';
import { Theme } from '../../components/Theme';
import { useHandBack } from '../../components/useHandBack';
import { useLoadedRecord } from '../../components/useLoadedRecord';
import { useSingleFlight } from '../../components/useSingleFlight';

import {
  fetchProduct,
  hasId,
  newProductRecord,
  saveFailure,
  saveProblem,
  saveProduct as sendProduct,
  type CategoryItem,
  type ProductRecord,
  type RowIndex,
} from './api';
import { readAttributes } from './attributes';
import { CategoryPicker } from './CategoriesTab';
import { useEditorCategories } from './categoryLoad';
import { DescriptionEditor } from './DescriptionEditor';
import { pricesProblem, recordPrices } from './prices';
import type { DescriptionField, UpdateData } from './productTabProps';
import { visibleTabs } from './productTabs';
import { notifySkuRefusal, statusChangeText } from './stock';

const NOTICE = { position: 'bottom', time: 2000 } as const;

type Props = RootScreenProps<'EditProduct'>;
/** What the editor starts from: handed by the list, or loaded by id (no row to go back to). */
type Opened = { product: ProductRecord; cats: CategoryItem[]; index?: RowIndex };

export function EditProduct(props: Props) {
  const { params } = props.route;
  // The presence of the key picks the branch, which also narrows the params type: with a product
  // the editor opens at once, otherwise the id has to be loaded first.
  if ('product' in params) return <ProductEditor {...props} opened={params} />;
  return <ProductById {...props} id={params.id} />;
}

/**
 * Defined outside the component so its identity stays the same on every render, like the memoised
 * loader it is passed with.
 */
const logLoadFailure = (error: unknown) => logFailure('Error in get Product', error);

/**
 * The record as the discard question compares it. The attributes and categories tabs report
 * their lists as they open, read into their own shape: that alone is no edit.
 */
const comparable = (record: ProductRecord) =>
  JSON.stringify({
    ...record,
    attributes: readAttributes(record.attributes),
    categories: record.categories ?? [],
  });

/** A reloaded address: the product its id names, loaded, then the editor. */
function ProductById({ id, ...props }: Props & { id: number }) {
  const { navigation } = props;
  const loaded = useLoadedRecord(
    useCallback(() => fetchProduct(id), [id]),
    logLoadFailure,
  );
  useLayoutEffect(() => {
    // Covers the time before the editor mounts, when there is nothing to lose, so back needs no
    // discard question. The editor then sets its own header with the guarded way out.
    navigation.setOptions(headerWithBack('ویرایش محصول', () => navigation.goBack()));
  }, [navigation]);
  return (
    <RecordView load={loaded}>
      {(product) => <ProductEditor {...props} opened={{ product, cats: [] }} />}
    </RecordView>
  );
}

function ProductEditor({ navigation, opened }: Props & { opened: Opened }) {
  const { settings } = useAppContext();
  const { index } = opened;
  // The initialiser runs on the first render only, so later changes to the opened record do not
  // reset the draft. A record without an id is replaced by a fresh one built from the settings.
  const [product, setProduct] = useState<ProductRecord>(() =>
    hasId(opened.product) ? opened.product : newProductRecord(settings),
  );
  // Read by the save, which may run right after an edit in the same tick.
  const current = useRef(product);
  const { cats, setCats, load: catsLoad } = useEditorCategories(opened.cats);
  // Stays null until a save succeeds, so leaving without one hands the list null instead of an
  // unsaved draft.
  const [lastSaved, setLastSaved] = useState<ProductRecord | null>(null);
  // What the site holds: the checks judge only what differs from it.
  const stored = useRef(product);
  const [activeTab, setActiveTab] = useState('details');
  // Null means no description is open. The way out reads this too, to close the editor before
  // leaving the screen.
  const [descriptionEditor, setDescriptionEditor] = useState<DescriptionField | null>(null);
  // A new product without a default category needs one picked before its first save.
  const [needsCategory] = useState(() => !hasId(product) && !product.categories?.length);
  // Keys edited while a save runs: laid over its answer, so nothing typed meanwhile is lost.
  const editedDuringSave = useRef<Set<string> | null>(null);

  const updateData: UpdateData = useCallback((key, value) => {
    // Builds on the ref, not on the rendered state: if name and then categories are set in one
    // tick, the second call still sees the new name. It also lets the callback keep an empty
    // dependency list and a stable identity.
    const next = { ...current.current, [key]: value };
    current.current = next;
    // Outside a save the set is null and nothing is recorded.
    editedDuringSave.current?.add(key);
    setProduct(next);
  }, []);

  // The outcome leaves through the done callback: failures are caught and reported here, so the
  // caller learns of them as false and not as a thrown error.
  const [runSave, saving] = useSingleFlight(
    async (idText: string, changes: Partial<ProductRecord>, done?: (saved: boolean) => void) => {
      const creating = idText === '';
      // What the vendor expects the product to stand as once saved.
      const expected = changes.status ?? (creating ? 'publish' : stored.current.status);
      // Must be in place before the request starts. Nothing awaits between here and the copying of
      // the draft below, so an edit is either in the request or in this set.
      editedDuringSave.current = new Set();
      try {
        // The extra changes go into the request only, not into the draft, so a refused status
        // change leaves the draft's status as it was.
        const saved = await sendProduct({ ...current.current, ...changes }, idText, stored.current);
        const edited = editedDuringSave.current;
        const next: ProductRecord = { ...saved };
        // If the name goes out as A and is changed to B while the request runs, the answer says A
        // but the key is in the set, so the draft keeps B and takes the other fields from the
        // answer.
        for (const key of edited) next[key] = current.current[key];
        current.current = next;
        setProduct(next);
        setLastSaved(saved);
        // Takes the bare answer, without the edits laid over it, so whatever was typed during the
        // save still counts as unsaved when leaving.
        stored.current = saved;
        if (creating) setActiveTab('details');
        const saidText = creating ? 'محصول با موفقیت ایجاد شد' : 'محصول با موفقیت آپدیت شد.';
        // A new product sent without a status change is expected as publish; if it comes back as
        // pending, the text for that status is asked for and, when there is one, shown for 6
        // seconds instead of the plain 2-second notice.
        const moved = saved.status === expected ? null : statusChangeText(saved.status);
        notify.success(saidText, moved ? { text2: moved, position: 'bottom', time: 6000 } : NOTICE);
        done?.(true);
      } catch (error) {
        logFailure('Error saving product:', error);
        // The record stays as edited: the vendor fixes what the site refused and saves again.
        if (!notifySkuRefusal(error)) {
          const { text1, text2 } = saveFailure(error);
          notify.error(text1, text2 ? { text2, position: 'bottom', time: 5000 } : NOTICE);
        }
        done?.(false);
      } finally {
        editedDuringSave.current = null;
      }
    },
  );

  /** The save routine: the checks first (nothing is sent when one fails), then the request. */
  const handleUpdate = useCallback(
    async (idText: string, changes: Partial<ProductRecord> = {}): Promise<boolean> => {
      const problem = saveProblem(current.current);
      if (problem) {
        notify.error(problem.text, { position: 'bottom', time: problem.time });
        return false;
      }
      // Only the simple type has its prices checked here; any other type goes straight on to the
      // request.
      const priceProblem =
        current.current.type === 'simple'
          ? pricesProblem(recordPrices(current.current), recordPrices(stored.current))
          : null;
      if (priceProblem) {
        notify.error(priceProblem, { position: 'bottom', time: 3000 });
        return false;
      }
      let saved = false;
      // A save already running drops this one, which then counts as not saved.
      await runSave(idText, changes, (result) => {
        saved = result;
      });
      return saved;
    },
    [runSave],
  );

  // The empty string is what marks a save as a creation. Once the first answer brings an id, say
  // 42, this becomes '42' and the next press updates that product.
  const idText = hasId(product) ? String(product.id) : '';
  const saveForTab = useCallback(
    (changes?: Partial<ProductRecord>) => handleUpdate(idText, changes),
    [handleUpdate, idText],
  );

  // The first function does the leaving, the second answers whether it may go ahead. With merge,
  // the params are added to those the Home route already has.
  const leave = useHandBack(
    () =>
      navigation.popTo('Home', {
        screen: 'Products',
        params: { updatedProduct: lastSaved, index },
        merge: true,
      }),
    () => {
      // A way out while a description editor is open (browser Back) closes that editor only.
      if (descriptionEditor !== null) {
        setDescriptionEditor(null);
        return false;
      }
      // Both sides are compared as JSON text, so a name changed and then typed back to its old
      // value raises no question.
      const unsaved = comparable(current.current) !== comparable(stored.current);
      return !unsaved || confirmDiscard();
    },
  );

  const editing = hasId(product);
  useLayoutEffect(() => {
    // Runs again whenever leave changes, so the header button does not keep an outdated way back.
    // The title switches from adding to editing after the first save.
    navigation.setOptions(headerWithBack(editing ? 'ویرایش محصول' : 'اضافه کردن محصول', leave));
  }, [navigation, editing, leave]);

  const tabs = visibleTabs(product);
  // The tabs depend on the draft, so an edit can remove the active one; the first tab then takes
  // its place. A product with an id needs at least one tab, since shown is read without a check.
  const shown = tabs.find((tab) => tab.key === activeTab) ?? tabs[0];

  // Until the record has an id, only the title and, if needed, the category picker appear; the
  // first successful save turns the same mounted screen into the tabbed editor. The key on the tab
  // content remounts it at each switch, so a tab's local state is lost and edits last only through
  // updateData.
  return (
    <KeyboardAvoidingView
      style={styles.screen}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      keyboardVerticalOffset={Platform.OS === 'ios' ? 100 : 0}
    >
      {hasId(product) && (
        <View role="tablist" style={styles.strip}>
          {tabs.map((tab) => {
            // Compared with the tab really shown, not with activeTab, so the strip still matches
            // the content after the fallback.
            const on = tab.key === shown.key;
            return (
              <Pressable
                key={tab.key}
                role="tab"
                accessibilityLabel={tab.label}
                accessibilityState={{ selected: on }}
                aria-selected={on}
                onPress={() => setActiveTab(tab.key)}
                style={[styles.tab, on && styles.tabOn]}
              >
                <Text style={[styles.tabLabel, on && styles.tabLabelOn]}>{tab.label}</Text>
              </Pressable>
            );
          })}
        </View>
      )}

      <ScrollView
        testID="product-editor"
        style={styles.body}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        automaticallyAdjustKeyboardInsets
      >
        {hasId(product) ? (
          <shown.Content
            key={shown.key}
            product={product}
            updateData={updateData}
            cats={cats}
            setCats={setCats}
            catsLoad={catsLoad}
            saveProduct={saveForTab}
            saving={saving}
            openDescriptionEditor={setDescriptionEditor}
          />
        ) : (
          <>
            <TextField
              label="تیتر"
              value={typeof product.name === 'string' ? product.name : ''}
              onChangeText={(name) => updateData('name', name)}
              autoFocus
            />
            {needsCategory && (
              <CategoryPicker
                cats={cats}
                setCats={setCats}
                load={catsLoad}
                chosen={product.categories}
                onChange={(chosen) => updateData('categories', chosen)}
              />
            )}
          </>
        )}
      </ScrollView>

      <View style={styles.bar}>
        <PrimaryButton
          label={editing ? 'آپدیت' : 'اضافه کردن'}
          onPress={() => void handleUpdate(idText)}
          busy={saving}
          style={styles.save}
        />
      </View>

      <DescriptionEditor
        field={descriptionEditor}
        product={product}
        onChange={(field, html) => updateData(field, html)}
        onClose={() => setDescriptionEditor(null)}
      />
    </KeyboardAvoidingView>
  );
}

/**
 * Each tab has a transparent 2-unit bottom border that tabOn merely recolours, so selecting one
 * does not shift the layout. The bar sits outside the scrolling body, which keeps the save button
 * in view.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Theme.colors.background },
  strip: {
    flexDirection: 'row',
    borderBottomWidth: 1,
    borderBottomColor: Theme.colors.border,
    paddingHorizontal: 8,
  },
  tab: {
    flexGrow: 1,
    alignItems: 'center',
    paddingVertical: 10,
    paddingHorizontal: 6,
    borderBottomWidth: 2,
    borderBottomColor: 'transparent',
  },
  tabOn: { borderBottomColor: Theme.colors.primary },
  tabLabel: { fontFamily: 'f500', fontSize: 13, color: Theme.colors.muted },
  tabLabelOn: { color: Theme.colors.primary },
  body: { flex: 1 },
  content: { padding: 16, paddingBottom: 50 },
  bar: {
    padding: 12,
    borderTopWidth: 1,
    borderTopColor: Theme.colors.border,
    backgroundColor: Theme.colors.background,
  },
  save: { width: '100%' },
});
