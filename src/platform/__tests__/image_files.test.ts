/*
 * Checks how a picture is fitted into a square limit, reading the requested size from a mocked
 * manipulator. A picture within the limit, or one without known sizes, must keep its own address
 * and never reach the manipulator.
 */
import { ImageManipulator } from 'expo-image-manipulator';
import { fitWithin } from '../image_files';

jest.mock('expo-file-system', () => ({ Directory: jest.fn(), File: jest.fn(), Paths: {} }));
jest.mock('expo-image-manipulator', () => {
  const context: { resize: jest.Mock; renderAsync: jest.Mock } = {
    resize: jest.fn((): unknown => context),
    renderAsync: jest.fn(async () => ({ saveAsync: jest.fn(async () => ({ uri: 'file:///cache/fitted.jpg' })) })),
  };
  return { ImageManipulator: { manipulate: jest.fn(() => context) }, SaveFormat: { JPEG: 'jpeg' } };
});

test.each([
  ['a wide picture', 4000, 3000, { width: 1000, height: 750 }],
  ['a tall picture', 1200, 2400, { width: 500, height: 1000 }],
])('%s is scaled down within 1000 × 1000', async (_name, width, height, size) => {
  await expect(fitWithin('file:///dcim/p.jpg', width, height, 1000)).resolves.toBe('file:///cache/fitted.jpg');
  // Each manipulate call returns the same context, so this extra call only reaches the resize mock
  // that fitWithin used.
  expect(ImageManipulator.manipulate('').resize).toHaveBeenLastCalledWith(size);
});

test.each([
  ['fits already', 1000, 800],
  ['has no known size', undefined, undefined],
])('a picture that %s is used as it is', async (_name, width, height) => {
  // Calls recorded by the scaling cases above would otherwise fail the check below.
  jest.mocked(ImageManipulator.manipulate).mockClear();
  await expect(fitWithin('file:///dcim/p.jpg', width, height, 1000)).resolves.toBe('file:///dcim/p.jpg');
  expect(ImageManipulator.manipulate).not.toHaveBeenCalled();
});
