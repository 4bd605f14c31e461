import { scaledTextSize, type TextKind } from './text_scale';
import { malayalamText } from './theme';

describe('scaledTextSize', () => {
  // A news title of 17 with Malayalam's line height (28), and a chrome label of 14 with a
  // Latin one (20).
  const title = malayalamText(17);
  const label = { fontSize: 14, lineHeight: 20 };

  it.each<[number, TextKind, { fontSize: number; lineHeight?: number }, object]>([
    [1, 'reading', title, { fontSize: 17, lineHeight: 28 }],
    [1, 'chrome', label, { fontSize: 14, lineHeight: 20 }],
    // Malayalam's rule of the scaled size, not the scaled line height (25.5 → 41, not 42).
    [1.5, 'reading', title, { fontSize: 25.5, lineHeight: 41 }],
    [1.5, 'chrome', label, { fontSize: 14 * 1.3, lineHeight: 20 * 1.3 }],
    [2, 'reading', title, { fontSize: 34, lineHeight: 55 }],
    [2, 'chrome', label, { fontSize: 14 * 1.3, lineHeight: 20 * 1.3 }],
    [2.5, 'reading', title, { fontSize: 34, lineHeight: 55 }],
    [2.5, 'chrome', malayalamText(14), { fontSize: 14 * 1.3, lineHeight: 30 }],
    // A smaller system text size is followed too; no line height stays none.
    [0.85, 'chrome', { fontSize: 20 }, { fontSize: 17 }],
    [0.85, 'reading', malayalamText(20), { fontSize: 17, lineHeight: 28 }],
  ])('at scale %p, %s text of %j is %j', (scale, kind, size, expected) => {
    expect(scaledTextSize(scale, kind, size)).toEqual(expected);
  });

  it.each([0, -1, Number.NaN, Number.POSITIVE_INFINITY])(
    'keeps the size at a scale of %p, which no system reports',
    (scale) => {
      expect(scaledTextSize(scale, 'reading', title)).toEqual(title);
    },
  );
});
