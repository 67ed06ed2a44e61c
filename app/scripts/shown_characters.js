// The characters the app can show: every text written in the app's source and in the service's
// (its messages and demo data), plus printable Latin for what members type themselves. The web's
// fonts are cut down to these, and a test keeps every text inside the cut.
const { readdirSync, readFileSync, statSync } = require('node:fs');
const { join, resolve } = require('node:path');
const ts = require('typescript');

const appDir = resolve(__dirname, '..');
const SOURCES = [join(appDir, 'src'), join(appDir, '..', 'service', 'src')];

// Printable ASCII and Latin-1: names, e-mail addresses and amounts that members type.
const LATIN = [
  [0x20, 0x7e],
  [0xa0, 0xff],
];

function sourceFiles(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return name === '__tests__' ? [] : sourceFiles(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) && !name.endsWith('.d.ts') ? [path] : [];
  });
}

/** Every literal text of a TypeScript source: strings, template parts and JSX text. */
function textsOf(code, fileName = 'file.tsx') {
  const texts = [];
  const visit = (node) => {
    if (
      ts.isStringLiteral(node) ||
      ts.isNoSubstitutionTemplateLiteral(node) ||
      ts.isTemplateHead(node) ||
      ts.isTemplateMiddle(node) ||
      ts.isTemplateTail(node) ||
      ts.isJsxText(node)
    )
      texts.push(node.text);
    ts.forEachChild(node, visit);
  };
  visit(ts.createSourceFile(fileName, code, ts.ScriptTarget.Latest, false, ts.ScriptKind.TSX));
  return texts;
}

/** The code points the sources write, without control characters. */
function writtenCodePoints(dirs = SOURCES) {
  const points = new Set();
  for (const file of dirs.flatMap(sourceFiles)) {
    for (const text of textsOf(readFileSync(file, 'utf8'), file)) {
      for (const ch of text) {
        const cp = ch.codePointAt(0);
        if (cp >= 0x20 && !(cp >= 0x7f && cp < 0xa0)) points.add(cp);
      }
    }
  }
  return points;
}

/** The sorted code points the web's fonts carry. */
function subsetCodePoints(dirs = SOURCES) {
  const points = writtenCodePoints(dirs);
  for (const [from, to] of LATIN) for (let cp = from; cp <= to; cp++) points.add(cp);
  return [...points].sort((a, b) => a - b);
}

module.exports = { SOURCES, subsetCodePoints, textsOf, writtenCodePoints };
