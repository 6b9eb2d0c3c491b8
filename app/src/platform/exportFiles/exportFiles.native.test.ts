import * as LegacyFileSystem from 'expo-file-system/legacy';
import * as Print from 'expo-print';
import { Platform } from 'react-native';

import { exportFiles } from './exportFiles.native';

// The other tests run on a fake export service (jest.setup.ts); this one tests the real module.
jest.unmock('@/platform/exportFiles/exportFiles');

type FakeFile = {
  uri: string;
  exists: boolean;
  delete: jest.Mock;
  create: jest.Mock;
  write: jest.Mock;
  move: jest.Mock;
};

/**
 * Jest lifts the jest.mock calls above the imports and lets their factories refer to outer
 * variables whose names start with "mock". The fields are read when a mock is used, not when its
 * factory runs, so each test can change them.
 */
const mockFs = {
  files: [] as FakeFile[],
  cacheBroken: false,
  failDelete: false,
  failWrite: false,
  existing: new Set<string>(),
  legacy: {
    cacheDirectory: 'file:///cache/' as string | null,
    documentDirectory: 'file:///docs/' as string | null,
  },
};

jest.mock('expo-file-system', () => {
  class MockFile {
    uri: string;
    exists: boolean;
    delete = jest.fn(() => {
      if (mockFs.failDelete) throw new Error('busy');
    });
    create = jest.fn();
    write = jest.fn(() => {
      if (mockFs.failWrite) throw new Error('write failed');
    });
    move = jest.fn(async () => undefined);
    constructor(...parts: unknown[]) {
      // Joins strings and objects with a uri, then squeezes repeated slashes, giving
      // file:/cache/a.csv. The legacy mock's paths keep three slashes, so an expected path shows
      // which API wrote the file.
      this.uri = parts
        .map((p) => (typeof p === 'string' ? p : (p as { uri: string }).uri))
        .join('/')
        .replace(/\/+/g, '/');
      this.exists = mockFs.existing.has(this.uri);
      mockFs.files.push(this as unknown as FakeFile);
    }
  }
  return {
    File: MockFile,
    Paths: {
      get cache() {
        if (mockFs.cacheBroken) throw new Error('no cache directory');
        return { uri: 'file:/cache' };
      },
    },
  };
});

jest.mock('expo-file-system/legacy', () => ({
  // Getters, so a test can null a directory after the module has loaded; legacyDirectories reads
  // them on each call.
  get cacheDirectory() {
    return mockFs.legacy.cacheDirectory;
  },
  get documentDirectory() {
    return mockFs.legacy.documentDirectory;
  },
  writeAsStringAsync: jest.fn(async () => undefined),
  deleteAsync: jest.fn(async () => undefined),
  moveAsync: jest.fn(async () => undefined),
}));

jest.mock('expo-print', () => ({ printToFileAsync: jest.fn() }));
jest.mock('expo-sharing', () => ({
  isAvailableAsync: jest.fn(async () => true),
  shareAsync: jest.fn(),
}));

const legacy = jest.mocked(LegacyFileSystem);
const print = jest.mocked(Print);

const initialOs = Platform.OS;

// clearAllMocks forgets calls but keeps implementations, so the platform and the switches of
// mockFs are put back by hand.
beforeEach(() => {
  jest.clearAllMocks();
  Platform.OS = initialOs;
  mockFs.files = [];
  mockFs.cacheBroken = false;
  mockFs.failDelete = false;
  mockFs.failWrite = false;
  mockFs.existing = new Set();
  mockFs.legacy = { cacheDirectory: 'file:///cache/', documentDirectory: 'file:///docs/' };
});

