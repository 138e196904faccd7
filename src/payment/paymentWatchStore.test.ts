import { installFakeServer } from '../test/fakeServer';
import { emitBackground, memoryStore, storage } from '../test/platformMocks';
import { checkPaymentNow, loadPaymentWatch, notePaymentAnswer, paymentWatchView, recordPaymentAct } from './paymentWatchStore';

// The store's rules beyond the screens: an act judged from a device copy, a kept record that cannot
// be read or written.

const KEY = '@zenvira/payment_watch/7';
const answer = (plano_expira_em: string) => ({ cliente: { id: 7, plano_expira_em } });

test("an act judged from the device's copy takes the server's first answer as its snapshot", async () => {
  // The copy is a month older than the server: its expiry alone would look like a payment.
  await recordPaymentAct('7', answer('2026-05-01'), false);
  await notePaymentAnswer('7', answer('2026-06-01'));
  expect(paymentWatchView('7')).toMatchObject({ confirmation: null, watch: expect.objectContaining({ expiry: '2026-06-01' }) });
  expect(paymentWatchView('7').watch).not.toHaveProperty('provisional');
  await notePaymentAnswer('7', answer('2026-07-01'));
  expect(paymentWatchView('7')).toMatchObject({ watch: null, confirmation: expect.objectContaining({ expiry: '2026-07-01' }) });
});

test('a record that cannot be read counts as none; a failed write keeps the watch for this run', async () => {
  memoryStore.set(KEY, '{broken');
  await loadPaymentWatch('7');
  expect(paymentWatchView('7')).toMatchObject({ known: true, watch: null, confirmation: null });
  storage.setItem.mockRejectedValueOnce(new Error('disco cheio'));
  await recordPaymentAct('7', answer('2026-06-01'), true);
  expect(paymentWatchView('7').watch).toMatchObject({ expiry: '2026-06-01' });
});

test('nothing is checked while the app is in the background (a push reaches a hidden page too)', async () => {
  const server = installFakeServer({ 'GET /cliente/dashboard': answer('2026-07-01') });
  await recordPaymentAct('7', answer('2026-06-01'), true);
  emitBackground();
  await checkPaymentNow('7');
  expect(server.requests).toHaveLength(0);
  expect(paymentWatchView('7').confirmation).toBeNull();
});
