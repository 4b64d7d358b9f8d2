import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, utimesSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { DESKTOP_BRIDGE_CHANNELS as C, REPORT_PREVIEW_CHANNELS } from './bridgeContract';
import type { BridgeContext } from './bridgeContext';
import { UNKNOWN_OPERATION_MESSAGE, desktopHandlers, dispatcherFor, previewHandlers } from './bridgeHandlers';
import { HostFolders } from './dataFolder';
import { PICKER_TITLE, READ_ONLY_MESSAGE, UNWRITABLE_PDF_DIR_MESSAGE } from './reportPdfs';
import {
  fakeWindowHost,
  recordingClipboard,
  recordingOpener,
  scriptedDialogs,
  type FakeWindowHost,
  type RecordingClipboard,
  type RecordingOpener,
  type ScriptedDialogs,
} from './scriptedPorts';

interface TestContext extends BridgeContext {
  windows: FakeWindowHost;
  dialogs: ScriptedDialogs;
  clipboard: RecordingClipboard;
  opener: RecordingOpener;
}

function setup(overrides: Partial<TestContext> = {}) {
  const root = mkdtempSync(path.join(os.tmpdir(), 'dv-bridge-'));
  const ctx: TestContext = {
    folders: new HostFolders(path.join(root, 'data')),
    windows: fakeWindowHost(),
    dialogs: scriptedDialogs(),
    clipboard: recordingClipboard(),
    opener: recordingOpener(),
    listRemovableRoots: () => [] as string[],
    downloadsDir: path.join(root, 'Downloads'),
    desktopDir: path.join(root, 'Desktop'),
    placesInUse: new Set<string>(),
    ...overrides,
  };
  mkdirSync(ctx.downloadsDir, { recursive: true });
  mkdirSync(ctx.desktopDir, { recursive: true });
  const main = dispatcherFor(desktopHandlers(ctx));
  const call = (channel: string, ...args: unknown[]) => main(channel, args);
  const reports = path.join(root, 'data', 'reports');
  const backups = path.join(root, 'data', 'backups');
  return { root, ctx, call, reports, backups };
}

const doc = (fileBase: string, body = '<p>日报</p>') => ({ fileBase, html: `<html><head></head><body>${body}</body></html>` });

describe('report folders', () => {
  it('opening the month folder of 1999 answers false and creates nothing', async () => {
    const { call, reports, ctx } = setup();
    await expect(call(C.openReportsYearMonthDir, 1999, 5)).resolves.toBe(false);
    expect(existsSync(reports) ? readdirSync(reports) : []).toEqual([]);
    expect(ctx.opener.opened).toEqual([]);
  });

  it.each([
    [0, '2026-01'],
    [13, '2026-12'],
    [3, '2026-03'],
  ])('year 2026 with month %j opens %s (created)', async (month, segment) => {
    const { call, reports, ctx } = setup();
    await expect(call(C.openReportsYearMonthDir, 2026, month)).resolves.toBe(true);
    expect(ctx.opener.opened).toEqual([path.join(reports, segment)]);
    expect(existsSync(path.join(reports, segment))).toBe(true);
  });

  it('the existence test for March 2026 with the base "a/b c" looks for a_b_c.pdf in 2026-03', async () => {
    const { call, reports } = setup();
    await expect(call(C.reportsYearMonthPdfExists, 2026, 3, 'a/b c')).resolves.toBe(false);
    writeFileSync(path.join(reports, '2026-03', 'a_b_c.pdf'), '%PDF');
    await expect(call(C.reportsYearMonthPdfExists, 2026, 3, 'a/b c')).resolves.toBe(true);
    await expect(call(C.reportsYearMonthPdfExists, 1999, 3, 'a/b c')).resolves.toBe(false);
  });

  it('answers the folders, created on demand', async () => {
    const { call, reports, backups } = setup();
    await expect(call(C.getReportsDir)).resolves.toBe(reports);
    await expect(call(C.getBackupDir)).resolves.toBe(backups);
    expect(existsSync(reports) && existsSync(backups)).toBe(true);
  });

  it('an opener that reports an error makes the open answer false', async () => {
    const { call } = setup({ opener: recordingOpener(false) });
    await expect(call(C.openReportsDir)).resolves.toBe(false);
    await expect(call(C.openBackupDir)).resolves.toBe(false);
    await expect(call(C.openDownloadsFolder)).resolves.toBe(false);
  });
});

