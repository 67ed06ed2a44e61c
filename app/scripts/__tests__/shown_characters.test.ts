/*
 * Tests the scan that gathers the characters the app's sources can put on screen. The first cases
 * check which pieces of a source text are read as shown text, and the next writes throwaway files
 * to check which files and characters count. The last compares the scan of the default sources
 * with the two character lists in subset.json, so a character found in neither fails the run.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { subsetCodePoints, textsOf, writtenCodePoints } from '../shown_characters';

const SUBSET = join(__dirname, '..', '..', 'public', 'fonts', 'subset.json');

describe('the texts the app shows', () => {
  it.each([
    ['a string', "const a = 'Log In';", ['Log In']],
    ['a template, piece by piece', 'const a = `Rated ${n} of ${m}!`;', ['Rated ', ' of ', '!']],
    ['JSX text', 'const a = <Text>Total • USDT</Text>;', ['Total • USDT']],
    ['nothing from comments or names', '// Ünïcode\nconst naïve = 1;', []],
  ])('are read from %s', (_, code, texts) => {
    expect(textsOf(code).filter((t) => t.trim() !== '')).toEqual(texts);
  });

  it('count the characters of sources outside tests, without control characters', () => {
    const dir = mkdtempSync(join(tmpdir(), 'velto-texts-'));
    try {
      // The doubled backslash leaves the escape \t in the written file, so character 9 arises only
      // once the literal is decoded; the check for 9 below relies on that.
      writeFileSync(join(dir, 'view.tsx'), "export const a = <Text>{'Win ★'}</Text>;\nconst b = 'tab\\there';");
      writeFileSync(join(dir, 'view.test.tsx'), "const c = '€';");
      const written = writtenCodePoints([dir]);
      expect(written.has('★'.codePointAt(0)!)).toBe(true);
      expect(written.has('€'.codePointAt(0)!)).toBe(false);
      expect(written.has(9)).toBe(false);
      // What members type is carried whatever the texts hold.
      expect(subsetCodePoints([dir])).toEqual(
        expect.arrayContaining(['é', 'Z', '7', '@'].map((c) => c.codePointAt(0))),
      );
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('use only characters the web fonts carry, or that Poppins lacks and the system draws', () => {
    const { carried, fallback } = JSON.parse(readFileSync(SUBSET, 'utf8')) as { carried: string; fallback: string };
    // Spreading a string walks whole code points, so a character made of two UTF-16 units stays
    // one entry.
    const known = new Set([...carried, ...fallback].map((c) => c.codePointAt(0)));
    // A new character needs the fonts made again: npm run make:web-assets (in app/).
    const outside = subsetCodePoints().filter((cp) => !known.has(cp));
    expect(outside.map((cp) => String.fromCodePoint(cp))).toEqual([]);
    expect(carried.length).toBeGreaterThan(150);
  });
});
