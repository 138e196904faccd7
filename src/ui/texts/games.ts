export const GAMES_TEXTS = {
  empty: 'Nenhum jogo publicado hoje.',
  imageUnavailable: 'Imagem indisponivel',
  zoomOut: '-',
  zoomReset: '1x',
  zoomIn: '+',
  // What the screen reader says of the zoom buttons, whose own text is a sign; a name holds the
  // button's own text when it is a word a voice command can call.
  zoomOutLabel: 'Diminuir zoom',
  zoomResetLabel: 'Tamanho original, 1x',
  zoomInLabel: 'Aumentar zoom',
};
