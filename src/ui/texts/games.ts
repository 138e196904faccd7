export const GAMES_TEXTS = {
  empty: 'Nenhum jogo publicado hoje.',
  imageUnavailable: 'Imagem indisponivel',
  zoomOut: '-',
  zoomReset: '1x',
  zoomIn: '+',
  // What the screen reader says of the zoom buttons, whose own text is a sign.
  zoomOutLabel: 'Diminuir zoom',
  zoomResetLabel: 'Tamanho original',
  zoomInLabel: 'Aumentar zoom',
};
