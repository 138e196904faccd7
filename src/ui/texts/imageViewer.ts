import { A11Y } from './app';

export const IMAGE_VIEWER_TEXTS = {
  title: 'Imagem',
  close: A11Y.close,
};
