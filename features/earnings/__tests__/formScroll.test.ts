import { formScrollOffset } from '../platform/formScroll';

// The opened withdrawal form was once drawn a screen and a half below its button with nothing
// moving: "Вывести средства" turned into "Свернуть" and the executor saw no form.
describe('formScrollOffset', () => {
  const list = (offset: number, height = 700) => ({ offset, height });

  it.each<
    [string, { y: number; height: number }, { offset: number; height: number }, number | null]
  >([
    ['a form already in sight', { y: 300, height: 300 }, list(0), null],
    [
      'a form below the fold: its bottom comes up to the edge',
      { y: 900, height: 400 },
      list(0),
      608,
    ],
    [
      'a form taller than the list: its top comes to the top',
      { y: 900, height: 900 },
      list(0),
      892,
    ],
    ['a form above the view after a scroll down', { y: 300, height: 200 }, list(600), 292],
    ['a form partly cut at the bottom', { y: 500, height: 300 }, list(0), 108],
    ['a form at the very top', { y: 0, height: 900 }, list(100), 0],
    ['an unmeasured list', { y: 900, height: 400 }, list(Number.NaN), null],
  ])('%s', (_label, form, view, expected) => {
    expect(formScrollOffset(form, view)).toBe(expected);
  });
});
