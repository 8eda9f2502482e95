// The phones' picker: the system's camera (rear first, after its permission)
// or library, each with its square editing step, and the framed square saved.
import * as ImagePicker from 'expo-image-picker';

import * as images from './photo_images';
import { cropPhoto, pickPhoto } from './photo_picker';

jest.mock('expo-file-system', () => ({ File: jest.fn() }));
jest.mock('expo-image-manipulator', () => ({ ImageManipulator: { manipulate: jest.fn() } }));
jest.mock('expo-image-picker', () => ({
  CameraType: { back: 'back' },
  requestCameraPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));
// Only the two functions that would draw an image are replaced; the constants and the square's
// arithmetic stay real. The picked photo comes back unchanged, so a test can compare it directly
// with the asset.
jest.mock('./photo_images', () => ({
  ...jest.requireActual('./photo_images'),
  fitPickedWidth: jest.fn(async (p: unknown) => p),
  saveSquare: jest.fn(async () => 'file:///cropped.jpg'),
}));

const permission = ImagePicker.requestCameraPermissionsAsync as jest.Mock;
const camera = ImagePicker.launchCameraAsync as jest.Mock;
const library = ImagePicker.launchImageLibraryAsync as jest.Mock;
const saveSquare = images.saveSquare as jest.Mock;

/**
 * The first three options have the values of `PICKED_OPTIONS`; the last two ask for the system's
 * editing step with a square frame.
 */
const EDITING = { mediaTypes: ['images'], quality: 0.92, exif: true, allowsEditing: true, aspect: [1, 1] };
const picked = { canceled: false, assets: [{ uri: 'file:///p.jpg', width: 1200, height: 1200 }] };

beforeEach(() => {
  // Clearing drops the recorded calls but keeps the implementations, so `saveSquare` still answers
  // with its fixed address. The permission is granted again because one test refuses it.
  for (const m of [permission, camera, library, saveSquare]) m.mockClear();
  permission.mockResolvedValue({ granted: true });
});

test('the camera: its permission first, then the rear camera with the square editing step', async () => {
  camera.mockResolvedValue(picked);
  expect(await pickPhoto('camera')).toEqual({ uri: 'file:///p.jpg', width: 1200, height: 1200 });
  expect(permission).toHaveBeenCalledTimes(1);
  expect(camera).toHaveBeenCalledWith({ ...EDITING, cameraType: 'back' });
});

test('a refused camera permission is an error, and no camera opens', async () => {
  permission.mockResolvedValue({ granted: false });
  // Matches any error whose message contains "permission"; the next check makes sure the refusal
  // came before the camera was launched.
  await expect(pickPhoto('camera')).rejects.toThrow('permission');
  expect(camera).not.toHaveBeenCalled();
});

test('the library with the square editing step; a cancel gives nothing', async () => {
  // Two answers used up in order: the first call picks a photo, the second is cancelled. A
  // cancelled answer has null `assets`, so the flag must be looked at before the list.
  library.mockResolvedValueOnce(picked).mockResolvedValueOnce({ canceled: true, assets: null });
  expect((await pickPhoto('gallery'))?.uri).toBe('file:///p.jpg');
  expect(library).toHaveBeenCalledWith(EDITING);
  // Choosing from the library must not ask for the camera's permission.
  expect(permission).not.toHaveBeenCalled();
  expect(await pickPhoto('gallery')).toBeUndefined();
});

// The frame may come back slightly off square: with 1200 by 1202 the side is 1200 and the 2 spare
// pixels are shared, so y is 1.
test.each([
  [1200, 1200, { x: 0, y: 0, width: 1200, height: 1200 }],
  [1200, 1202, { x: 0, y: 1, width: 1200, height: 1200 }],
])('a framed %dx%d picture keeps its middle square', async (width, height, area) => {
  expect(await cropPhoto({ uri: 'file:///p.jpg', width, height })).toBe('file:///cropped.jpg');
  // The address returned above is the mock's constant, so this check is the one that proves which
  // area was cut.
  expect(saveSquare).toHaveBeenCalledWith('file:///p.jpg', area);
});
