import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { BUILDS, inputsHash, isUpToDate, recordBuild } from './buildCache.mjs';

let root;
const write = (path, text) => {
  mkdirSync(dirname(join(root, path)), { recursive: true });
  writeFileSync(join(root, path), text);
};

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'vantora-build-cache-'));
  write('package-lock.json', '{"lockfileVersion":3}');
  write('app/src/screens/HomeScreen.tsx', 'export const Home = 1;');
  write('app/app.config.ts', 'export default {};');
  write('packages/records/src/index.ts', 'export const x = 1;');
  write('web/src/main.tsx', 'export const office = 1;');
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

describe('inputsHash', () => {
  const env = { VANTORA_API_URL: 'https://obra.example.com/api', HOME: '/root' };

  it.each([
    ['a source file', 'app/src/screens/HomeScreen.tsx'],
    ['the lock file', 'package-lock.json'],
    ['a shared package', 'packages/records/src/index.ts'],
    ['a new source file', 'app/src/lib/nuevo.ts'],
  ])('changes with %s', (_case, file) => {
    const before = inputsHash(root, BUILDS.web, env);
    write(file, 'export const changed = 2;');
    expect(inputsHash(root, BUILDS.web, env)).not.toBe(before);
  });

  it.each([
    ['the build output', 'app/dist/index.html'],
    ['installed packages', 'app/node_modules/x/index.js'],
    ['a unit test', 'app/src/screens/HomeScreen.test.tsx'],
    ['a browser test', 'app/e2e/home.e2e.ts'],
    ["the other build's sources", 'web/src/main.tsx'],
  ])('stays with %s', (_case, file) => {
    const before = inputsHash(root, BUILDS.web, env);
    write(file, 'changed');
    expect(inputsHash(root, BUILDS.web, env)).toBe(before);
  });

  it("changes with the build's settings only", () => {
    const before = inputsHash(root, BUILDS.web, env);
    expect(inputsHash(root, BUILDS.web, { ...env, HOME: '/home/otro' })).toBe(before);
    expect(
      inputsHash(root, BUILDS.web, { ...env, VANTORA_API_URL: 'https://otra.example.com/api' }),
    ).not.toBe(before);
  });
});

describe('isUpToDate', () => {
  it('holds after a recorded build until an input changes, and never without the output', () => {
    const env = {};
    expect(isUpToDate(root, 'office', env)).toBe(false);
    recordBuild(root, 'office', inputsHash(root, BUILDS.office, env));
    expect(isUpToDate(root, 'office', env)).toBe(false);
    write('web/dist/index.html', '<html></html>');
    expect(isUpToDate(root, 'office', env)).toBe(true);
    write('web/src/main.tsx', 'export const office = 2;');
    expect(isUpToDate(root, 'office', env)).toBe(false);
  });
});
