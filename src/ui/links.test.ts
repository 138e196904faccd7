/*
 * Checks which values count as web links and that `openWebLink` passes on only those, using the
 * mocked platform opener to record the calls.
 */
import { links } from '../test/platformMocks';
import { isWebLink, openWebLink } from './links';

describe('isWebLink', () => {
  it.each([
    ['https://zenvira.app/app.apk', true],
    ['  HTTP://Zenvira.app/a?b=1#c  ', true],
    ['http://127.0.0.1:8080/', true],
    ['http://[', false],
    ['http://[::1', false],
    ['https://', false],
    ['https://exa mple.com', false],
    ['https://a.com/ b', false],
    ['javascript:alert(1)', false],
    ['ftp://zenvira.app/app.apk', false],
    ['zenvira.app/app.apk', false],
    ['', false],
    [42, false],
    [null, false],
  ])('%j is a web link: %s', (url, expected) => {
    expect(isWebLink(url)).toBe(expected);
  });

  it('opens only what it counts as a web link, trimmed', () => {
    openWebLink('http://[');
    openWebLink(' https://zenvira.app/app.apk ');
    // Comparing the whole list of calls also proves that the malformed address before it opened
    // nothing.
    expect(links.open.mock.calls).toEqual([['https://zenvira.app/app.apk']]);
  });
});
