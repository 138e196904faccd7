import { A11Y } from './app';

// Texts of the notifications screen and the bell.
export const NOTIFICATIONS_TEXTS = {
  loadFailed: 'Falha ao carregar notificacoes.',
  empty: 'Nenhuma notificacao recebida.',
  badgeOverflow: '99+',
  // The bell's name while its badge shows: it holds the count the badge shows.
  bellUnread: (badge: string) => `${A11Y.bell}, ${badge} nao lidas`,
};
