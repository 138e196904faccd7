// Texts of the line that tells a screen is showing what this device kept, because the server could
// not be reached.
export const OFFLINE_TEXTS = {
  savedAt: (date: string, time: string) => `Sem conexao. Dados de ${date} as ${time}.`,
  savedNoTime: 'Sem conexao. Mostrando dados salvos neste aparelho.',
  refresh: 'Atualizar',
};
