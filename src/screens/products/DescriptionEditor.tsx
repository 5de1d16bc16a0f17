import { useEffect, useState } from 'react';
import { ActivityIndicator, Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { withQuery } from '../../api/ApiClient';
import { siteUrl } from '../../api/config';
import { Endpoints } from '../../api/endpoints';
import { FailureState } from '../../components/FailureState';
import { originOf } from '../../components/frameMessages';
import { HtmlView } from '../../components/HtmlView';
import { SharedStyles } from '../../components/SharedStyles';
import { Theme } from '../../components/Theme';

import type { ProductRecord } from './api';
import { appOrigin } from './appOrigin';
import { EDITOR_READY_MS, framingHint, readEditorMessage } from './editorPage';
import type { DescriptionField } from './productTabProps';

/** The description editor and the summary editor: the record key each one sets. */
export const DESCRIPTION_EDITORS: Record<DescriptionField, { title: string; contentType: string }> =
  {
    description: { title: 'توضیحات محصول:', contentType: 'post_content' },
    short_description: { title: 'خلاصه محصول:', contentType: 'post_excerpt' },
  };

/** The companion plugin's editor page: a plain page of the site, without the app's credential. */
export function editorPageUrl(field: DescriptionField, productId: number): string {
  return withQuery(siteUrl + Endpoints.editorPage, {
    content_type: DESCRIPTION_EDITORS[field].contentType,
    tovra_product_id: productId,
  });
}

export const EDITOR_FAILED_TEXT = 'بارگذاری ویرایشگر با خطا روبرو شد.';

type Props = {
  /** The editor open, or null. */
  field: DescriptionField | null;
  product: ProductRecord;
  /** Each text the page sends, whole, taken as the field's value; the last one wins. */
  onChange: (field: DescriptionField, html: string) => void;
  onClose: () => void;
};

/** Why the editor failed: its page did not load, or it loaded and never said it was the editor. */
type Failure = 'load' | 'not-ready';

/** A full-screen editor over the product editor; the page is loaded afresh at each opening. */
export function DescriptionEditor({ field, product, onChange, onClose }: Props) {
  // Kept while the modal slides out, so its content does not change under the vendor.
  const [shownField, setShownField] = useState<DescriptionField>(field ?? 'description');
  if (field !== null && field !== shownField) setShownField(field);
  const editor = DESCRIPTION_EDITORS[shownField];
  const [loading, setLoading] = useState(false);
  const [failed, setFailed] = useState<Failure | null>(null);
  const [ready, setReady] = useState(false);
  // A retry builds the web view afresh, so the page loads again from nothing.
  const [attempt, setAttempt] = useState(0);
  const fills = shownField === 'short_description';
  const open = field !== null && typeof product.id === 'number';
  if (!open && (failed !== null || ready)) {
    setFailed(null);
    setReady(false);
  }

  // The page must say it is the editor within its time; the wait starts at every opening and retry.
  const waiting = open && failed === null && !ready;
  useEffect(() => {
    if (!waiting) return;
    const timer = setTimeout(() => {
      setLoading(false);
      setFailed('not-ready');
    }, EDITOR_READY_MS);
    return () => clearTimeout(timer);
  }, [waiting, attempt]);

  const retry = () => {
    setFailed(null);
    setReady(false);
    setAttempt((n) => n + 1);
  };

  const handleMessage = (data: string) => {
    const message = readEditorMessage(data);
    if (message?.kind === 'ready') setReady(true);
    if (message?.kind === 'text') onChange(shownField, message.text);
  };

  return (
    <Modal visible={open} animationType="slide" onRequestClose={onClose} aria-label={editor.title}>
      <SafeAreaView style={styles.screen}>
        <Text style={styles.title} role="heading">
          {editor.title}
        </Text>
        <View style={fills ? styles.fill : styles.fixed}>
          {open && failed !== null && (
            <FailureState
              text={EDITOR_FAILED_TEXT}
              detail={failed === 'not-ready' ? framingHint(appOrigin(), originOf(siteUrl)) : null}
              onRetry={retry}
              style={styles.failed}
            />
          )}
          {open && failed === null && (
            <HtmlView
              key={attempt}
              testID={`editor-${shownField}`}
              uri={editorPageUrl(shownField, product.id as number)}
              allowScripts
              onLoadStart={() => setLoading(true)}
              onLoadEnd={() => setLoading(false)}
              onLoadFailed={() => {
                setLoading(false);
                setFailed('load');
              }}
              onMessage={handleMessage}
            />
          )}
          {loading && (
            <View style={fills ? styles.centred : styles.top} pointerEvents="none">
              <ActivityIndicator
                size="small"
                color={Theme.colors.brand}
                accessibilityLabel="در حال بارگذاری"
              />
            </View>
          )}
        </View>
        <Pressable
          role="button"
          accessibilityLabel="بستن"
          onPress={onClose}
          style={[SharedStyles.button, styles.close]}
        >
          <Text style={SharedStyles.buttontext}>بستن</Text>
        </Pressable>
      </SafeAreaView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Theme.colors.background, padding: 16, gap: 12 },
  title: { fontFamily: 'f600', fontSize: 16, color: Theme.colors.heading },
  fixed: { height: 300, borderWidth: 1, borderColor: Theme.colors.border, borderRadius: 8 },
  fill: { flex: 1, borderWidth: 1, borderColor: Theme.colors.border, borderRadius: 8 },
  top: { position: 'absolute', top: 12, start: 0, end: 0, alignItems: 'center' },
  centred: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  close: { alignSelf: 'center' },
  failed: { flex: 1 },
});
