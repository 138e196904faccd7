import { memo, useCallback, useLayoutEffect, useRef, type MouseEvent } from 'react';

import { categoryLabel, formatFeedDate } from './feed';
import { FEED_CARD_LOOK, type FeedCardProps } from './feedCardLook';
import { placeholderIconElement } from './PlaceholderIcon';
import { asText, firstText, type JsonRecord } from '../api/json';
import { CARD_FRAME, cardText } from '../ui/Card';
import { cssOf, FLOW_VIEW_RULE, writeRules } from '../ui/pageRules';
import { perPalette, useClientPalette, type ClientPalette } from '../ui/palette';
import { FEED_TEXTS } from '../ui/texts/feed';
import { IMAGE_VIEWER_TEXTS } from '../ui/texts/imageViewer';

/**
 * One feed item in the browser, drawn as FeedCard.tsx draws it on the phone but as a copy of a
 * prepared piece of the page styled by classes: the list adds cards while the wheel turns, and a
 * copy with its texts filled in costs a fraction of elements made one by one. Tapping the card
 * opens the detail, tapping its image opens the viewer; each is a button of its own.
 */
export const FeedCard = memo(function FeedCard({ item, onPress, onImagePress }: FeedCardProps) {
  const palette = useClientPalette('feed');
  const parts = partsOf(palette);
  const ref = useRef<HTMLDivElement>(null);
  const image = asText(item.imagem_url);
  useLayoutEffect(() => {
    ref.current?.replaceChildren(filledCard(parts, item, image));
  }, [parts, item, image]);
  // One handler for both buttons: the one the tap reached tells which.
  const press = useCallback(
    (event: MouseEvent<HTMLDivElement>) => {
      const button = (event.target as Element).closest('button');
      if (!button) return;
      if (button.dataset.part === 'image') onImagePress(image);
      else onPress(item);
    },
    [onPress, onImagePress, item, image],
  );
  return <div ref={ref} data-testid="feed-card" className={parts.classes.card} onClick={press} />;
});

// What react-native-web gives its texts but their position (see FLOW_VIEW_RULE), and a text cut to its lines.
const TEXT =
  'margin: 0; padding: 0; font: 14px -apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif; white-space: pre-wrap; overflow-wrap: break-word; text-align: start;';
const ONE_LINE = 'max-width: 100%; overflow: hidden; text-overflow: ellipsis; white-space: nowrap; overflow-wrap: normal;';
const TWO_LINES = 'display: -webkit-box; -webkit-box-orient: vertical; -webkit-line-clamp: 2; overflow: clip; text-overflow: ellipsis; max-width: 100%;';

// The card clips nothing: a clip on each card splits the list's painting into many more pieces, which
// the browser paints and composites again whenever the scrolling brings a new stretch into its reach.
// The image and the placeholder round their own top corners instead.
const TOP_CORNERS = `border-top-left-radius: ${FEED_CARD_LOOK.card.borderRadius - CARD_FRAME.borderWidth}px; border-top-right-radius: ${FEED_CARD_LOOK.card.borderRadius - CARD_FRAME.borderWidth}px;`;

function cardRules(palette: ClientPalette) {
  const look = FEED_CARD_LOOK;
  return {
    card: `${FLOW_VIEW_RULE} border-width: ${CARD_FRAME.borderWidth}px; ${cssOf(look.card)} border-style: solid; border-color: ${palette.border}; background-color: ${palette.surface};`,
    button: `${FLOW_VIEW_RULE} margin: 0; padding: 0; border: 0; background: transparent; font: inherit; text-align: start; cursor: pointer; touch-action: manipulation;`,
    image: `display: block; flex-shrink: 0; width: 100%; ${cssOf(look.image)} ${TOP_CORNERS} object-fit: cover; background-color: ${palette.surface2};`,
    placeholder: `${FLOW_VIEW_RULE} ${cssOf(look.placeholder)} ${TOP_CORNERS} background-color: ${palette.surface2};`,
    icon: `color: ${palette.soft};`,
    body: `${FLOW_VIEW_RULE} ${cssOf(look.body)}`,
    meta: `${FLOW_VIEW_RULE} ${cssOf(look.meta)}`,
    category: `${TEXT} ${ONE_LINE} ${cssOf(look.category)} color: ${palette.muted};`,
    // A date is short in every form it takes: it needs no clip of its own.
    date: `${TEXT} white-space: nowrap; flex-shrink: 0; ${cssOf(look.date)} color: ${palette.soft};`,
    title: `${TEXT} ${cssOf(cardText.title)} color: ${palette.text};`,
    summary: `${TEXT} ${TWO_LINES} ${cssOf(cardText.text)} color: ${palette.muted};`,
    more: `${TEXT} ${cssOf(look.more)} color: ${palette.text};`,
  };
}

type Classes = ReturnType<typeof cardRules>;

/** A card's content with and without its image, made once per palette; each card copies one. */
type CardParts = { classes: Record<keyof Classes, string>; withImage: DocumentFragment; withoutImage: DocumentFragment };

function element(tag: string, className: string, attributes: Record<string, string> = {}, children: Node[] = []): HTMLElement {
  const node = document.createElement(tag);
  node.className = className;
  for (const [name, value] of Object.entries(attributes)) node.setAttribute(name, value);
  node.append(...children);
  return node;
}

function content(classes: CardParts['classes'], withImage: boolean): DocumentFragment {
  const text = (part: 'category' | 'date' | 'title' | 'summary' | 'more') => element('div', classes[part], { dir: 'auto', 'data-part': part });
  const more = text('more');
  more.textContent = FEED_TEXTS.seeDetails;
  const body = element('div', classes.body, {}, [element('div', classes.meta, {}, [text('category'), text('date')]), text('title'), text('summary'), more]);
  // role="button" as react-native-web's pressables carry it, so the card reads as the views did.
  const button = (attributes: Record<string, string>, children: Node[]) => element('button', classes.button, { type: 'button', role: 'button', ...attributes }, children);
  const fragment = document.createDocumentFragment();
  if (withImage) {
    const img = element('img', classes.image, { alt: '', draggable: 'false', decoding: 'async', 'data-part': 'img' });
    fragment.append(button({ 'aria-label': IMAGE_VIEWER_TEXTS.open, 'data-part': 'image' }, [img]), button({}, [body]));
  } else {
    fragment.append(button({}, [element('div', classes.placeholder, {}, [placeholderIconElement(classes.icon)]), body]));
  }
  return fragment;
}

let palettesWritten = 0;

// Written the first time a card of each palette is drawn.
const partsOf = perPalette((palette): CardParts => {
  const classes = writeRules(`feed-card-${(palettesWritten += 1)}`, cardRules(palette));
  return { classes, withImage: content(classes, true), withoutImage: content(classes, false) };
});

function filledCard(parts: CardParts, item: JsonRecord, image: string): DocumentFragment {
  const card = (image ? parts.withImage : parts.withoutImage).cloneNode(true) as DocumentFragment;
  const fill = (part: string, value: string) => {
    const node = card.querySelector<HTMLElement>(`[data-part="${part}"]`);
    if (node) node.textContent = value;
  };
  fill('category', categoryLabel(asText(item.categoria)));
  fill('date', formatFeedDate(item));
  fill('title', asText(item.titulo));
  fill('summary', firstText(item.resumo, item.conteudo) || FEED_TEXTS.cardNoSummary);
  if (image) card.querySelector('img')?.setAttribute('src', image);
  return card;
}
