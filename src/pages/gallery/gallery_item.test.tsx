/*
 * Renders the heart alone in both states and compares the image source with the asset table's
 * entry, so swapping the two pictures or changing a path fails here.
 */
import { render } from '@testing-library/react-native';
import { Image } from 'react-native';

import { assetImage } from '../../common/asset_table';
import { CollectIcon } from './gallery_item';

describe('the heart of a feed cell', () => {
  it.each([
    [true, 'assets/images/common/icon_collected.png'],
    [false, 'assets/images/common/icon_un_collect.webp'],
  ])('collected %s shows the packaged picture %s', (collected, picture) => {
    const view = render(<CollectIcon collected={collected} size={24} />);
    expect(view.UNSAFE_getByType(Image).props.source).toBe(assetImage(picture));
  });
});
