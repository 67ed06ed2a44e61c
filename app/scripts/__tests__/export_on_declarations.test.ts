/*
 * Runs the Babel plugin alone on short module sources and compares the printed code. The table
 * covers the declarations whose export moves onto them and the forms that stay in the export list.
 * The last test holds the plugin to files of the valibot package, which it recognises by path.
 */
import { transformSync } from '@babel/core';

import { exportOnDeclarations } from '../export_on_declarations';

const VALIBOT = '/repo/node_modules/valibot/dist/index.mjs';

/**
 * Project configuration is switched off so that no preset rewrites the code as well. Whitespace is
 * collapsed because Babel prints over several lines, while the expected text is on one.
 */
function moved(code: string, filename = VALIBOT): string {
  const out = transformSync(code, { filename, configFile: false, babelrc: false, plugins: [exportOnDeclarations] });
  return (out?.code ?? '').replace(/\s+/g, ' ').trim();
}

describe('valibot exports moved onto their declarations', () => {
  // A function that reads its own name becomes a const holding a function expression with an inner
  // $self name. Its own reads use that name, while other functions go on using the exported one,
  // as b does with a().
  it.each([
    ['a function', 'function string() {} export { string };', 'export function string() {}'],
    [
      'a function that reads its own name, which then reads another',
      'function email(m) { return { reference: email, m }; } export { email };',
      'export const email = function email$self(m) { return { reference: email$self, m }; };',
    ],
    [
      'a function that another one reads, which keeps its name there',
      'function a() { return a; } function b() { return a(); } export { a, b };',
      'export const a = function a$self() { return a$self; }; export function b() { return a(); }',
    ],
    ['a class', 'class ValiError {} export { ValiError };', 'export class ValiError {}'],
    ['a constant', 'const BIC = /x/; export { BIC };', 'export const BIC = /x/;'],
    [
      'a renamed export, which stays listed',
      'function void_() {} export { void_ as void };',
      'function void_() {} export { void_ as void };',
    ],
    [
      'a name exported both as itself and renamed',
      'function null_() {} export { null_ as null, null_ };',
      'export function null_() {} export { null_ as null };',
    ],
    [
      'a declaration of several variables, which stays listed',
      'let a = 1, b = 2; export { a, b };',
      'let a = 1, b = 2; export { a, b };',
    ],
    ['a re-export from another module', "export { x } from './x';", "export { x } from './x';"],
  ])('%s', (_, code, expected) => {
    expect(moved(code)).toBe(expected);
  });

  it('leaves every other package and the app alone', () => {
    const code = 'function string() {} export { string };';
    expect(moved(code, '/repo/node_modules/other/index.mjs')).toBe(code);
    // The second path has a valibot folder in the app's own source, so the folder name alone must
    // not be enough to match.
    expect(moved(code, '/repo/app/src/valibot/decode.ts')).toBe(code);
  });
});
