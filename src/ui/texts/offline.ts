// Texts of the line that tells a screen is showing what this device kept, because the server could
// not be reached.
export const OFFLINE_TEXTS = {
  savedAt: (date: string, time: string) => `Sem conexao. Dados de ${date} as ${time}.`,
  savedNoTime: 'Sem conexao. Mostrando dados salvos neste aparelho.',
  refresh: 'Atualizar',
};

// A list whose first load failed and that holds nothing says so, with a retry.
export const LOAD_FAILED_TEXTS = {
  message: 'Sem conexao com o servidor.',
  retry: 'Tentar novamente',
};
