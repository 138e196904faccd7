// The hardware back reaches a modal only through its onRequestClose: a modal without one would
// leave back to the screen stack while the modal stays open over it.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

const SRC = path.join(__dirname, '..');

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return /\.tsx$/.test(entry.name) && !/\.test\.tsx$/.test(entry.name) ? [full] : [];
  });
}

// React Native's Modal, and the app's fading one, which hands its onRequestClose on to a Modal.
const MODAL_TAGS = new Set(['Modal', 'FadeModal']);

type Found = { line: number; closes: boolean };

/** Every modal of a source text, with whether it is given an onRequestClose. */
function modalsIn(fileName: string, text: string): Found[] {
  const source = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, true, ts.ScriptKind.TSX);
  const found: Found[] = [];
  const visit = (node: ts.Node) => {
    if ((ts.isJsxOpeningElement(node) || ts.isJsxSelfClosingElement(node)) && MODAL_TAGS.has(node.tagName.getText(source))) {
      const closes = node.attributes.properties.some(
        (attribute) =>
          // A spread could carry it; only a named one counts, so the check cannot be fooled by a guess.
          ts.isJsxAttribute(attribute) && attribute.name.getText(source) === 'onRequestClose',
      );
      found.push({ line: source.getLineAndCharacterOfPosition(node.getStart(source)).line + 1, closes });
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

describe('modals and the system back', () => {
  it('finds a modal without onRequestClose, and one with it', () => {
    const text = `
      const A = () => <Modal visible transparent>{child}</Modal>;
      const B = () => <Modal visible onRequestClose={close} />;
    `;
    expect(modalsIn('fixture.tsx', text)).toEqual([
      { line: 2, closes: false },
      { line: 3, closes: true },
    ]);
  });

  it('gives every Modal in the app an onRequestClose', () => {
    const files = sourceFiles(SRC);
    const modals = files.flatMap((file) =>
      modalsIn(file, readFileSync(file, 'utf8')).map((modal) => ({ file: path.relative(SRC, file), ...modal })),
    );
    // The scan reaches the app's modals: the gates, the viewers and the sheets.
    expect(modals.map((modal) => modal.file)).toEqual(
      expect.arrayContaining([
        'app/GatePanel.tsx',
        'ui/FadeModal.tsx',
        'ui/ZoomableImageModal.tsx',
        'dashboard/ContentViewer.tsx',
        'support/HistorySheet.tsx',
        'content/PreferencesModal.tsx',
      ]),
    );
    expect(modals.filter((modal) => !modal.closes)).toEqual([]);
  });
});
