import { captureRef } from 'react-native-view-shot';

import type * as Native from '../index.native';

jest.mock('react-native-view-shot', () => ({ captureRef: jest.fn() }));

const { captureView } = jest.requireActual<typeof Native>('../index.native.ts');
const capture = jest.mocked(captureRef);
const view = { _nativeTag: 12 };

beforeEach(() => capture.mockReset());

describe('view snapshot on phones', () => {
  it('captures a laid-out view as a full-quality PNG data URI', async () => {
    capture.mockResolvedValue('data:image/png;base64,iVBOR');
    await expect(captureView(view)).resolves.toBe('data:image/png;base64,iVBOR');
    expect(capture).toHaveBeenCalledWith(view, { format: 'png', quality: 1, result: 'data-uri' });
  });

  it.each<[string, unknown, () => unknown]>([
    ['no view yet', null, () => undefined],
    ['a ref that holds nothing', undefined, () => undefined],
    ['a capture the phone refuses', view, () => Promise.reject(new Error('view not found'))],
    // A build without the binding throws before any promise.
    [
      'a build without the binding',
      view,
      () => {
        throw new Error('RNViewShot is undefined');
      },
    ],
  ])('rejects for %s, so the caller keeps its default pin', async (_label, target, native) => {
    capture.mockImplementation(native as never);
    await expect(captureView(target)).rejects.toThrow();
  });
});
