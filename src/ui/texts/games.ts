export const GAMES_TEXTS = {
  empty: 'Nenhum jogo publicado hoje.',
  imageUnavailable: 'Imagem indisponivel',
  zoomOut: '-',
  zoomReset: '1x',
  zoomIn: '+',
};
