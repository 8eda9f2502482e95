// The photo's image steps: which square is kept, how large it is saved, and
// what is asked of the image library.
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import { centredSquare, croppedSide, fitPickedWidth, saveSquare, squareInside } from './photo_images';

jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg' },
  ImageManipulator: { manipulate: jest.fn() },
}));

/** The library's chained calls, recorded. */
let steps: unknown[][];
beforeEach(() => {
  steps = [];
  // Each step records itself and, through the comma expression, returns the same context, so
  // chained calls land in `steps` in the order they were made.
  const context = {
    crop: (rect: unknown) => (steps.push(['crop', rect]), context),
    resize: (size: unknown) => (steps.push(['resize', size]), context),
    renderAsync: async () => ({
      width: 0,
      height: 0,
      // The saved size is fixed at 1600 by 1200 whatever was asked; the tests therefore judge the
      // recorded requests and the address, not real scaling.
      saveAsync: async (options: unknown) => (
        steps.push(['save', options]),
        { uri: 'file:///out.jpg', width: 1600, height: 1200 }
      ),
    }),
  };
  (ImageManipulator.manipulate as jest.Mock).mockImplementation(
    (uri: string) => (steps.push(['open', uri]), context),
  );
});

// Odd margins are rounded down: 301 by 200 leaves 101 pixels, half is 50.5, so x is 50. An empty
// picture still gives a side of 1, and its offset of -1 is raised to 0.
test.each([
  [[1600, 1200], { x: 200, y: 0, width: 1200, height: 1200 }],
  [[1200, 1600], { x: 0, y: 200, width: 1200, height: 1200 }],
  [[512, 512], { x: 0, y: 0, width: 512, height: 512 }],
  [[301, 200], { x: 50, y: 0, width: 200, height: 200 }],
  [[0, 0], { x: 0, y: 0, width: 1, height: 1 }],
])('centredSquare(%j)', ([w, h], area) => {
  expect(centredSquare(w, h)).toEqual(area);
});

// In the first row the shorter side, 299.8, rounds to 300. In the second, 600.9 rounds to 601 and
// is cut to the height of 600. In the third, y can be at most 600 - 300, so 400 becomes 300. In
// the last, 0.2 rounds to 0 and is raised to 1.
test.each([
  // What the crop component reports, the picture's size, the square kept.
  [{ x: 10.4, y: 20.6, width: 300.2, height: 299.8 }, [800, 600], { x: 10, y: 21, width: 300, height: 300 }],
  [{ x: -0.7, y: 0, width: 600.9, height: 600.9 }, [800, 600], { x: 0, y: 0, width: 600, height: 600 }],
  [{ x: 500, y: 400, width: 300, height: 300 }, [800, 600], { x: 500, y: 300, width: 300, height: 300 }],
  [{ x: 0, y: 0, width: 400, height: 250 }, [800, 600], { x: 0, y: 0, width: 250, height: 250 }],
  [{ x: 3, y: 3, width: 0.2, height: 0.2 }, [10, 10], { x: 3, y: 3, width: 1, height: 1 }],
])('squareInside(%j, %j)', (area, [w, h], kept) => {
  const square = squareInside(area, w, h);
  expect(square).toEqual(kept);
  expect(square.x + square.width).toBeLessThanOrEqual(w);
  expect(square.y + square.height).toBeLessThanOrEqual(h);
});

// 513 is the first side to be reduced, and 300 shows that a small square is not enlarged.
test.each([
  [1200, 512],
  [513, 512],
  [512, 512],
  [300, 300],
])('a square of side %d is saved %d wide', (side, out) => {
  expect(croppedSide({ x: 0, y: 0, width: side, height: side })).toBe(out);
});

test('the square is cut, scaled to at most 512 and saved as a JPEG of quality 0.88', async () => {
  expect(await saveSquare('file:///in.jpg', { x: 200, y: 0, width: 1200, height: 1200 })).toBe(
    'file:///out.jpg',
  );
  // The order matters: the crop is given in pixels of the original picture, so it has to come
  // before the resize.
  expect(steps).toEqual([
    ['open', 'file:///in.jpg'],
    ['crop', { originX: 200, originY: 0, width: 1200, height: 1200 }],
    ['resize', { width: 512, height: 512 }],
    ['save', { format: SaveFormat.JPEG, compress: 0.88 }],
  ]);
});

// A width of exactly 1600 is returned without opening the library. For 4032 only the width is
// passed, which leaves the height to the library; in proportion it would be 3024 × 1600 / 4032 =
// 1200.
test.each([
  [{ uri: 'a', width: 1600, height: 900 }, []],
  [
    { uri: 'a', width: 4032, height: 3024 },
    [
      ['open', 'a'],
      ['resize', { width: 1600 }],
      ['save', { format: 'jpeg', compress: 0.92 }],
    ],
  ],
])('a picked picture %j is kept at most 1600 wide', async (photo, expected) => {
  const kept = await fitPickedWidth(photo);
  expect(steps).toEqual(expected);
  expect(kept.uri).toBe(expected.length ? 'file:///out.jpg' : 'a');
});
