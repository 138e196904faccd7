// Texts of the home's invitation to install the web app.
export const INSTALL_TEXTS = {
  title: 'Instale o Zenvira',
  text: 'Abra sua central direto da tela inicial, mesmo sem internet.',
  install: 'Instalar',
  later: 'Agora nao',
  safariText: 'No Safari, toque em Compartilhar e depois em Adicionar a Tela de Inicio.',
  understood: 'Entendi',
};
