/*
 * Sets the build settings and checks the list of test accounts read back from them: the permission
 * decides first, then malformed lists and entries drop out and the order of the rest is kept.
 */
import { getTestProfiles } from './testProfiles';
import { setTestConfig } from '../test/platformMocks';

const ana = { label: 'Ana', identificador: 'ana', senha: 'segredo1' };

describe('test profiles', () => {
  it.each([
    ['not allowed, whatever the list holds', false, [ana], []],
    ['allowed with no list', true, undefined, []],
    ['allowed with a list that is not one', true, { ana }, []],
    ['allowed, incomplete and strange entries left out', true, [ana, { label: 'Bia', identificador: 'bia' }, 'x', null], [ana]],
    ['allowed, in order', true, [ana, { ...ana, label: 'Bia' }], [ana, { ...ana, label: 'Bia' }]],
  ])('%s', (_case, allowTestProfiles, testProfiles, expected) => {
    // Each case sets both values, so none depends on the settings of the case before.
    setTestConfig({ allowTestProfiles, testProfiles });
    expect(getTestProfiles()).toEqual(expected);
  });
});
