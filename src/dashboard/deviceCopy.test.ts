/*
 * Checks that a dashboard answer and its time are stored together, and that reading merges a
 * user's two copies, reports an honest age and hands each copy back whole. Storage is an in-memory
 * map behind mocked calls, so a test seeds memoryStore, calls the reader and can also count the
 * storage calls made. The last cases cover the offline line built from the saved time.
 */
import { clock } from '../platform/clock';
import { memoryStore, storage } from '../test/platformMocks';
import { offlineStampText, readDeviceCopy, writeDeviceCopy } from './deviceCopy';

/**
 * Spelled out in full for user 7, so a change in the format of the keys that readDeviceCopy builds
 * makes its reads miss these entries and the tests fail.
 */
const BOOT = '@zenvira/cliente_bootstrap/7';
const FULL = '@zenvira/cliente_dashboard/7';
const BOOT_AT = '@zenvira/cliente_saved_at/bootstrap/7';
const FULL_AT = '@zenvira/cliente_saved_at/dashboard/7';

describe('device copy', () => {
  it('keeps the answer in its old form and the time beside it, in one write', async () => {
    // Pins the time that writeDeviceCopy turns into a decimal string.
    jest.spyOn(clock, 'now').mockReturnValue(1718017200000);
    await writeDeviceCopy(FULL, FULL_AT, { cliente: { id: 7 } });
    expect(memoryStore.get(FULL)).toBe('{"cliente":{"id":7}}');
    expect(memoryStore.get(FULL_AT)).toBe('1718017200000');
    expect(storage.multiSet).toHaveBeenCalledTimes(1);
  });

  it('reads both copies and their times at once, the full one over the light one, with the older time', async () => {
    // Each copy has a client field the other lacks, and the two disagree on the plan. The light
    // copy is the newer one here, yet "Mensal" from the full copy wins: the merge order is fixed,
    // not decided by time.
    const light = { cliente: { id: 7, nome: 'Ana' }, plano: { nome: 'Antigo' } };
    const full = { cliente: { id: 7, time_futebol: 'Santos' }, plano: { nome: 'Mensal' } };
    memoryStore.set(BOOT, JSON.stringify(light));
    memoryStore.set(FULL, JSON.stringify(full));
    memoryStore.set(BOOT_AT, '2000');
    memoryStore.set(FULL_AT, '1000');
    // savedAt is the smaller of 2000 and 1000, since merged data is only as fresh as its oldest
    // part. The answers sort by time ascending, which puts the full one (1000) first.
    expect(await readDeviceCopy(7)).toEqual({
      payload: { cliente: { id: 7, nome: 'Ana', time_futebol: 'Santos' }, plano: { nome: 'Mensal' } },
      savedAt: 1000,
      // Each whole, in the order they were kept: here the light one came last.
      answers: [full, light],
    });
    expect(storage.multiGet).toHaveBeenCalledTimes(1);
    expect(storage.getItem).not.toHaveBeenCalled();
  });

  // One used copy without a valid time makes the whole savedAt null, even if the other has one.
  // "ontem" becomes NaN and counts as no time. In the last case the bootstrap copy has no client
  // and is skipped before its time is read, so the result is 9 and not 1.
  it.each([
    ['a copy kept before times were', { [FULL]: { cliente: { id: 7 } } }, {}, null],
    ['one copy of two without a time', { [BOOT]: { cliente: { id: 7 } }, [FULL]: { cliente: { id: 7 } } }, { [BOOT_AT]: '5' }, null],
    ['a time that is not one', { [FULL]: { cliente: { id: 7 } } }, { [FULL_AT]: 'ontem' }, null],
    ['the time of a copy that cannot draw is not taken', { [BOOT]: { plano: {} }, [FULL]: { cliente: { id: 7 } } }, { [BOOT_AT]: '1', [FULL_AT]: '9' }, 9],
  ])('%s', async (_case, copies, times, savedAt) => {
    for (const [key, value] of Object.entries(copies)) memoryStore.set(key, JSON.stringify(value));
    for (const [key, value] of Object.entries(times)) memoryStore.set(key, value);
    // The id is a string here and a number elsewhere; both lead to the same keys. A null copy
    // would give undefined and fail toBe(null), so these rows also prove that a copy was found.
    expect((await readDeviceCopy('7'))?.savedAt).toBe(savedAt);
  });

  const light = { cliente: { id: 7, nome: 'leve' } };
  const full = { cliente: { id: 7, nome: 'completa' } };
  // A missing time sorts as 0. Ties keep the order of reading, bootstrap before dashboard, so the
  // full answer stays last; with only the light one timed at 5, the full one (0) moves to the
  // front.
  it.each([
    ['the full one kept after the light one', { [BOOT_AT]: '1', [FULL_AT]: '2' }, [light, full]],
    ['the same time: the full one, written last', { [BOOT_AT]: '5', [FULL_AT]: '5' }, [light, full]],
    ['a copy kept before times were counts as the older', { [BOOT_AT]: '5' }, [full, light]],
    ['neither with a time', {}, [light, full]],
  ])('hands each copy whole, oldest first: %s', async (_case, times, answers) => {
    memoryStore.set(BOOT, JSON.stringify(light));
    memoryStore.set(FULL, JSON.stringify(full));
    for (const [key, value] of Object.entries(times)) memoryStore.set(key, value);
    expect((await readDeviceCopy(7))?.answers).toEqual(answers);
  });

  it('has nothing to show without a copy that holds a client, or when the store fails', async () => {
    // Valid JSON with a valid time, but no client in it, so the entry is dropped and no payload is
    // left to return.
    memoryStore.set(FULL, '{"feed":[]}');
    memoryStore.set(FULL_AT, '1000');
    expect(await readDeviceCopy(7)).toBeNull();
    // The rejection must end as null inside readDeviceCopy; if it escaped, the await below would
    // throw.
    storage.multiGet.mockRejectedValueOnce(new Error('falhou'));
    expect(await readDeviceCopy(7)).toBeNull();
  });

  // São Paulo is three hours behind UTC on these dates, so 03:00 UTC on 1 January is exactly
  // midnight there. Day, month, hour and minute are padded to two digits, and a null time takes
  // the line without a date.
  it.each([
    // 02:05 UTC is 23:05 of the day before in São Paulo.
    [Date.parse('2024-06-11T02:05:00Z'), 'Sem conexao. Dados de 10/06/2024 as 23:05.'],
    [Date.parse('2024-01-01T03:00:00Z'), 'Sem conexao. Dados de 01/01/2024 as 00:00.'],
    [null, 'Sem conexao. Mostrando dados salvos neste aparelho.'],
  ])('the line for a copy kept at %s', (savedAt, text) => {
    expect(offlineStampText(savedAt)).toBe(text);
  });
});
