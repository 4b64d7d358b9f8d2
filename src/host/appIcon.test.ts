import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { iconDataUrl, resolveAppIcon } from './appIcon';

describe('resolveAppIcon', () => {
  it.each([
    [['src/host/icon.png', 'build/icon.ico', 'build/icon.png'], 'src/host/icon.png'],
    [['build/icon.ico', 'build/icon.png'], 'build/icon.ico'],
    [['build/icon.png'], 'build/icon.png'],
    [[], null],
  ])('with %j present takes %j', (present, expected) => {
    const root = mkdtempSync(path.join(os.tmpdir(), 'dv-icon-'));
    for (const rel of present) {
      mkdirSync(path.dirname(path.join(root, rel)), { recursive: true });
      writeFileSync(path.join(root, rel), 'icon');
    }
    expect(resolveAppIcon(path.join(root, 'src', 'host'))).toBe(expected === null ? null : path.join(root, expected));
  });

  it('gives the icon as a data address of its type', () => {
    const dir = mkdtempSync(path.join(os.tmpdir(), 'dv-icon-'));
    writeFileSync(path.join(dir, 'icon.ico'), 'ab');
    expect(iconDataUrl(path.join(dir, 'icon.ico'))).toBe('data:image/x-icon;base64,YWI=');
    expect(iconDataUrl(path.join(dir, 'missing.png'))).toBeNull();
  });
});