describe('deleteReportPdf', () => {
  it('deletes a PDF inside the reports folder, also answering true when it is already gone', async () => {
    const { call, reports } = setup();
    await call(C.getReportsDir);
    mkdirSync(path.join(reports, '2026-03'));
    const file = path.join(reports, '2026-03', '日报.PDF');
    writeFileSync(file, '%PDF');
    await expect(call(C.deleteReportPdf, file, true)).resolves.toBe(true);
    expect(existsSync(file)).toBe(false);
    await expect(call(C.deleteReportPdf, file, true)).resolves.toBe(true);
  });

  it.each([
    ['the text "true" instead of true', (r: string) => [path.join(r, 'a.pdf'), 'true']],
    ['no permission at all', (r: string) => [path.join(r, 'a.pdf')]],
    ['a path in the backups folder', (r: string) => [path.join(r, '..', 'backups', 'a.pdf'), true]],
    ['a climb out of the folder', (r: string) => [path.join(r, '2026-03', '..', '..', '..', 'victim.pdf'), true]],
    ['a relative path', () => ['a.pdf', true]],
    ['a name without .pdf', (r: string) => [path.join(r, 'a.txt'), true]],
    ['a blank path', () => ['   ', true]],
    ['a number', () => [7, true]],
  ])('answers false for %s and deletes nothing', async (_label, args) => {
    const { call, reports, root } = setup();
    await call(C.getReportsDir);
    await call(C.getBackupDir);
    const planted = [path.join(reports, 'a.pdf'), path.join(reports, '..', 'backups', 'a.pdf'), path.join(root, 'victim.pdf'), path.join(reports, 'a.txt')];
    for (const f of planted) writeFileSync(f, 'x');
    await expect(call(C.deleteReportPdf, ...args(reports))).resolves.toBe(false);
    expect(planted.every((f) => existsSync(f))).toBe(true);
  });
});

describe('openPath', () => {
  it('opens files and folders of the data folder, a removable root, and saved places only', async () => {
    const drive = mkdtempSync(path.join(os.tmpdir(), 'dv-usb-'));
    const { call, reports, ctx, root } = setup({ listRemovableRoots: () => [drive] });
    await call(C.getReportsDir);
    const report = path.join(reports, 'a.pdf');
    writeFileSync(report, '%PDF');
    const outside = path.join(root, 'tool.sh');
    writeFileSync(outside, '#!/bin/sh');

    await expect(call(C.openPath, ` ${report} `)).resolves.toBe(true);
    await expect(call(C.openPath, drive)).resolves.toBe(true);
    await expect(call(C.openPath, outside)).resolves.toBe(false);
    await expect(call(C.openPath, path.join(reports, '..', '..', 'tool.sh'))).resolves.toBe(false);
    await expect(call(C.openPath, path.join(reports, 'missing.pdf'))).resolves.toBe(false);
    await expect(call(C.openPath, '')).resolves.toBe(false);
    await expect(call(C.openPath, 5)).resolves.toBe(false);
    expect(ctx.opener.opened).toEqual([report, drive]);

    const saved = (await call(C.saveReportPdfs, [doc('日报')], { saveDir: drive, openAfter: false })) as { saved: string[] };
    await expect(call(C.openPath, saved.saved[0])).resolves.toBe(true);
  });
});

