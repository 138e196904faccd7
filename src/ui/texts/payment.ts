// Texts of the payment and renewal screen.
export const PAYMENT_TEXTS = {
  kicker: 'Sua assinatura',
  planLabel: 'Plano',
  currentPlan: 'Plano atual',
  expiry: 'Vencimento',

  mercadoPago: 'Mercado Pago',
  offerSubtitle: 'Gere um Pix automático para pagar com QR Code ou copia e cola.',
  offerHeading: 'Pix automático',
  offerText: 'Ao tocar no botão abaixo, o Mercado Pago gera um Pix novo para esta renovação.',
  generate: 'Gerar Pix Mercado Pago',
  generating: 'Gerando...',
  checking: 'Verificando cobranca...',

  pix: 'PIX',
  subtitleCharge: 'Cobranca gerada pelo sistema. Use o Pix copia e cola abaixo.',
  subtitleServer: 'Pix individual gerado pelo servidor.',
  subtitleReseller: 'Pix configurado pela sua revenda.',
  keyHeading: 'Chave Pix',
  holder: 'Titular',
  bank: 'Banco',
  noKey: 'Chave Pix nao configurada',
  copyPasteLabel: 'Pix copia e cola',
  invalidCode: 'Codigo Pix invalido. Gere um novo ou fale com sua revenda.',
  copy: 'Copiar Pix',

  qrTitle: 'QR Code',
  qrImage: 'QR Code do Pix',

  sendProof: 'Enviar comprovante no WhatsApp',

  generatedMercadoPago: 'Pix Mercado Pago gerado',
  generatedOther: 'Pagamento registrado',
  payWithCode: 'Use o copia e cola ou QR Code para pagar.',
  sendReceipt: 'Envie o comprovante para sua revenda.',
  generateErrorTitle: 'Erro ao gerar pagamento',

  copiedTitle: 'Pix copiado',
  copiedMessage: 'A chave Pix foi copiada para a area de transferencia.',
  copyFailedTitle: 'Pix',
  copyFailedMessage: 'Nao foi possivel copiar. Toque e segure a chave para copiar.',
  noPixTitle: 'Pix nao configurado',
  noPixMessage: 'Sua revenda ainda nao configurou uma chave Pix ou Pix automatico.',
  noWhatsappTitle: 'WhatsApp nao configurado',
  noWhatsappMessage: 'Sua revenda ainda nao cadastrou um WhatsApp de atendimento.',

  renewalTemplate: 'Ola, sou {{nome_cliente}}, quero renovar meu plano. Meu vencimento e {{vencimento}}.',
};
