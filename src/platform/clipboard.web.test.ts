/*
 * Runs the browser clipboard against a faked page, with no real browser behind it. Each test first
 * calls page() to install a fake navigator and document, then awaits setText and reads what the
 * mocks recorded. Both globals are shared by the tests, so they are put back after each one.
 */
import { clipboard } from './clipboard.web';

type Field = { value: string; style: Record<string, string>; setAttribute: jest.Mock; select: jest.Mock; remove: jest.Mock };

const globals = globalThis as { navigator?: unknown; document?: unknown };
/**
 * Read while the module loads, before a test replaces either global.
 */
const saved = { navigator: globals.navigator, document: globals.document };

/** A page whose async clipboard does `writeText` (or is absent) and whose copy command answers `copied`. */
function page(writeText: (() => Promise<void>) | undefined, copied: boolean | 'throws') {
  // Collects the text fields that setText creates, so a test can check their value, selection and
  // removal.
  const fields: Field[] = [];
  const execCommand = jest.fn(() => {
    if (copied === 'throws') throw new Error('not allowed');
    return copied;
  });
  // Defined rather than assigned, since newer Node versions expose navigator through a getter
  // without a setter; configurable lets the next test and the cleanup define it again.
  Object.defineProperty(globalThis, 'navigator', { configurable: true, value: { clipboard: writeText ? { writeText: jest.fn(writeText) } : undefined } });
  globals.document = {
    createElement: () => {
      const field: Field = { value: '', style: {}, setAttribute: jest.fn(), select: jest.fn(), remove: jest.fn() };
      fields.push(field);
      return field;
    },
    body: { appendChild: jest.fn() },
    execCommand,
  };
  return { fields, execCommand };
}

afterEach(() => {
  Object.defineProperty(globalThis, 'navigator', { configurable: true, value: saved.navigator });
  globals.document = saved.document;
});

describe('browser clipboard', () => {
  it('writes through the asynchronous clipboard when the page may use it', async () => {
    // The copy command would answer false here, so setText can only resolve through the
    // asynchronous clipboard.
    const { execCommand } = page(async () => undefined, false);
    await clipboard.setText('00020126pix');
    expect((navigator as unknown as { clipboard: { writeText: jest.Mock } }).clipboard.writeText).toHaveBeenCalledWith('00020126pix');
    expect(execCommand).not.toHaveBeenCalled();
  });

  it.each([
    ['the asynchronous clipboard is missing', undefined],
    ['the asynchronous clipboard refuses', () => Promise.reject(new Error('NotAllowedError'))],
  ])('falls back to the copy command when %s, and removes its field', async (_case, writeText) => {
    const { fields, execCommand } = page(writeText, true);
    await clipboard.setText('chave-pix');
    expect(execCommand).toHaveBeenCalledWith('copy');
    // A single row shows that one field was made: it held the text, was selected once and removed
    // once.
    expect(fields.map((field) => [field.value, field.select.mock.calls.length, field.remove.mock.calls.length])).toEqual([['chave-pix', 1, 1]]);
  });

  // A command that answers false and one that throws must both end in a rejection, with the field
  // still removed.
  it.each([false, 'throws'] as const)('fails when neither way copied (copy command: %s)', async (copied) => {
    const { fields } = page(undefined, copied);
    await expect(clipboard.setText('chave-pix')).rejects.toThrow();
    expect(fields[0].remove).toHaveBeenCalledTimes(1);
  });
});
