// Texts of the feed screen, its cards, detail and preferences.
export const FEED_TEXTS = {
  kicker: 'Feed',
  title: 'Feed',
  subtitle: 'Conteudos importados automaticamente conforme suas preferencias.',
  all: 'Tudo',
  loading: 'Carregando feed',
  emptyAll: 'Seu feed ainda esta vazio',
  emptyIn: 'Nada em ',
  emptyHint: 'Cada categoria mostra apenas conteudos importados das fontes configuradas.',
  cardNoSummary: 'Toque para ver detalhes.',
  seeDetails: 'Ver detalhes',
  noContent: 'Sem conteudo adicional.',
  seeArticle: 'Ver materia',
  // Title of the preferences modal and of its alerts.
  preferences: 'Preferencias',
  save: 'Salvar',
  draftEmpty: 'Selecione pelo menos uma categoria.',
  saved: 'Preferencias salvas com sucesso.',
  updatedToday: 'Atualizado hoje ',
  updated: 'Atualizado ',
  updatedRecently: 'Atualizado recentemente',
};

/** Labels of the category keys; a key without one is shown as itself. */
export const FEED_CATEGORY_LABELS: Record<string, string> = {
  esportes: 'Esportes',
  futebol: 'Futebol',
  filmes: 'Filmes e Series',
  series: 'Filmes e Series',
  filmes_series: 'Filmes e Series',
  noticias: 'Noticias',
  entretenimento: 'Entretenimento',
  tecnologia: 'Tecnologia',
  outros: 'Outros',
};
