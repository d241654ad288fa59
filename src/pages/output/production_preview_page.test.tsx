/*
 * Mounts the preview page in its opening state and checks the look of the pill that starts the
 * high-definition step. The router is mocked and the services are stubs passed as a prop; the pill
 * is found but not pressed, so no job is asked for.
 */
import { render, screen, waitFor } from '@testing-library/react-native';
import { Image, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { BackdropBlur } from '../../platform/blur';
import { ProductionPreviewPage } from './production_preview_page';
import type { PreviewServices } from './production_preview_run';

jest.mock('../../router', () => ({ router: { pop: jest.fn() } }));
// The page imports its default services from this module, so an empty object is enough here: the
// test passes its own.
jest.mock('./preview_services', () => ({ previewServices: {} }));

const services: PreviewServices = {
  querySuperRes: async () => null,
  requestSuperResJob: async () => null,
  pictureDirectory: async () => '/dir',
  updateSuperRes: async () => undefined,
  errorToast: () => {},
  debug: () => {},
};

describe('ProductionPreviewPage', () => {
  it('"View HD Picture" is a frosted pill: the picture blurred by sigma 10 under white 20 %', async () => {
    render(
      <SafeAreaProvider
        initialMetrics={{
          frame: { x: 0, y: 0, width: 375, height: 667 },
          insets: { top: 0, left: 0, right: 0, bottom: 0 },
        }}
      >
        <ProductionPreviewPage params="/dir/picCache/1/0.jpg" services={services} />
      </SafeAreaProvider>,
    );
    // The picture appears once its file's address is known.
    await waitFor(() => expect(screen.UNSAFE_queryAllByType(Image).length).toBeGreaterThan(0));
    // This lookup throws unless exactly one blur is mounted, so it also proves that the page has
    // no second one.
    const blur = screen.UNSAFE_getByType(BackdropBlur);
    expect(blur.props.sigma).toBe(10);
    // The style is flattened first because it may be an array or nested; the match ignores other
    // keys, such as the paddings.
    expect(StyleSheet.flatten(blur.props.style)).toMatchObject({
      height: 32,
      borderRadius: 16,
      backgroundColor: 'rgba(255,255,255,0.2)',
    });
    expect(screen.getByRole('button', { name: 'View HD Picture' })).toBeTruthy();
  });
});
