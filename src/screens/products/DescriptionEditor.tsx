import { useState } from 'react';
import { ActivityIndicator, Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { withQuery } from '../../api/ApiClient';
import { siteUrl } from '../../api/config';
import { Endpoints } from '../../api/endpoints';
import { HtmlView } from '../../components/HtmlView';
import { SharedStyles } from '../../components/SharedStyles';
import { Theme } from '../../components/Theme';

export const DESCRIPTION_EDITORS = {
  description: { title: 'توضیحات محصول:', contentType: 'post_content', key: 'description' },
  summary: { title: 'خلاصه محصول:', contentType: 'post_excerpt', key: 'short_description' },
} as const;

export type DescriptionKind = keyof typeof DESCRIPTION_EDITORS;
export type DescriptionKey = (typeof DESCRIPTION_EDITORS)[DescriptionKind]['key'];

/** The companion plugin's editor page: a plain page of the site, without the app's credential. */
export function editorPageUrl(kind: DescriptionKind, productId: number): string {
  return withQuery(siteUrl + Endpoints.editorPage, {
    content_type: DESCRIPTION_EDITORS[kind].contentType,
    tovra_product_id: productId,
  });
}

type Props = {
  kind: DescriptionKind;
  visible: boolean;
  productId: number;
  /** Each text the page posts, whole; the last one wins. */
  onText: (key: DescriptionKey, text: string) => void;
  onClose: () => void;
};

/** A full-screen editor over the product editor; the page is loaded afresh at each opening. */
export function DescriptionEditor({ kind, visible, productId, onText, onClose }: Props) {
  const editor = DESCRIPTION_EDITORS[kind];
  const [loading, setLoading] = useState(false);
  const fills = kind === 'summary';

  return (
    <Modal visible={visible} animationType="slide" onRequestClose={onClose}>
      <SafeAreaView style={styles.screen}>
        <Text style={styles.title} role="heading">
          {editor.title}
        </Text>
        <View style={fills ? styles.fill : styles.fixed}>
          {visible && (
            <HtmlView
              testID={`editor-${kind}`}
              uri={editorPageUrl(kind, productId)}
              allowScripts
              onLoadStart={() => setLoading(true)}
              onLoadEnd={() => setLoading(false)}
              onMessage={(text) => onText(editor.key, text)}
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
});
