/*
 * Checks the update flow from its parts to its decision: comparing versions, choosing which
 * version counts as installed, building the request, and turning the server's answer into an offer
 * or nothing. The decision tests pass the installed and put-off versions as arguments, so they
 * need neither configuration nor a server. Only the version and request tests set up fakes.
 */
import { checkAppUpdate, compareVersions, decideUpdateOffer, getCurrentAppVersion } from './updates';
import { installFakeServer } from '../test/fakeServer';
import { setTestConfig } from '../test/platformMocks';

describe('compareVersions', () => {
  // Pieces compare as numbers, so 10 beats 9. "1.0.0-2" becomes 1, 0, 0, 2 and wins on its fourth
  // piece against a missing one read as 0. Letters are dropped: "2b" is 2, and "x" has no digits,
  // so it is 0.
  it.each([
    ['1.0.9', '1.0.10', -1],
    ['1.0.10', '1.0.9', 1],
    ['1.2', '1.2.0', 0],
    ['1.0.0-2', '1.0.0', 1],
    ['2b.0', '2.0', 0],
    ['1.x.5', '1.0.5', 0],
    ['1.5.0', '1.6.0', -1],
    [null, '0.0.0', 0],
    [undefined, '0.0.1', -1],
    ['', '0', 0],
  ])('%s against %s is %i', (a, b, expected) => {
    expect(compareVersions(a, b)).toBe(expected);
  });
});

describe('getCurrentAppVersion', () => {
  // Each source is used only when the one before it is empty, ending at the fixed default.
  it.each([
    [{ installedVersion: '2.0.1', configuredVersion: '1.9.0' }, '2.0.1'],
    [{ installedVersion: null, configuredVersion: '1.9.0' }, '1.9.0'],
    [{ installedVersion: null, configuredVersion: null }, '1.0.0'],
  ])('%j gives %s', (settings, expected) => {
    setTestConfig(settings);
    expect(getCurrentAppVersion()).toBe(expected);
  });
});

describe('checkAppUpdate', () => {
  // The whole path is compared as one string, so reordering the parameters fails this test. The
  // space in the version must arrive as %20.
  it('asks with the platform, the encoded installed version and the app identity, in that order', async () => {
    const server = installFakeServer({ 'GET /app/update': { update_available: false } });
    setTestConfig({ installedVersion: '1.0.0-beta 2' });
    await expect(checkAppUpdate()).resolves.toEqual({ update_available: false });
    expect(server.requests[0].path).toBe(
      '/app/update?platform=android&version=1.0.0-beta%202&app_type=cliente&app_package=com.zenvira.cliente',
    );
  });
});

describe('decideUpdateOffer', () => {
  const optional = { update_available: true, latest_version: '1.5.0', required: false };
  const required = { ...optional, required: true, apk_url: 'https://revenda.example/app.apk' };

  // The last column is the offered version, or null when the gate stays hidden. A missing latest
  // version compares as zero, so 1.0.0 is not older and nothing is offered. A put-off covers that
  // exact version only: 1.5.0 put off still lets 1.6.0 through.
  it.each([
    ['no answer', null, '1.0.0', null, null],
    ['no update', { update_available: false, latest_version: '9.0.0' }, '1.0.0', null, null],
    ['installed is not older', optional, '1.5.0', null, null],
    ['no latest version', { update_available: true, required: true }, '1.0.0', null, null],
    ['optional, not put off', optional, '1.0.0', null, '1.5.0'],
    ['optional, put off', optional, '1.0.0', '1.5.0', null],
    ['a newer one after a put-off', { ...optional, latest_version: '1.6.0' }, '1.0.0', '1.5.0', '1.6.0'],
    ['required, even when put off', required, '1.0.0', '1.5.0', '1.5.0'],
    ['a strange answer', 'html', '1.0.0', null, null],
  ])('%s', (_case, answer, installed, putOff, shown) => {
    expect(decideUpdateOffer(answer, installed, putOff)?.latestVersion ?? null).toBe(shown);
  });

  // Null means no offer at all, while false means an offer that can be put off.
  it.each([
    ['text "false"', { required: 'false' }, false],
    ['text "0"', { required: ' 0 ' }, false],
    ['text "FALSE" for the update itself', { update_available: 'FALSE' }, null],
    ['no package address', { apk_url: undefined }, false],
    ['a package address that is not a web link', { apk_url: 'javascript:alert(1)' }, false],
    ['a package address that has the form but does not parse', { apk_url: 'http://[' }, false],
    ['true with a web link', {}, true],
  ])('a required flag or update with %s: required %s', (_case, fields, expected) => {
    const offer = decideUpdateOffer({ ...required, ...fields }, '1.0.0', null);
    expect(offer === null ? null : offer.required).toBe(expected);
  });

  // The empty address turns required off, and then the put-off of 1.5.0 matches the latest version
  // and hides the offer.
  it('a required offer that cannot be downloaded can be put off', () => {
    expect(decideUpdateOffer({ ...required, apk_url: '' }, '1.0.0', '1.5.0')).toBeNull();
  });

  it('reads the panel fields defensively', () => {
    expect(decideUpdateOffer({ ...required, title: 7, message: null, apk_url: ['x'] }, '1.0.0', null)).toEqual({
      latestVersion: '1.5.0',
      required: false,
      title: '7',
      message: '',
      apkUrl: '',
    });
  });
});
