// The browser's picker and cropper: what is asked of the file chooser, which
// square is saved, and that every picture held in memory is let go.
import * as ImagePicker from 'expo-image-picker';

import * as crop from './crop_request';
import * as images from './photo_images';
import { cropPhoto, pickPhoto, readPhoto } from './photo_picker.web';

// Jest lifts these mocks above the imports, so photo_picker.web already loads the fakes.
// CameraType has to be faked too, because pickPhoto reads its back value for the camera.
jest.mock('expo-image-picker', () => ({
  CameraType: { back: 'back' },
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));
jest.mock('./crop_request', () => ({ askCropArea: jest.fn() }));
// The real options and square arithmetic stay in play; just the two calls that would handle a real
// image are faked. By default fitPickedWidth hands back the photo it was given, so its address is
// unchanged and pickPhoto releases nothing.
jest.mock('./photo_images', () => ({
  ...jest.requireActual('./photo_images'),
  fitPickedWidth: jest.fn(async (p: unknown) => p),
  saveSquare: jest.fn(async () => 'blob:cropped'),
}));

const library = ImagePicker.launchImageLibraryAsync as jest.Mock;
const camera = ImagePicker.launchCameraAsync as jest.Mock;
const askCropArea = crop.askCropArea as jest.Mock;
const saveSquare = images.saveSquare as jest.Mock;
const fitPickedWidth = images.fitPickedWidth as jest.Mock;
let revoked: string[];

beforeEach(() => {
  revoked = [];
  // The browser's own call (the test environment's URL has none).
  Object.assign(URL, { revokeObjectURL: (u: string) => void revoked.push(u) });
  // Resetting the launchers also drops their canned answers. The two image fakes are just cleared,
  // since they must keep the implementations given above while their call counts start from zero.
  library.mockReset();
  camera.mockReset();
  fitPickedWidth.mockClear();
  saveSquare.mockClear();
});
afterEach(() => jest.restoreAllMocks());

const picked = (width: number, height: number) => ({
  canceled: false,
  assets: [{ uri: 'blob:picked', width, height }],
});

test.each([
  ['camera', camera, { mediaTypes: ['images'], quality: 0.92, exif: true, cameraType: 'back' }],
  ['gallery', library, { mediaTypes: ['images'], quality: 0.92, exif: true }],
] as const)(
  '%s: the chooser is asked for one picture at quality 0.92 with its metadata',
  async (source, launcher, options) => {
    launcher.mockResolvedValue(picked(800, 600));
    expect(await pickPhoto(source)).toEqual({ uri: 'blob:picked', width: 800, height: 600 });
    // Arguments are compared in full, so an added option such as the phones' allowsEditing would
    // fail here.
    expect(launcher).toHaveBeenCalledWith(options);
    expect(fitPickedWidth).toHaveBeenCalledTimes(1);
    expect(revoked).toEqual([]);
  },
);

test.each([
  ['a cancel', { canceled: true, assets: null }],
  ['no file', { canceled: false, assets: [] }],
])('%s gives no picture', async (_n, answer) => {
  library.mockResolvedValue(answer);
  expect(await pickPhoto('gallery')).toBeUndefined();
});

// A width and height of 0 make pickPhoto throw inside its own try, whose catch releases the
// address before passing the error on.
test('a file that is not a picture is an error, and is let go', async () => {
  library.mockResolvedValue(picked(0, 0));
  await expect(pickPhoto('gallery')).rejects.toThrow('not a picture');
  expect(revoked).toEqual(['blob:picked']);
});

// The scaled copy has another address, so the picked one is released. The copy must stay alive, as
// the crop step still needs it.
test('a picture scaled down lets the original go', async () => {
  library.mockResolvedValue(picked(4000, 3000));
  fitPickedWidth.mockResolvedValueOnce({ uri: 'blob:scaled', width: 1600, height: 1200 });
  expect((await pickPhoto('gallery'))?.uri).toBe('blob:scaled');
  expect(revoked).toEqual(['blob:picked']);
});

test.each([
  [
    'the chosen square, kept inside the picture',
    { x: 100.4, y: -2, width: 600.6, height: 600.6 },
    'blob:cropped',
  ],
  ['a cancel', undefined, undefined],
])('crop: %s', async (_n, area, result) => {
  askCropArea.mockResolvedValue(area);
  const photo = { uri: 'blob:picked', width: 800, height: 600 };
  expect(await cropPhoto(photo)).toBe(result);
  expect(askCropArea).toHaveBeenCalledWith(photo);
  // The area's corner (100.4, -2) becomes (100, 0), and its side of 600.6 becomes 600, the full
  // height of the picture.
  if (area) expect(saveSquare).toHaveBeenCalledWith('blob:picked', { x: 100, y: 0, width: 600, height: 600 });
  else expect(saveSquare).not.toHaveBeenCalled();
  // The release sits in a finally, so a cancel lets the picture go as well. The saved square is
  // not released here, because readPhoto has yet to fetch it.
  expect(revoked).toEqual(['blob:picked']);
});

test('the saved square is read, then let go', async () => {
  const bytes = new Uint8Array([0xff, 0xd8, 0xff, 0xd9]);
  const saved = globalThis.fetch;
  Object.assign(globalThis, {
    fetch: async () => ({ ok: true, arrayBuffer: async () => bytes.buffer.slice(0) }),
  });
  // The finally puts the global fetch back even when the expectation fails, so later tests do not
  // meet the fake.
  try {
    expect(await readPhoto('blob:cropped')).toEqual(bytes);
  } finally {
    Object.assign(globalThis, { fetch: saved });
  }
  expect(revoked).toEqual(['blob:cropped']);
});
