/*
 * Checks the browser sheet's arithmetic on plain numbers, with no sheet rendered.
 */
import { releaseMove, sheetHeights } from './sheet_motion.web';

// A released drag, on a sheet 500 high: far enough or quick enough moves it a height, a tremor never.
test.each([
  ['a long drag down from the lowest height closes', 200, 0, 0, 2, 'close'],
  ['a long drag down from the taller height lowers it', 200, 0, 1, 2, 'down'],
  ['a quick flick down closes', 40, 2, 0, 1, 'close'],
  ['a quick tremor stays', 10, 3, 0, 1, 'stay'],
  ['a slow short drag stays', 80, 0.1, 0, 1, 'stay'],
  ['a drag up raises a sheet of two heights', -100, 0, 0, 2, 'up'],
  ['a drag up on the tallest height stays', -100, 0, 1, 2, 'stay'],
  ['a drag up on a sheet as tall as its content stays', -300, -3, 0, 0, 'stay'],
] as const)('%s', (_case, dy, vy, level, levels, want) => {
  // On 500 pixels a downward drag is long past 125, a quarter of the height, so 200 moves the
  // sheet and a slow 80 does not; upwards, 60 is the limit.
  expect(releaseMove(dy, vy, 500, level, levels)).toBe(want);
});

test('heights in per cent of the window or in pixels, none above the room left', () => {
  // 60% of 800 is 480; 92% would be 736, cut to 700.
  expect(sheetHeights(['60%', '92%'], 800, 700)).toEqual([480, 700]);
  expect(sheetHeights([300], 800, 250)).toEqual([250]);
  expect(sheetHeights(undefined, 800, 700)).toEqual([]);
});
