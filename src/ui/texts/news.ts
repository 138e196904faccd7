// Texts of the reseller news screen.
export const NEWS_TEXTS = {
  kicker: 'Central',
  title: 'Novidades',
  emptyTitle: 'Nada por aqui ainda',
  emptyText: 'Quando sua revenda publicar novidades, avisos ou jogos, eles aparecem aqui.',
  noCategory: 'Novidade',
};

/**
 * The keys are fixed by the inferred type, so adding a filter means adding its label here before
 * typed code can look it up by name.
 */
export const NEWS_FILTER_LABELS = {
  all: 'Tudo',
  notices: 'Avisos',
  games: 'Jogos do Dia',
  newContent: 'Novos Conteudos',
  promotions: 'Promocoes',
};