describe('saveReportPdfs', () => {
  it.each([[[]], ['not a list'], [undefined]])('answers at once for the document list %j', async (docs) => {
    const { call, ctx } = setup();
    await expect(call(C.saveReportPdfs, docs, { year: 2026, month: 3 })).resolves.toEqual({ canceled: false, saved: [] });
    expect(ctx.windows.printed).toEqual([]);
  });

  it('two saves with overwrite leave one file; without it they leave name.pdf and name_2.pdf', async () => {
    const { call, reports } = setup();
    const options = { year: 2026, month: 3, openAfter: false };
    await call(C.saveReportPdfs, [doc('日报 2026-03-07')], { ...options, overwrite: true });
    await call(C.saveReportPdfs, [doc('日报 2026-03-07', '<p>改</p>')], { ...options, overwrite: true });
    expect(readdirSync(path.join(reports, '2026-03'))).toEqual(['日报_2026-03-07.pdf']);
    expect(readFileSync(path.join(reports, '2026-03', '日报_2026-03-07.pdf'), 'utf8')).toContain('改');

    const first = (await call(C.saveReportPdfs, [doc('月报')], options)) as { saved: string[]; saveDir: string };
    const second = (await call(C.saveReportPdfs, [doc('月报')], options)) as { saved: string[] };
    expect(first.saveDir).toBe(path.join(reports, '2026-03'));
    expect([first.saved, second.saved]).toEqual([[path.join(reports, '2026-03', '月报.pdf')], [path.join(reports, '2026-03', '月报_2.pdf')]]);
  });

  it('skips a document with empty HTML and saves the others in order, opening each', async () => {
    const { call, reports, ctx } = setup();
    const result = await call(C.saveReportPdfs, [doc('一'), { fileBase: '空', html: '' }, { fileBase: '坏' }, doc('二')], { year: 2026, month: 4 });
    const dir = path.join(reports, '2026-04');
    expect(result).toEqual({ canceled: false, saved: [path.join(dir, '一.pdf'), path.join(dir, '二.pdf')], saveDir: dir });
    expect(ctx.opener.opened).toEqual([path.join(dir, '一.pdf'), path.join(dir, '二.pdf')]);
  });

  it('prints with the style that hides screen-only parts, with or without a head', async () => {
    const { call, ctx } = setup();
    await call(C.saveReportPdfs, [doc('a'), { fileBase: 'b', html: '<p class="no-print">x</p>' }], { year: 2026, month: 3, openAfter: false });
    const [withHead, withoutHead] = ctx.windows.printed;
    expect(withHead).toMatch(/^<html><head><style id="pdf-hide-ui">.*\.no-print,\.copy-block-btn\{display:none !important;\}<\/style><\/head>/);
    expect(withoutHead.startsWith('<style id="pdf-hide-ui">')).toBe(true);
    expect(withoutHead.endsWith('</style></head><p class="no-print">x</p>')).toBe(true);
  });

  it('asks for a folder when the year is out of range, and a canceled picker answers canceled', async () => {
    const drive = mkdtempSync(path.join(os.tmpdir(), 'dv-usb-'));
    const dialogs = scriptedDialogs([null]);
    const { call } = setup({ dialogs, listRemovableRoots: () => [drive, '/media/shop/SD'] });
    await expect(call(C.saveReportPdfs, [doc('a')], { year: 1999, month: 3 })).resolves.toEqual({ canceled: true, saved: [] });
    expect(dialogs.folderRequests).toEqual([
      { title: PICKER_TITLE, message: `已检测到可写移动盘：${drive}、/media/shop/SD。也可改选其他文件夹。`, startDir: drive },
    ]);
  });

  it('warns about a place that cannot be written and asks again', async () => {
    const { root, ctx: seed } = setup();
    const notAFolder = path.join(root, 'file.txt');
    writeFileSync(notAFolder, '');
    const good = mkdtempSync(path.join(os.tmpdir(), 'dv-pick-'));
    const dialogs = scriptedDialogs([notAFolder, good]);
    const { call } = setup({ dialogs, downloadsDir: seed.downloadsDir });
    const result = (await call(C.saveReportPdfs, [doc('a')], { openAfter: false })) as { saved: string[] };
    expect(dialogs.folderRequests[0].message).toBe('建议插入 U 盘或 SD 卡后选择该盘；也可先保存到本机文件夹。');
    expect(dialogs.folderRequests[0].startDir).toBe(seed.downloadsDir);
    expect(dialogs.warnings).toEqual([{ title: '该位置不能保存', message: READ_ONLY_MESSAGE, button: '重新选择' }]);
    expect(result.saved).toEqual([path.join(good, 'a.pdf')]);
  });

  it('saves into a named folder the staff could choose, and refuses any other', async () => {
    const { call, ctx, root } = setup();
    const intoDownloads = (await call(C.saveReportPdfs, [doc('a')], { saveDir: ` ${ctx.downloadsDir} `, openAfter: false })) as { saved: string[] };
    expect(intoDownloads.saved).toEqual([path.join(ctx.downloadsDir, 'a.pdf')]);
    const elsewhere = path.join(root, 'elsewhere');
    mkdirSync(elsewhere);
    await expect(call(C.saveReportPdfs, [doc('a')], { saveDir: elsewhere })).rejects.toThrow(UNWRITABLE_PDF_DIR_MESSAGE);
    await expect(call(C.saveReportPdfs, [doc('a')], { saveDir: path.join(ctx.downloadsDir, '..', 'elsewhere') })).rejects.toThrow(
      UNWRITABLE_PDF_DIR_MESSAGE,
    );
    await expect(call(C.saveReportPdfs, [doc('a')], { saveDir: path.join(ctx.downloadsDir, 'missing') })).rejects.toThrow(
      UNWRITABLE_PDF_DIR_MESSAGE,
    );
    expect(readdirSync(elsewhere)).toEqual([]);
  });

  it('a failed print fails the request with its message and keeps the files already written', async () => {
    const { call, reports } = setup({ windows: fakeWindowHost(undefined, 'BROKEN') });
    await expect(call(C.saveReportPdfs, [doc('一'), doc('二', 'BROKEN'), doc('三')], { year: 2026, month: 3 })).rejects.toThrow('报表页面加载失败');
    expect(readdirSync(path.join(reports, '2026-03'))).toEqual(['一.pdf']);
  });
});

