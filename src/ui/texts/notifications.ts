// Texts of the notifications screen and the bell.
export const NOTIFICATIONS_TEXTS = {
  loadFailed: 'Falha ao carregar notificacoes.',
  empty: 'Nenhuma notificacao recebida.',
  badgeOverflow: '99+',
};
