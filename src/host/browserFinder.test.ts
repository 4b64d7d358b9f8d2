/*
 * Checks the browser search, the settings reader, the install plan and the message shown when no
 * browser exists. The search runs against a made-up machine in which a list of paths stands for
 * the executable files, so the Windows and macOS cases run on any system without a browser. Only
 * the settings test touches the disk, in a temporary folder.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { browserInstallPlan, findBrowser, noBrowserMessage, readBrowserSetting, type FinderEnvironment } from './browserFinder';

/**
 * Overrides replace whole fields, so a case that passes its own env loses the default PATH and has
 * to state one.
 */
function finder(present: string[], overrides: Partial<FinderEnvironment> = {}): FinderEnvironment {
  return {
    platform: 'linux',
    env: { PATH: '/usr/local/bin:/usr/bin' },
    home: '/home/shop',
    settingPath: null,
    // Paths are compared as exact strings, so a case passes only if the search joins folder and
    // name with the separators of the platform under test.
    isExecutable: (file) => present.includes(file),
    ...overrides,
  };
}

describe('findBrowser', () => {
  // With google-chrome in /usr/local/bin and chromium in /usr/bin, chromium wins although its
  // folder comes later: programOnPath tries one name in all folders before the next name, and
  // chromium heads the Linux names.
  it.each([
    ['the variable first', finder(['/opt/x/chrome', '/usr/bin/chromium'], { env: { PATH: '/usr/bin', DORVANE_BROWSER: '/opt/x/chrome' } }), '/opt/x/chrome'],
    ['then the settings file', finder(['/opt/y/chrome', '/usr/bin/chromium'], { settingPath: '/opt/y/chrome' }), '/opt/y/chrome'],
    ['a setting that is not there is passed over', finder(['/usr/bin/chromium'], { settingPath: '/gone/chrome' }), '/usr/bin/chromium'],
    ['PATH in its order', finder(['/usr/local/bin/google-chrome', '/usr/bin/chromium']), '/usr/bin/chromium'],
    ['an install place off PATH', finder(['/opt/google/chrome/chrome'], { env: { PATH: '' } }), '/opt/google/chrome/chrome'],
    [
      'Edge where Windows puts it',
      finder(['C:\\Program Files (x86)\\Microsoft\\Edge\\Application\\msedge.exe'], {
        platform: 'win32',
        env: { PATH: 'C:\\Windows', PROGRAMFILES: 'C:\\Program Files', 'PROGRAMFILES(X86)': 'C:\\Program Files (x86)' },
      }),
      'C:\\Program Files (x86)\\Microsoft\\Edge\\Application\\msedge.exe',
    ],
    [
      'Chrome in the user\'s Applications on macOS',
      finder(['/Users/shop/Applications/Google Chrome.app/Contents/MacOS/Google Chrome'], { platform: 'darwin', home: '/Users/shop', env: { PATH: '/usr/bin' } }),
      '/Users/shop/Applications/Google Chrome.app/Contents/MacOS/Google Chrome',
    ],
    ['nothing when none is installed', finder([]), null],
  ])('takes %s', (_label, env, expected) => {
    expect(findBrowser(env)).toBe(expected);
  });

  it('reads browserPath from the settings file and ignores a broken one', () => {
    const dir = mkdtempSync(path.join(os.tmpdir(), 'dv-settings-'));
    const good = path.join(dir, 'good.json');
    const bad = path.join(dir, 'bad.json');
    // The spaces around the path are there to show that the reader trims the value.
    writeFileSync(good, JSON.stringify({ browserPath: ' /opt/chrome ' }));
    writeFileSync(bad, '{ not json');
    expect(readBrowserSetting(good)).toBe('/opt/chrome');
    expect(readBrowserSetting(bad)).toBeNull();
    expect(readBrowserSetting(path.join(dir, 'missing.json'))).toBeNull();
  });
});

describe('installing a browser', () => {
  const has = (...names: string[]) => (name: string) => names.includes(name);

  it('on Debian as root installs chromium with apt-get, refreshing the lists on the second try', () => {
    // The outer list holds the tries and each inner list the steps of one try, so apt-get update
    // belongs to the second try alone.
    expect(browserInstallPlan('linux', true, has('apt-get'))).toEqual([
      [{ file: 'apt-get', args: ['install', '-y', 'chromium'] }],
      [
        { file: 'apt-get', args: ['update'] },
        { file: 'apt-get', args: ['install', '-y', 'chromium'] },
      ],
    ]);
  });

  // The first row fails for lack of root although apt-get exists, the second for lack of a manager
  // although root. The macOS and Windows rows fail because brew and winget are missing; root plays
  // no part there.
  it.each([
    ['linux', false, has('apt-get')],
    ['linux', true, has()],
    ['darwin', false, has()],
    ['win32', false, has()],
  ] as const)('has no plan on %s (root %j) without a usable package manager', (platform, root, programs) => {
    expect(browserInstallPlan(platform, root, programs)).toBeNull();
  });

  it('says in Chinese and English what to install and where the setting goes', () => {
    // The path is only placed in the text and never read, so the file need not exist.
    const message = noBrowserMessage('/home/shop/.config/Dorvane/host-settings.json');
    expect(message).toContain('没有找到 Chrome、Edge 或 Chromium 浏览器');
    expect(message).toContain('No Chrome, Edge or Chromium browser was found');
    expect(message).toContain('apt-get install chromium');
    expect(message).toContain('/home/shop/.config/Dorvane/host-settings.json');
  });
});
