// Texts of the renewal reminders the device shows by itself, and of their switch.
export const REMINDER_TEXTS = {
  inThreeDays: 'Sua assinatura vence em 3 dias',
  tomorrow: 'Sua assinatura vence amanha',
  today: 'Sua assinatura vence hoje',
  body: 'Toque para renovar pelo app.',

  switchLabel: 'Lembretes de vencimento',
};
