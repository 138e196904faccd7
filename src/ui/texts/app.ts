export const ROOT_TEXTS = {
  errorTitle: 'Erro ao abrir o app',
  errorMessage: 'Algo deu errado ao mostrar esta tela. Toque em tentar novamente para abrir o app de novo.',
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
  // The web's way to a screen's pull-to-refresh for a mouse or a keyboard.
  refresh: 'Atualizar',
};

// The web app's new version, waiting for the client to reload.
export const APP_SHELL_TEXTS = {
  updateReady: 'Nova versao do app disponivel.',
  reload: 'Recarregar',
};
