import { Platform, Share } from 'react-native';

import { clipboardWrites } from '@/core/platform/clipboard/fake';

import { messageWithUrl, type ShareLayer } from '../types';

const web = jest.requireActual<ShareLayer>('../index.ts');
const native = jest.requireActual<ShareLayer>('../index.native.ts');

const CONTENT = {
  message: 'Смена в «Ромашке», 12 мая',
  title: 'Tovrik',
  url: 'https://t.example/s/1',
};

describe('messageWithUrl', () => {
  it.each([
    [{ message: 'Смена', url: 'https://t.example/s/1' }, 'Смена\nhttps://t.example/s/1'],
    [
      { message: 'Смена https://t.example/s/1', url: 'https://t.example/s/1' },
      'Смена https://t.example/s/1',
    ],
    [{ message: 'Смена' }, 'Смена'],
    [{ message: '', url: 'https://t.example/s/1' }, 'https://t.example/s/1'],
  ])('%j reads %j', (content, expected) => {
    expect(messageWithUrl(content)).toBe(expected);
  });
});

describe('share in the browser', () => {
  const setNavigator = (value: unknown) =>
    Object.defineProperty(globalThis, 'navigator', { value, configurable: true, writable: true });
  afterEach(() => {
    delete (globalThis as { navigator?: unknown }).navigator;
  });

  it('uses the share sheet when the browser has one', async () => {
    const nativeShare = jest.fn().mockResolvedValue(undefined);
    setNavigator({ share: nativeShare });
    await expect(web.share(CONTENT)).resolves.toBe('shared');
    expect(nativeShare).toHaveBeenCalledWith({
      title: 'Tovrik',
      text: CONTENT.message,
      url: CONTENT.url,
    });
    expect(clipboardWrites()).toEqual([]);
  });

  it('answers "none" when the user closes the sheet, copying nothing', async () => {
    const aborted = Object.assign(new Error('Share canceled'), { name: 'AbortError' });
    setNavigator({ share: jest.fn().mockRejectedValue(aborted) });
    await expect(web.share(CONTENT)).resolves.toBe('none');
    expect(clipboardWrites()).toEqual([]);
  });

  it.each([
    ['has no share sheet', {}],
    [
      'refuses the share sheet',
      { share: jest.fn().mockRejectedValue(new Error('NotAllowedError')) },
    ],
  ])('copies the message with its link when the browser %s, and says so', async (_case, nav) => {
    setNavigator(nav);
    await expect(web.share(CONTENT)).resolves.toBe('copied');
    expect(clipboardWrites()).toEqual([`${CONTENT.message}\n${CONTENT.url}`]);
  });
});

describe('share on phones', () => {
  const shareSpy = jest.spyOn(Share, 'share');
  afterEach(() => shareSpy.mockReset());

  it.each([
    ['ios', { message: CONTENT.message, title: 'Tovrik', url: CONTENT.url }],
    ['android', { message: `${CONTENT.message}\n${CONTENT.url}`, title: 'Tovrik' }],
  ] as const)('on %s hands the sheet %j', async (os, expected) => {
    jest.replaceProperty(Platform, 'OS', os);
    shareSpy.mockResolvedValue({ action: Share.sharedAction });
    await expect(native.share(CONTENT)).resolves.toBe('shared');
    expect(shareSpy).toHaveBeenCalledWith(expected);
  });

  it.each([
    ['a dismissed sheet', () => shareSpy.mockResolvedValue({ action: Share.dismissedAction })],
    ['a failure to open it', () => shareSpy.mockRejectedValue(new Error('no activity'))],
  ])('answers "none" after %s', async (_case, arrange) => {
    arrange();
    await expect(native.share(CONTENT)).resolves.toBe('none');
  });
});