describe('backup files', () => {
  const dated = (dir: string, name: string, time: string) => {
    const file = path.join(dir, name);
    writeFileSync(file, '{}');
    utimesSync(file, new Date(time), new Date(time));
    return file;
  };

  it.each([C.writeBackupJson, C.exportBackupJson])('%s refuses a payload that is not text', async (channel) => {
    const { call } = setup({ dialogs: scriptedDialogs([], ['/tmp/x.json']) });
    await expect(call(channel, { tables: {} }, 'a.json')).rejects.toThrow('备份内容无效');
  });

  it('writes under a new name and never replaces an existing backup', async () => {
    const { call, backups } = setup();
    const first = await call(C.writeBackupJson, '{"a":1}', 'dorvane-backup-20260307-0900.json');
    const second = await call(C.writeBackupJson, '{"a":2}', 'dorvane-backup-20260307-0900.json');
    expect([first, second]).toEqual([
      path.join(backups, 'dorvane-backup-20260307-0900.json'),
      path.join(backups, 'dorvane-backup-20260307-0900_2.json'),
    ]);
    expect(readFileSync(second as string, 'utf8')).toBe('{"a":2}');
  });

  it('the retention after a write never deletes the file that was just written', async () => {
    const { call, backups } = setup();
    await call(C.getBackupDir);
    dated(backups, 'b-20260310.json', '2026-03-10T09:00:00');
    dated(backups, 'b-20260311.json', '2026-03-11T09:00:00');
    dated(backups, 'b-20260312.json', '2026-03-12T09:00:00');
    dated(backups, 'b-20260301.json', '2026-03-01T09:00:00');
    // The page names this one after an older date (a restored machine's clock, an imported file).
    const written = (await call(C.writeBackupJson, '{}', 'b-20260201.json')) as string;
    expect(existsSync(written)).toBe(true);
    expect(readdirSync(backups).sort()).toEqual(['b-20260201.json', 'b-20260310.json', 'b-20260311.json', 'b-20260312.json']);
  });

  it('exports where the user chooses, adds .json, and prunes only inside the backups folder', async () => {
    const desktopTarget = path.join(mkdtempSync(path.join(os.tmpdir(), 'dv-desk-')), '备份');
    const dialogs = scriptedDialogs([], [desktopTarget, null]);
    const { call, backups } = setup({ dialogs });
    await call(C.getBackupDir);
    const old = ['b-20260101.json', 'b-20260102.json', 'b-20260103.json', 'b-20260104.json'].map((n, i) =>
      dated(backups, n, `2026-01-0${i + 1}T09:00:00`),
    );
    await expect(call(C.exportBackupJson, '{"x":1}', ' shop:backup?.json ')).resolves.toEqual({ canceled: false, filePath: desktopTarget + '.json' });
    expect(readFileSync(desktopTarget + '.json', 'utf8')).toBe('{"x":1}');
    expect(old.every((f) => existsSync(f))).toBe(true);
    expect(dialogs.saveRequests[0]).toEqual({
      title: '导出备份文件',
      defaultPath: path.join(backups, 'shop_backup_.json'),
      filterName: 'JSON 备份',
      extension: 'json',
    });
    await expect(call(C.exportBackupJson, '{}')).resolves.toEqual({ canceled: true });
    expect(dialogs.saveRequests[1].defaultPath).toBe(path.join(backups, 'dorvane-backup.json'));
  });

  it('an export into the backups folder runs the retention, which keeps the exported file', async () => {
    const { call, backups, ctx } = setup();
    await call(C.getBackupDir);
    dated(backups, 'b-20260101.json', '2026-01-01T09:00:00');
    dated(backups, 'b-20260102.json', '2026-01-02T09:00:00');
    const older = dated(backups, 'b-20260103-0900.json', '2026-01-03T09:00:00');
    dated(backups, 'b-20260103-1800.json', '2026-01-03T18:00:00');
    // Named after a date older than the three kept ones: the rule alone would take it at once.
    const exported = path.join(backups, 'export-20251231.JSON');
    ctx.dialogs = scriptedDialogs([], [exported]);
    await expect(call(C.exportBackupJson, '{}', 'x')).resolves.toEqual({ canceled: false, filePath: exported });
    expect(readdirSync(backups).sort()).toEqual(['b-20260101.json', 'b-20260102.json', 'b-20260103-1800.json', 'export-20251231.JSON']);
    expect(existsSync(older)).toBe(false);
  });

  it('deletes only files inside the backups folder', async () => {
    const { call, backups, root } = setup();
    await call(C.getBackupDir);
    const inside = dated(backups, 'a.json', '2026-01-01T00:00:00');
    const outside = path.join(root, 'keep.json');
    writeFileSync(outside, '{}');
    await expect(call(C.deleteBackupFile, path.join(backups, '..', 'keep.json'))).resolves.toBe(false);
    await expect(call(C.deleteBackupFile, outside)).resolves.toBe(false);
    await expect(call(C.deleteBackupFile, '  ')).resolves.toBe(false);
    await expect(call(C.deleteBackupFile, backups)).resolves.toBe(false);
    expect(existsSync(outside) && existsSync(backups)).toBe(true);
    await expect(call(C.deleteBackupFile, inside)).resolves.toBe(true);
    await expect(call(C.deleteBackupFile, inside)).resolves.toBe(true);
    expect(existsSync(inside)).toBe(false);
  });

  it('prunes on request and answers true', async () => {
    const { call, backups } = setup();
    await call(C.getBackupDir);
    for (const d of ['01', '02', '03', '04']) dated(backups, `b-202601${d}.json`, `2026-01-${d}T00:00:00`);
    await expect(call(C.pruneBackupRetention)).resolves.toBe(true);
    expect(readdirSync(backups).sort()).toEqual(['b-20260102.json', 'b-20260103.json', 'b-20260104.json']);
  });

  it('keeps one device identifier in the data folder', async () => {
    const { call, ctx } = setup();
    const id = await call(C.getOrCreateDeviceId);
    await expect(call(C.getOrCreateDeviceId)).resolves.toBe(id);
    expect(readFileSync(path.join(ctx.folders.dataDir, 'device-id.txt'), 'utf8')).toBe(id);
  });
});

