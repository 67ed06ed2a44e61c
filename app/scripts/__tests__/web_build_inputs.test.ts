/*
 * Checks that the stamp of a web build moves when something the export is made from changes, and
 * stays put otherwise. Each test gets a fresh temporary checkout, takes a stamp, alters one file
 * or one setting and compares a second stamp with the first. Settings are passed in as a plain
 * object, so a case need not change the process environment.
 */
import { mkdirSync, mkdtempSync, rmSync, unlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { webBuildStamp } from '../web_build_inputs';

// A checkout: the app's sources, its build config and scripts, tests, and the lock file beside it.
const FILES = [
  'app/src/main.tsx',
  'app/src/__tests__/main.test.tsx',
  'app/src/extra.ts',
  'app/assets/images/logo.png',
  'app/public/index.html',
  'app/index.ts',
  'app/app.config.ts',
  'app/package.json',
  'app/tsconfig.json',
  'app/metro.config.js',
  'app/babel.config.js',
  'app/.env',
  'app/scripts/lazy_shared_chunk.js',
  'app/scripts/__tests__/lazy_shared_chunk.test.ts',
  'app/scripts/native/check_native.js',
  'app/plugins/transport_rules.ts',
  'app/node_modules/left-pad/index.js',
  'app/test/setup.ts',
  'package.json',
  'package-lock.json',
];
const SETTINGS = { EXPO_PUBLIC_SERVICE_HOST: 'http://127.0.0.1:8090', EXPO_UNSTABLE_TREE_SHAKING: '1' };

let root: string;
/**
 * A function rather than a constant, because root is assigned anew before each test.
 */
const app = () => join(root, 'app');
const write = (path: string, text: string) => {
  mkdirSync(dirname(join(root, path)), { recursive: true });
  writeFileSync(join(root, path), text);
};

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'velto-inputs-'));
  // Each file holds its own path as its text, so the '// changed' written by an edit differs from
  // what was there.
  for (const path of FILES) write(path, `// ${path}\n`);
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

describe('the stamp of what a web build is made from', () => {
  it.each([
    ['app/src/main.tsx', 'changes'],
    ['app/assets/images/logo.png', 'changes'],
    ['app/public/index.html', 'changes'],
    ['app/app.config.ts', 'changes'],
    ['app/tsconfig.json', 'changes'],
    ['app/metro.config.js', 'changes'],
    ['app/babel.config.js', 'changes'],
    ['app/.env', 'changes'],
    ['app/scripts/lazy_shared_chunk.js', 'changes'],
    ['app/plugins/transport_rules.ts', 'changes'],
    ['package-lock.json', 'changes'],
    ['package.json', 'changes'],
    // None of these reaches the export.
    ['app/src/__tests__/main.test.tsx', 'keeps'],
    ['app/scripts/__tests__/lazy_shared_chunk.test.ts', 'keeps'],
    ['app/scripts/native/check_native.js', 'keeps'],
    ['app/node_modules/left-pad/index.js', 'keeps'],
    ['app/test/setup.ts', 'keeps'],
  ])('an edit of %s %s the stamp', (path, verb) => {
    const before = webBuildStamp(app(), SETTINGS);
    write(path, '// changed\n');
    // One body serves both kinds of row: for 'keeps' the stamps must be equal, so the left side
    // must be false.
    expect(webBuildStamp(app(), SETTINGS) !== before).toBe(verb === 'changes');
  });

  it('changes when a source is removed or added', () => {
    const before = webBuildStamp(app(), SETTINGS);
    unlinkSync(join(root, 'app/src/extra.ts'));
    const removed = webBuildStamp(app(), SETTINGS);
    expect(removed).not.toBe(before);
    // The new file repeats the text of the one just removed, and the comparison is with the stamp
    // taken in between, so adding a file must move the stamp by itself.
    write('app/src/later.ts', '// app/src/extra.ts\n');
    expect(webBuildStamp(app(), SETTINGS)).not.toBe(removed);
  });

  it.each([
    ['a setting the app inlines', 'changes', { EXPO_PUBLIC_GET_SECRET: 's'.repeat(82) }],
    ['another service host', 'changes', { EXPO_PUBLIC_SERVICE_HOST: 'https://velto.example' }],
    ['a Metro switch turned off', 'changes', { EXPO_UNSTABLE_TREE_SHAKING: undefined }],
    ['the native build kind', 'changes', { VELTO_BUILD_KIND: 'development' }],
    ["the app's transforms switched off", 'changes', { VELTO_BUILD_TRANSFORMS: 'none' }],
    ["the service's own mode", 'keeps', { VELTO_MODE: 'production' }],
    ['an unrelated variable', 'keeps', { HOME: '/elsewhere' }],
  ])('%s %s the stamp', (_, verb, change) => {
    const before = webBuildStamp(app(), SETTINGS);
    // The row's change is spread over the base settings. An undefined value replaces '1' but
    // leaves the key present, which stands for a switch turned off.
    expect(webBuildStamp(app(), { ...SETTINGS, ...change }) !== before).toBe(verb === 'changes');
  });
});
