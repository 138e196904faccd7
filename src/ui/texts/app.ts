export const ROOT_TEXTS = {
  errorTitle: 'Erro ao abrir o app',
  retry: 'Tentar novamente',
  notificationsTitle: 'Notificacoes',
};

// Labels of icon-only buttons, also read by screen readers.
export const A11Y = {
  theme: 'Alternar tema',
  logout: 'Sair',
  close: 'Fechar',
  bell: 'Notificacoes',
  testProfile: 'Trocar perfil teste',
  feedPreferences: 'Preferencias',
};
