/*
 * Runs the shim and the color package on the same inputs, so the package itself supplies most of
 * the expected values. Alpha is compared to two places, since the shim rounds it there.
 */
import reference from 'color';

import color from './color';

// The web build's stand-in against the package it replaces, on the colours a theme or a header gives.
const INPUTS = ['#1E6FD9', '#fff', '#00000000', '#11223380', 'rgb(12, 200, 40)', 'rgba(255, 255, 255, 0.5)', 'transparent', 'white', 'hsl(210, 50%, 40%)'];

describe('web color stand-in', () => {
  it.each(INPUTS)('reads %s as the color package does', (input) => {
    const ours = color(input);
    const theirs = reference(input);
    expect(ours.alpha()).toBeCloseTo(theirs.alpha(), 2);
    expect(ours.isLight()).toBe(theirs.isLight());
    expect(ours.isDark()).toBe(theirs.isDark());
    // The package writes an hsl input back as hsl text, so it is turned to rgb first; the shim
    // knows no other form.
    expect(ours.alpha(0.3).string()).toBe(theirs.rgb().alpha(0.3).string());
    expect(ours.fade(0.85).alpha()).toBeCloseTo(theirs.fade(0.85).alpha(), 2);
  });

  it.each(['#1E6FD9', '#808080', 'rgb(250, 20, 90)', '#000'])('darkens %s to the same colour', (input) => {
    // The package can give fractional channels, which are rounded as the shim's string() does.
    // Grey #808080 takes the branch without hue: 128 * 0.29 = 37.12, so 37.
    const [r, g, b] = reference(input).darken(0.71).rgb().array();
    expect(color(input).darken(0.71).string()).toBe(`rgb(${Math.round(r)}, ${Math.round(g)}, ${Math.round(b)})`);
  });

  it('writes an opaque colour without alpha and a clear one with it', () => {
    expect(color('#1E6FD9').string()).toBe('rgb(30, 111, 217)');
    expect(color('#1E6FD9').alpha(0).string()).toBe('rgba(30, 111, 217, 0)');
  });

  it('refuses a text that is no colour, as the package does', () => {
    expect(() => reference('not a colour')).toThrow();
    expect(() => color('not a colour')).toThrow(/Unable to parse color/);
  });
});
