import { memo, useCallback } from 'react';

import { categoryLabel, formatFeedDate } from './feed';
import { PlaceholderIcon } from './PlaceholderIcon';
import { asText, firstText, type JsonRecord } from '../api/json';
import { VIEW_RULE, writeRules } from '../ui/pageRules';
import { perPalette, useClientPalette, type ClientPalette } from '../ui/palette';
import { FEED_TEXTS } from '../ui/texts/feed';
import { IMAGE_VIEWER_TEXTS } from '../ui/texts/imageViewer';

type Props = {
  item: JsonRecord;
  onPress: (item: JsonRecord) => void;
  onImagePress: (uri: string) => void;
};

/**
 * One feed item in the browser, drawn as FeedCard.tsx draws it on the phone but in plain elements
 * styled by classes: the list mounts cards while the wheel turns, and views, texts and pressables
 * cost several times as much to mount for the same elements in the page. Tapping the card opens
 * the detail, tapping its image opens the viewer; each is a button of its own.
 */
export const FeedCard = memo(function FeedCard({ item, onPress, onImagePress }: Props) {
  const palette = useClientPalette('feed');
  const css = classesOf(palette);
  const image = asText(item.imagem_url);
  const openImage = useCallback(() => onImagePress(image), [onImagePress, image]);
  const open = useCallback(() => onPress(item), [onPress, item]);
  return (
    <div data-testid="feed-card" className={css.card}>
      {image ? (
        <button type="button" role="button" aria-label={IMAGE_VIEWER_TEXTS.open} onClick={openImage} className={css.button}>
          <img src={image} alt="" draggable={false} decoding="async" className={css.image} />
        </button>
      ) : null}
      <button type="button" role="button" onClick={open} className={css.button}>
        {image ? null : (
          <div className={css.placeholder}>
            <PlaceholderIcon className={css.icon} />
          </div>
        )}
        <div className={css.body}>
          <div className={css.meta}>
            <div dir="auto" className={css.category}>
              {categoryLabel(asText(item.categoria))}
            </div>
            <div dir="auto" className={css.date}>
              {formatFeedDate(item)}
            </div>
          </div>
          <div dir="auto" className={css.title}>
            {asText(item.titulo)}
          </div>
          <div dir="auto" className={css.summary}>
            {firstText(item.resumo, item.conteudo) || FEED_TEXTS.cardNoSummary}
          </div>
          <div dir="auto" className={css.more}>
            {FEED_TEXTS.seeDetails}
          </div>
        </div>
      </button>
    </div>
  );
});

// What react-native-web gives its texts, and a text cut to its lines.
const TEXT =
  'position: relative; margin: 0; padding: 0; font: 14px -apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif; white-space: pre-wrap; overflow-wrap: break-word; text-align: start;';
const ONE_LINE = 'max-width: 100%; overflow: hidden; text-overflow: ellipsis; white-space: nowrap; overflow-wrap: normal;';

function cardRules(palette: ClientPalette) {
  return {
    card: `${VIEW_RULE} border: 1px solid ${palette.border}; border-radius: 20px; margin-bottom: 14px; overflow: hidden; background-color: ${palette.surface};`,
    button: `${VIEW_RULE} margin: 0; padding: 0; border: 0; background: transparent; font: inherit; text-align: start; cursor: pointer; touch-action: manipulation;`,
    image: `display: block; flex-shrink: 0; width: 100%; height: 178px; object-fit: cover; background-color: ${palette.surface2};`,
    placeholder: `${VIEW_RULE} height: 112px; align-items: center; justify-content: center; background-color: ${palette.surface2};`,
    icon: `color: ${palette.soft};`,
    body: `${VIEW_RULE} padding: 16px; gap: 8px;`,
    meta: `${VIEW_RULE} flex-direction: row; justify-content: space-between; align-items: center; gap: 12px;`,
    category: `${TEXT} ${ONE_LINE} font-size: 12px; font-weight: 700; flex-shrink: 1; color: ${palette.muted};`,
    date: `${TEXT} ${ONE_LINE} font-size: 12px; color: ${palette.soft};`,
    title: `${TEXT} font-size: 17px; font-weight: 800; line-height: 22px; color: ${palette.text};`,
    summary: `${TEXT} display: -webkit-box; -webkit-box-orient: vertical; -webkit-line-clamp: 2; overflow: clip; text-overflow: ellipsis; max-width: 100%; line-height: 20px; color: ${palette.muted};`,
    more: `${TEXT} font-size: 13px; font-weight: 700; color: ${palette.text};`,
  };
}

let palettesWritten = 0;

// Written the first time a card of each palette is drawn.
const classesOf = perPalette((palette) => writeRules(`feed-card-${(palettesWritten += 1)}`, cardRules(palette)));
