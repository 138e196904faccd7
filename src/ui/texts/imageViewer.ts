import { A11Y } from './app';

export const IMAGE_VIEWER_TEXTS = {
  title: 'Imagem',
  // Label of the tappable images of the feed and the news, which open the viewer.
  open: 'Ver imagem',
  close: A11Y.close,
};