describe('writeTextFile', () => {
  it('replaces an earlier file in the cache through the file API', async () => {
    mockFs.existing.add('file:/cache/a.csv');
    await expect(exportFiles.writeTextFile('a.csv', '\uFEFFx', 'text/csv')).resolves.toBe(
      'file:/cache/a.csv',
    );
    const [file] = mockFs.files;
    expect(file.delete).toHaveBeenCalled();
    expect(file.create).toHaveBeenCalled();
    expect(file.write).toHaveBeenCalledWith('\uFEFFx');
    expect(legacy.writeAsStringAsync).not.toHaveBeenCalled();
  });

  it('ignores a failed delete of the earlier file', async () => {
    mockFs.existing.add('file:/cache/a.csv');
    mockFs.failDelete = true;
    await expect(exportFiles.writeTextFile('a.csv', 'x', 'text/csv')).resolves.toBe(
      'file:/cache/a.csv',
    );
    expect(legacy.writeAsStringAsync).not.toHaveBeenCalled();
  });

  // One failure comes before a file object exists, the other after create; both end in the same
  // catch and give undefined.
  it.each([
    ['the cache directory is missing', () => (mockFs.cacheBroken = true)],
    ['the write fails', () => (mockFs.failWrite = true)],
  ])('falls back to the legacy writer in the cache when %s', async (_case, breakIt) => {
    breakIt();
    await expect(exportFiles.writeTextFile('a.csv', 'x', 'text/csv')).resolves.toBe(
      'file:///cache/a.csv',
    );
    expect(legacy.writeAsStringAsync).toHaveBeenCalledWith('file:///cache/a.csv', 'x', {
      encoding: 'utf8',
    });
  });

  it('tries the documents directory after the cache, and fails with the last error', async () => {
    mockFs.cacheBroken = true;
    legacy.writeAsStringAsync.mockRejectedValueOnce(new Error('cache full'));
    await expect(exportFiles.writeTextFile('a.csv', 'x', 'text/csv')).resolves.toBe(
      'file:///docs/a.csv',
    );

    // Two rejections use up both directories; the error of the second replaces that of the first.
    legacy.writeAsStringAsync
      .mockRejectedValueOnce(new Error('cache full'))
      .mockRejectedValueOnce(new Error('docs full'));
    await expect(exportFiles.writeTextFile('a.csv', 'x', 'text/csv')).rejects.toThrow('docs full');
  });

  it('skips a directory the platform lacks, and fails when there is none', async () => {
    mockFs.cacheBroken = true;
    mockFs.legacy.cacheDirectory = null;
    await expect(exportFiles.writeTextFile('a.csv', 'x', 'text/csv')).resolves.toBe(
      'file:///docs/a.csv',
    );
    // With both directories null nothing is attempted, so there is no legacy error to pass on and
    // the fixed message is thrown.
    mockFs.legacy.documentDirectory = null;
    await expect(exportFiles.writeTextFile('a.csv', 'x', 'text/csv')).rejects.toThrow(
      'No se pudo escribir el archivo en ningún directorio.',
    );
  });
});

describe('printToPdf', () => {
  // Margins are passed on iOS only: 18 mm is 18 / 25.4 × 72, about 51 points, and 14 mm about 40.
  it.each([
    ['ios', { margins: { top: 51, bottom: 51, left: 40, right: 40 } }],
    ['android', {}],
  ])('renders at A4 on %s and moves the file under its name in the cache', async (os, extra) => {
    Platform.OS = os as typeof Platform.OS;
    print.printToFileAsync.mockResolvedValue({ uri: 'file:/print/tmp.pdf', numberOfPages: 2 });
    await expect(exportFiles.printToPdf('<html></html>', 'r.pdf')).resolves.toBe(
      'file:/cache/r.pdf',
    );
    expect(print.printToFileAsync).toHaveBeenCalledWith({
      html: '<html></html>',
      width: 595,
      height: 842,
      base64: false,
      ...extra,
    });
    // moveUnderName makes the destination before the source, so the source is found by its uri,
    // not by position.
    const source = mockFs.files.find((f) => f.uri === 'file:/print/tmp.pdf');
    expect(source?.move).toHaveBeenCalledWith(
      expect.objectContaining({ uri: 'file:/cache/r.pdf' }),
      {
        overwrite: true,
      },
    );
  });

  it("keeps the renderer's file when neither way of moving works", async () => {
    print.printToFileAsync.mockResolvedValue({ uri: 'file:/print/tmp.pdf', numberOfPages: 2 });
    // cacheBroken stops the move through the file API and the rejected moveAsync the legacy one;
    // moveUnderName then gives undefined and printToPdf returns the renderer's uri.
    mockFs.cacheBroken = true;
    legacy.moveAsync.mockRejectedValueOnce(new Error('no move'));
    await expect(exportFiles.printToPdf('<html></html>', 'r.pdf')).resolves.toBe(
      'file:/print/tmp.pdf',
    );
  });

  it('fails with the error of the renderer', async () => {
    print.printToFileAsync.mockRejectedValue(new Error('render failed'));
    await expect(exportFiles.printToPdf('<html></html>', 'r.pdf')).rejects.toThrow('render failed');
  });

  it('renders one report at a time', async () => {
    const order: string[] = [];
    const releases: (() => void)[] = [];
    print.printToFileAsync.mockImplementation(
      ({ html }: { html?: string } = {}) =>
        new Promise((resolve) => {
          order.push(`start ${html}`);
          releases.push(() => {
            order.push(`end ${html}`);
            resolve({ uri: `file:/print/${html}.pdf`, numberOfPages: 1 });
          });
        }),
    );
    const first = exportFiles.printToPdf('a', 'a.pdf');
    const second = exportFiles.printToPdf('b', 'b.pdf');
    // A zero timeout lets the pending promise callbacks run first; a second render that did not
    // wait for the lock would show in order by now.
    await new Promise((r) => setTimeout(r, 0));
    expect(order).toEqual(['start a']);
    releases[0]();
    await first;
    // The second render starts once the lock passes on, so its release function may not exist
    // until this turn has gone by.
    await new Promise((r) => setTimeout(r, 0));
    releases[1]();
    await second;
    expect(order).toEqual(['start a', 'end a', 'start b', 'end b']);
  });
});
