// Texts of the payment watch: waiting for the reseller to receive a payment, and its confirmation.
export const PAYMENT_WATCH_TEXTS = {
  waitingTitle: 'Aguardando confirmacao do pagamento',
  waitingText: 'Assim que sua revenda receber o pagamento, seu acesso sera liberado aqui.',
  lateText: 'Ainda nao recebemos a confirmacao. Se voce ja pagou, envie o comprovante no WhatsApp.',
  checkNow: 'Verificar agora',
  checking: 'Verificando...',
  confirmedTitle: 'Pagamento confirmado',
  confirmedUntil: (date: string) => `Seu acesso esta liberado ate ${date}.`,
  confirmedNoDate: 'Seu acesso esta liberado.',
  ok: 'Ok',
};