describe('links, clipboard, focus and drives', () => {
  it.each([
    ['https://orrindel.example/dorvane/terms', true],
    ['HTTP://example.com', true],
    ['mailto:shop@example.com', false],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    [' https://example.com', false],
    [42, false],
  ])('openExternal(%j) → %j', async (url, expected) => {
    const { call, ctx } = setup();
    await expect(call(C.openExternal, url)).resolves.toBe(expected);
    expect(ctx.opener.links).toEqual(expected ? [url] : []);
  });

  it('writes text to the clipboard after focusing with force; a number answers false', async () => {
    const { call, ctx } = setup();
    await expect(call(C.writeClipboardText, 5)).resolves.toBe(false);
    await expect(call(C.writeClipboardText, '日报 总计 ¥1200')).resolves.toBe(true);
    expect(ctx.clipboard.texts).toEqual(['日报 总计 ¥1200']);
    expect(ctx.windows.focusCalls).toEqual([true]);
  });

  it('focuses the main window without force', async () => {
    const { call, ctx } = setup();
    await expect(call(C.focusMainWindow)).resolves.toBe(true);
    expect(ctx.windows.focusCalls).toEqual([false]);
  });

  it('lists removable drives, and an empty list when listing fails', async () => {
    await expect(setup({ listRemovableRoots: () => ['E:\\'] }).call(C.listRemovableRoots)).resolves.toEqual(['E:\\']);
    const failing = setup({
      listRemovableRoots: () => {
        throw new Error('x');
      },
    });
    await expect(failing.call(C.listRemovableRoots)).resolves.toEqual([]);
  });

  it('refuses a channel it does not offer', async () => {
    const { call } = setup();
    await expect(call('fs:read-anything', '/etc/passwd')).rejects.toThrow(UNKNOWN_OPERATION_MESSAGE);
    await expect(call('__proto__')).rejects.toThrow(UNKNOWN_OPERATION_MESSAGE);
    await expect(call(REPORT_PREVIEW_CHANNELS.copyBlockHtml, { html: '<p>x</p>' })).rejects.toThrow(UNKNOWN_OPERATION_MESSAGE);
  });
});

