/*
 * Checks that screens and modals keep their content out of the system bars, using invented insets
 * handed to the render helpers. Small probe components print the insets that a screen and a modal
 * are given at their place in the tree. Where real elements are drawn, the test renderer lays
 * nothing out, so distances are added up from the paddings and offsets in the styles around them.
 * The modals share one table, whose rows say how to draw each and which of its elements to measure
 * at the top and at the bottom.
 */
import { screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet, Text, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { ReactTestInstance } from 'react-test-renderer';

import { GateButton, GatePanel } from '../app/GatePanel';
import { Detail } from '../content/FeedDetail';
import { PreferencesModal } from '../content/PreferencesModal';
import { ContentViewer } from '../dashboard/ContentViewer';
import { GameViewer } from '../dashboard/GameViewer';
import { HistorySheet } from '../support/HistorySheet';
import { installFakeServer } from '../test/fakeServer';
import { renderScreen, renderWithTheme } from '../test/render';
import { sampleDashboard, sampleGame } from '../test/samples';
import { ChatCliente } from '../support/ChatCliente';
import { colors } from './palette';
import { SideInsets, useModalInsets } from './safeArea';
import { ZoomableImageModal } from './ZoomableImageModal';

// A phone with a status bar of 24 and three-button navigation of 48.
const BARS = { top: 24, bottom: 48 };

/**
 * flatten merges nested style arrays into one object and gives undefined for no style, hence the
 * empty object.
 */
const styleOf = (node: ReactTestInstance): ViewStyle => StyleSheet.flatten(node.props.style) ?? {};
/**
 * An absent value or a percentage counts as 0, so only plain numbers add to a clearance.
 */
const num = (value: unknown) => (typeof value === 'number' ? value : 0);

/** How far an element is held from the window's top, or bottom, by the paddings and offsets around it. */
function clearance(node: ReactTestInstance, side: 'top' | 'bottom'): number {
  const Side = side === 'top' ? 'Top' : 'Bottom';
  let total = 0;
  // The walk starts at the element itself, so its own padding counts, and ends past the root,
  // whose parent is null.
  for (let at: ReactTestInstance | null = node; at; at = at.parent) {
    // Host elements alone have a string type. A component often hands its style down to its host,
    // so counting both would add the same padding twice.
    if (typeof at.type !== 'string') continue;
    // A scroll view pads its content through contentContainerStyle.
    for (const style of [styleOf(at), StyleSheet.flatten(at.props.contentContainerStyle) ?? {}]) {
      total += num(style[`padding${Side}`]) + num(style.paddingVertical) + num(style.padding);
    }
    // An offset counts only on an absolutely placed element, where it is the distance from the
    // parent's edge.
    const style = styleOf(at);
    if (style.position === 'absolute') total += num(style[side]);
  }
  return total;
}

/**
 * Prints both readings in one text, so that a case compares them with a single string.
 */
function Probe() {
  const screenInsets = useSafeAreaInsets();
  const modal = useModalInsets();
  return <Text>{`screen ${screenInsets.top}/${screenInsets.bottom} modal ${modal.top}/${modal.bottom}`}</Text>;
}

describe('the system bars', () => {
  it('paint the strip behind the status bar, and leave screens only the navigation bar to keep clear', () => {
    renderWithTheme(<Probe />, { insets: BARS });
    const strip = screen.getByTestId('status-strip');
    expect(styleOf(strip)).toMatchObject({ height: 24, backgroundColor: colors.statusStrip });
    // The check above follows the constant wherever it goes; this one pins the dark colour itself.
    expect(colors.statusStrip).toBe('#090909');
    // Below the strip the status bar is spent; a modal's own window still has both bars.
    expect(screen.getByText('screen 0/48 modal 24/48')).toBeOnTheScreen();
  });

  it('lift the floating bar above the navigation bar and give the page the same room under its last card', async () => {
    installFakeServer({ 'GET /cliente/dashboard': sampleDashboard, 'GET /cliente/suporte': { rows: [], total: 0 } });
    renderScreen(ChatCliente, {}, { as: 'ChatCliente', insets: BARS });
    const item = await screen.findByRole('button', { name: 'Inicio' });
    // 70 in all: the navigation bar's 48, and 14 and 8 from the styles between the item and the
    // root.
    expect(clearance(item, 'bottom')).toBe(14 + 48 + 8);
    // Found by the host element's native name; the first in tree order is taken as the page's.
    const scroll = screen.UNSAFE_root.findAll((node) => (node.type as unknown) === 'RCTScrollView')[0];
    // The inset's 48 comes on top of 112, so the padding is 160.
    expect(StyleSheet.flatten(scroll.props.contentContainerStyle).paddingBottom).toBe(112 + 48);
  });
});

describe('an iPhone in landscape', () => {
  const SIDES = { top: 0, bottom: 21, left: 47, right: 47 };

  // Has to be drawn inside SideInsets, since the screen's reading depends on what the tree above
  // has already used up.
  function SideProbe() {
    const screenInsets = useSafeAreaInsets();
    const modal = useModalInsets();
    return <Text>{`screen ${screenInsets.left}/${screenInsets.right} modal ${modal.left}/${modal.right}`}</Text>;
  }

  it('keeps the screens clear of the notch side and the other, the sides painted as the screens are', () => {
    renderWithTheme(
      <SideInsets color="#f8fafc">
        <SideProbe />
      </SideInsets>,
      { insets: SIDES },
    );
    // Padding and colour are expected on the same element, because a background also fills its
    // element's padding and so paints the side strips.
    expect(styleOf(screen.getByTestId('side-insets'))).toMatchObject({ paddingLeft: 47, paddingRight: 47, backgroundColor: '#f8fafc' });
    // Inside, the sides are spent; a modal's own window still has them to keep clear.
    expect(screen.getByText('screen 0/0 modal 47/47')).toBeOnTheScreen();
  });
});

const noop = () => undefined;
/**
 * `never` fits every prop type, so the sample needs no typing of its own.
 */
const game = sampleGame as never;

/**
 * A name, how to draw the modal, then the finders for the top and the bottom. These are functions
 * because describe.each reads the table before anything is rendered.
 */
type ModalCase = [string, () => ReactElement, (s: typeof screen) => ReactTestInstance[], (s: typeof screen) => ReactTestInstance[]];

// For each modal: what must stay clear of the status bar, and what of the navigation bar.
const modals: ModalCase[] = [
  [
    'a gate',
    () => (
      <GatePanel title="Titulo" message="Texto">
        <GateButton label="Acao" onPress={noop} />
      </GatePanel>
    ),
    (s) => [s.getByText('Titulo')],
    (s) => [s.getByRole('button', { name: 'Acao' })],
  ],
  [
    'the image viewer',
    () => <ZoomableImageModal uri="https://x.test/a.png" visible onClose={noop} />,
    (s) => [s.getByRole('button', { name: 'Fechar' })],
    (s) => [s.getByLabelText('Imagem')],
  ],
  [
    'the game viewer',
    () => <GameViewer game={game} onClose={noop} />,
    (s) => [s.getByRole('button', { name: 'Fechar' }), s.getByRole('button', { name: 'Aumentar zoom' })],
    (s) => [s.getByText('Flamengo x Vasco')],
  ],
  [
    'the content viewer',
    () => <ContentViewer item={{ titulo: 'Aviso', texto: 'Texto do aviso' }} onClose={noop} />,
    (s) => [s.getByRole('button', { name: 'Fechar' }), s.getByText('Aviso')],
    (s) => [s.getByText('Texto do aviso')],
  ],
  [
    'the ticket history',
    () => (
      <HistorySheet
        visible
        onClose={noop}
        rows={[]}
        total={30}
        loading={false}
        filter="todos"
        onFilter={noop}
        onLoadMore={noop}
        accent="#6D7BFF"
      />
    ),
    (s) => [s.getByRole('button', { name: 'Fechar' })],
    (s) => [s.getByRole('button', { name: 'Carregar mais' })],
  ],
  [
    'the feed preferences',
    () => <PreferencesModal visible accent="#6D7BFF" draft={['futebol']} saving={false} onToggle={noop} onSave={noop} onClose={noop} />,
    (s) => [s.getByText('Preferencias')],
    (s) => [s.getByRole('button', { name: 'Salvar' }), s.getByRole('button', { name: 'Fechar' })],
  ],
  [
    'the feed detail',
    () => <Detail item={{ titulo: 'Materia', conteudo: 'Texto' }} onClose={noop} onImagePress={noop} />,
    (s) => [s.getByText('Materia')],
    (s) => [s.getByRole('button', { name: 'Fechar' })],
  ],
];

describe.each(modals)('%s', (_, ui, atTop, atBottom) => {
  it('keeps its close control and actions out of both system bars', () => {
    renderWithTheme(ui(), { insets: BARS });
    // At least the bar's size, not exactly, as a modal may add spacing of its own. The getBy
    // queries in the table throw unless exactly one element matches, so a missing button fails the
    // case rather than leaving nothing to measure.
    for (const node of atTop(screen)) expect(clearance(node, 'top')).toBeGreaterThanOrEqual(BARS.top);
    for (const node of atBottom(screen)) expect(clearance(node, 'bottom')).toBeGreaterThanOrEqual(BARS.bottom);
  });
});
