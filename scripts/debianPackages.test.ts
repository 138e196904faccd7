// The browser tests' installer against a stand-in apt-get that records what it was asked.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { installDebianPackages, onPath } from './debianPackages';

/**
 * Serves as the entire PATH the installer gets in these tests, so a real apt-get on the machine is
 * never found.
 */
let bin = '';
let record = '';

beforeEach(() => {
  bin = fs.mkdtempSync(path.join(os.tmpdir(), 'zenvira-apt-'));
  record = path.join(bin, 'calls');
});

afterEach(() => {
  fs.rmSync(bin, { recursive: true, force: true });
});

/** An apt-get that records its arguments and the front end it was given, and exits with `status`. */
function fakeAptGet(status = 0): void {
  // Appending keeps one line per call, in order. The script needs only shell built-ins, since PATH
  // holds nothing but this folder.
  const script = `#!/bin/sh\necho "$DEBIAN_FRONTEND $*" >> "${record}"\necho "E: stand-in refusal" >&2\nexit ${status}\n`;
  // Without the execute bits, spawning the file would fail before it could record anything.
  fs.writeFileSync(path.join(bin, 'apt-get'), script, { mode: 0o755 });
}

/**
 * Trimming drops the final newline, which would otherwise split into an extra empty entry.
 */
const calls = () => (fs.existsSync(record) ? fs.readFileSync(record, 'utf8').trim().split('\n') : []);

describe('installing Debian packages for the browser tests', () => {
  it('as root with apt-get at hand, says so, refreshes the lists and installs the packages', () => {
    fakeAptGet();
    const lines: string[] = [];
    const installed = installDebianPackages(['webkit2gtk-driver', 'xvfb'], 'WebKit not found', {
      env: { PATH: bin },
      uid: 0,
      log: (line) => lines.push(line),
    });
    expect(installed).toBe(true);
    expect(calls()).toEqual(['noninteractive update -qq', 'noninteractive install -y -qq webkit2gtk-driver xvfb']);
    expect(lines).toEqual(["WebKit not found: installing Debian's webkit2gtk-driver, xvfb (apt-get install -y webkit2gtk-driver xvfb) ..."]);
  });

  // Each case breaks just one of the two conditions, so either alone must stop the install.
  it.each([
    ['not root', 1000, true],
    ['root without apt-get', 0, false],
  ])('%s: changes nothing and says it may not', (_case, uid, withAptGet) => {
    if (withAptGet) fakeAptGet();
    const log = jest.fn();
    expect(installDebianPackages(['chromium'], 'Chromium not found', { env: { PATH: bin }, uid, log })).toBe(false);
    expect(calls()).toEqual([]);
    expect(log).not.toHaveBeenCalled();
  });

  it('fails with apt-get\'s own words when it fails, and installs nothing after a failed refresh', () => {
    fakeAptGet(100);
    // The thrown message puts stderr right after the exit code, and the throw from the update step
    // keeps install from being reached.
    expect(() => installDebianPackages(['chromium'], 'Chromium not found', { env: { PATH: bin }, uid: 0, log: () => undefined })).toThrow(
      /apt-get update -qq failed \(exit 100\):\nE: stand-in refusal/,
    );
    expect(calls()).toEqual(['noninteractive update -qq']);
  });

  it('finds a program on PATH, and nothing where it is not', () => {
    fakeAptGet();
    // The first folder does not exist, so the search has to go on to the second.
    expect(onPath('apt-get', { PATH: `/nonexistent${path.delimiter}${bin}` })).toBe(path.join(bin, 'apt-get'));
    expect(onPath('chromium', { PATH: bin })).toBeNull();
    expect(onPath('apt-get', {})).toBeNull();
  });
});
