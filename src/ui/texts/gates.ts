// Texts of the two app-wide panels: the update offer and the notification permission.
export const UPDATE_TEXTS = {
  title: 'Atualizacao disponivel',
  message: 'Existe uma nova versao do app disponivel.',
  installedVersion: 'Versao instalada: ',
  newVersion: ' | Nova versao: ',
  download: 'Baixar atualizacao',
  later: 'Depois',
  required: 'Esta atualizacao e obrigatoria para continuar usando o app.',
};

/**
 * `title` has the same words as `DASHBOARD_TEXTS.promptTitle`, yet neither refers to the other: a
 * new wording has to be made in both to stay the same. `enable`, `enabling` and `alreadyEnabled`
 * are three separate labels, for the offer, the work under way and a permission already given.
 */
export const PERMISSION_TEXTS = {
  title: 'Ative as notificacoes',
  message: 'Para receber avisos, vencimentos, suporte, pagamentos e novidades do app, ative as notificacoes deste aparelho.',
  hint: 'No Android, mantenha tambem o uso de bateria sem restricao para o app, assim os alertas chegam mesmo com a tela bloqueada.',
  enable: 'Ativar notificacoes',
  openSettings: 'Abrir configuracoes',
  enabling: 'Ativando...',
  alreadyEnabled: 'Ja ativei',
};
