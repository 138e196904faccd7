/*
 * Shows one feed record in full on a card over a dimmed screen. The record goes into `FadeModal`
 * as its value, and the modal calls back with the record to draw, which `Panel` turns into image,
 * category line, title, body and buttons. Fields are read from the raw JSON through text helpers,
 * so a missing image or link leaves out its own button. Closing and opening the image are reported
 * to the owner through callbacks, while a web link is opened from here.
 */
import { ExternalLink } from '../ui/icons';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { categoryLabel, formatFeedDate } from './feed';
import { asText, firstText, type JsonRecord } from '../api/json';
import { Card, cardText } from '../ui/Card';
import { FadeModal } from '../ui/FadeModal';
import { isWebLink, openWebLink } from '../ui/links';
import { useClientPalette } from '../ui/palette';
import { insetPadding, useModalInsets } from '../ui/safeArea';
import { A11Y } from '../ui/texts/app';
import { FEED_TEXTS } from '../ui/texts/feed';
import { IMAGE_VIEWER_TEXTS } from '../ui/texts/imageViewer';

/** The dimmed screen under the feed's modals. */
export const FEED_BACKDROP = 'rgba(0,0,0,0.62)';

type Props = {
  /**
   * The record to show; null means no detail is open.
   */
  item: JsonRecord | null;
  onClose: () => void;
  /**
   * Receives the same address the image is drawn from. It is never called with an empty one,
   * because the image button is then not drawn.
   */
  onImagePress: (uri: string) => void;
  /** True while the image viewer lies over the detail: the detail is then hidden from the page. */
  covered?: boolean;
};

/** A feed item in full, over a dimmed screen; both fade out together on close. */
export function Detail({ item, onClose, onImagePress, covered = false }: Props) {
  // Read here and not in the function given to `FadeModal`: that function is run by the modal, and
  // hooks belong at the top level of a component.
  const insets = useModalInsets();
  // `Panel` draws `shown`, not `item`: on close `item` may already be null while the card is still
  // fading out.
  return (
    <FadeModal value={item} onRequestClose={onClose} covered={covered}>
      {(shown) => (
        <View style={[styles.overlay, insetPadding(insets, OVERLAY_PADDING), { backgroundColor: FEED_BACKDROP }]}>
          <Panel item={shown} onClose={onClose} onImagePress={onImagePress} />
        </View>
      )}
    </FadeModal>
  );
}

/**
 * Takes a record that is never null, so the null case stays with `Detail` and the modal.
 */
function Panel({ item, onClose, onImagePress }: { item: JsonRecord; onClose: () => void; onImagePress: (uri: string) => void }) {
  const palette = useClientPalette('feed');
  // An empty text counts as no image: the card then starts with the category line.
  const image = asText(item.imagem_url);
  const link = asText(item.link_url);
  // The buttons are part of the scrolled content, so with a long article they come after its text.
  // The body falls back from `conteudo` to `resumo`, then to the fixed `noContent` text.
  return (
    <Card palette={palette} style={styles.panel}>
      <ScrollView contentContainerStyle={styles.content}>
        {image ? (
          <Pressable accessibilityRole="button" accessibilityLabel={IMAGE_VIEWER_TEXTS.open} onPress={() => onImagePress(image)}>
            <Image source={{ uri: image }} style={[styles.image, { backgroundColor: palette.surface2 }]} resizeMode="cover" />
          </Pressable>
        ) : null}
        <Text style={[cardText.line, styles.meta, { color: palette.soft }]}>
          {`${categoryLabel(asText(item.categoria))} - ${formatFeedDate(item)}`}
        </Text>
        <Text accessibilityRole="header" style={[cardText.detailTitle, styles.title, { color: palette.text }]}>
          {asText(item.titulo)}
        </Text>
        <Text style={[cardText.detailText, styles.text, { color: palette.muted }]}>
          {firstText(item.conteudo, item.resumo) || FEED_TEXTS.noContent}
        </Text>
        <View style={styles.actions}>
          {/* Only web addresses can be handed to the link opener. */}
          {isWebLink(link) ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={FEED_TEXTS.seeArticle}
              onPress={() => openWebLink(link)}
              style={[styles.button, { backgroundColor: palette.surface3 }]}
            >
              <ExternalLink size={16} color={palette.text} />
              <Text style={[styles.buttonText, { color: palette.text }]}>{FEED_TEXTS.seeArticle}</Text>
            </Pressable>
          ) : null}
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={A11Y.close}
            onPress={onClose}
            style={[styles.button, styles.closeButton, { backgroundColor: palette.surface2, borderColor: palette.border }]}
          >
            <Text style={[styles.buttonText, { color: palette.text }]}>{A11Y.close}</Text>
          </Pressable>
        </View>
      </ScrollView>
    </Card>
  );
}

/**
 * Declared below its use, which works because the components read it only when they draw, after
 * the module has loaded.
 */
const OVERLAY_PADDING = 16;

/**
 * Colours that depend on the palette are added where each part is drawn. The panel stops at 88% of
 * the room it has, for example 704 of 800, and its content scrolls beyond that. The image has no
 * side margin and runs edge to edge, while the texts keep 18 on each side.
 */
const styles = StyleSheet.create({
  overlay: { flex: 1, justifyContent: 'center' },
  panel: { maxHeight: '88%', borderRadius: 24 },
  content: { paddingBottom: 18 },
  image: { width: '100%', height: 230 },
  meta: { marginTop: 16, marginHorizontal: 18 },
  title: { marginTop: 8, marginHorizontal: 18 },
  text: { marginTop: 10, marginHorizontal: 18 },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: 10, marginTop: 18, marginHorizontal: 18 },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderRadius: 14,
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  closeButton: { borderWidth: 1 },
  buttonText: { fontSize: 14, fontWeight: '700' },
});
