import { AA_LARGE_TEXT, AA_TEXT, contrastRatio, over, readableOn } from '@/app/core/resources/contrast';
import { textPairs } from '@/app/core/resources/text_pairs';
import { themes } from '@/app/core/resources/theme';
import { light } from '@/app/core/resources/themes/light';

describe('contrast', () => {
  // Known ratios: the WCAG extremes, the brand purple, and the failures measured on the old colours.
  it.each([
    ['#000000', '#FFFFFF', 21],
    ['#FFFFFF', '#FFFFFF', 1],
    ['#FFFFFF', '#8A2BE2', 5.96],
    ['#FFFFFF', '#D4A017', 2.38],
    ['#EF6C00', '#FFFFFF', 3.08],
    ['#388E3C', '#F2E5FF', 3.42],
    // The old tab label: light purple at 60 % over the bar.
    ['rgba(229, 204, 255, 0.6)', '#8A2BE2', 2.36],
  ])('%s on %s is %s:1', (text, background, ratio) => {
    expect(contrastRatio(text, background)).toBeCloseTo(ratio, 2);
  });

  it('lays a translucent colour over its base', () => {
    expect(over('rgba(255, 255, 255, 0.5)', '#000000')).toBe('#808080');
    expect(over('#12345678', '#12345678'.slice(0, 7))).toBe('#123456');
  });

  it.each([
    ['#EF6C00', '#FFFFFF'],
    ['#F9A825', '#FFFFFF'],
    ['#1E88E5', '#FFFFFF'],
    ['#6913BB', '#4B0082'],
  ])('makes %s read on %s with the least change of lightness', (colour, background) => {
    const readable = readableOn(colour, background);
    expect(contrastRatio(readable, background)).toBeGreaterThanOrEqual(AA_TEXT);
    // One step less would not read: the change went no further than the ratio needs.
    expect(contrastRatio(readable, background)).toBeLessThan(AA_TEXT + 0.15);
  });

  it('leaves a colour that reads as it is', () => {
    expect(readableOn('#4B0082', '#FFFFFF')).toBe('#4B0082');
  });
});

describe("the palettes' text pairs", () => {
  const rows = Object.entries(themes).flatMap(([palette, theme]) =>
    textPairs(theme).flatMap(({ where, text, on, large }) =>
      on.map((background) => ({ palette, where, text, background, needed: large ? AA_LARGE_TEXT : AA_TEXT })),
    ),
  );

  it('lists pairs to check in every palette', () => {
    for (const palette of Object.keys(themes)) {
      expect(rows.filter((row) => row.palette === palette).length).toBeGreaterThan(textPairs(light).length);
    }
  });

  it.each(rows)('$palette: $where: $text on $background meets AA', ({ text, background, needed }) => {
    expect(contrastRatio(text, background)).toBeGreaterThanOrEqual(needed);
  });
});

describe('the dark palette', () => {
  // A dark page really is dark, and its text, purple and status colours are the light ones' hues.
  it('draws a dark page and a dark card', () => {
    expect(contrastRatio('#FFFFFF', themes.dark.background)).toBeGreaterThan(15);
    expect(contrastRatio('#FFFFFF', themes.dark.surface)).toBeGreaterThan(12);
  });

  it('keeps the fills under white text as the light palette draws them', () => {
    expect(themes.dark.swatch).toEqual(light.swatch);
    expect(themes.dark.accountGradient).toEqual(light.accountGradient);
    expect([themes.dark.success, themes.dark.error, themes.dark.info]).toEqual([
      light.success,
      light.error,
      light.info,
    ]);
  });
});
