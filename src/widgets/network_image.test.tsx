/*
 * Renders NetworkImage with the cache and the file layer mocked, and checks which address its
 * Image ends up with. Each case supplies the cache's answer: a path, shown as a file address, or a
 * rejection, which leaves the original url.
 */
import '../../jest/warm_render';

import { render, screen, waitFor } from '@testing-library/react-native';
import { Image } from 'react-native';

import { imageCache } from '../utils/shared_image_cache';
import { NetworkImage } from './network_image';

jest.mock('../utils/shared_image_cache', () => ({ imageCache: { fileFor: jest.fn() } }));
jest.mock('../platform/files', () => ({
  files: { displayUri: async (path: string) => `file://${path}` },
}));

const cached = jest.mocked(imageCache.fileFor);
const url = 'https://res.example/style/7.png';

describe('NetworkImage', () => {
  it.each<[string, () => Promise<string>, string]>([
    [
      'shows the cached copy of the picture',
      async () => '/tmp/pics/abc.png',
      'file:///tmp/pics/abc.png',
    ],
    [
      'falls back to the address when the cache cannot keep it',
      async () => Promise.reject(new Error('refused')),
      url,
    ],
  ])('%s', async (_name, answer, shown) => {
    cached.mockImplementation(answer);
    render(<NetworkImage url={url} testID="picture" />);
    // Even a settled answer arrives through promise callbacks, so the first render has only the
    // empty box.
    expect(screen.UNSAFE_queryByType(Image)).toBeNull();
    await waitFor(() =>
      expect(screen.UNSAFE_getByType(Image).props.source).toEqual({ uri: shown }),
    );
    expect(cached).toHaveBeenCalledWith(url);
  });
});