describe('preview and block copy', () => {
  it('opens a preview; empty HTML fails and a blank title becomes 报表预览', async () => {
    const { call, ctx } = setup();
    await expect(call(C.openReportHtmlPreview, { html: '', title: 'x' })).rejects.toThrow('报表内容为空');
    await expect(call(C.openReportHtmlPreview, null)).rejects.toThrow('报表内容为空');
    await expect(call(C.openReportHtmlPreview, { html: '<p>a</p>', title: '   ' })).resolves.toBe(true);
    await expect(call(C.openReportHtmlPreview, { html: '<p>b</p>', title: ' 三月月报 ' })).resolves.toBe(true);
    expect(ctx.windows.previews.map((p) => p.title)).toEqual(['报表预览', '三月月报']);
  });

  it.each([
    [{ width: 5000, height: 10 }, 1400, 80],
    [{}, 900, 240],
    [{ width: 0, height: 'x' }, 900, 240],
    [{ width: 100.2, height: 99999 }, 320, 12000],
    [{ width: 640.1, height: 300.5 }, 641, 301],
  ])('copies a block %j at %i × %i', async (size, width, height) => {
    const { ctx } = setup();
    const preview = dispatcherFor(previewHandlers(ctx));
    await expect(preview(REPORT_PREVIEW_CHANNELS.copyBlockHtml, [{ html: '<div>块</div>', ...size }])).resolves.toBe(true);
    expect(ctx.windows.captures).toEqual([{ html: '<div>块</div>', width, height, settleMs: 80 }]);
    expect(ctx.clipboard.images).toHaveLength(1);
  });

  it('fails on empty HTML or an empty picture, and offers nothing of the main window', async () => {
    const { ctx } = setup({ windows: fakeWindowHost(Buffer.alloc(0)) });
    const preview = dispatcherFor(previewHandlers(ctx));
    await expect(preview(REPORT_PREVIEW_CHANNELS.copyBlockHtml, [{ html: '' }])).rejects.toThrow('复制内容为空');
    await expect(preview(REPORT_PREVIEW_CHANNELS.copyBlockHtml, [{ html: '<p>x</p>' }])).rejects.toThrow('截取失败');
    await expect(preview(C.getOrCreateDeviceId, [])).rejects.toThrow(UNKNOWN_OPERATION_MESSAGE);
    expect(ctx.clipboard.images).toEqual([]);
  });
});
