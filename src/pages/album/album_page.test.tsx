/*
 * Renders the whole album page over an in-memory photo library and scripted permission answers,
 * then checks what can be seen and which services were called. The helper `open` builds a fresh
 * manager and page for a test and lets the first loading finish before the test looks. Returning
 * to the app is played by emitting on the same fake lifecycle the page listens to. The last group
 * renders the permission dialog alone, to check its pressed look and the order of its callbacks.
 */
import '../../../jest/warm_render';

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AlbumDataManager } from '../../manager/album_data_manager';
import type { PermissionStatus } from '../../platform/permissions/types';
import type { PhotoAsset, PhotoLibrary } from '../../platform/photo_library/types';
import { AlbumPage } from './album_page';
import type { AlbumPageServices } from './album_page_rules';
import { AlbumPermissionDialog } from './album_permission_dialog';

// Jest moves these mock calls above the imports, so the page already gets the fakes when its
// module loads, although the imports are written first.
jest.mock('../../platform/permissions', () =>
  jest.requireActual('../../platform/permissions/fake'),
);
jest.mock('../../platform/lifecycle', () => jest.requireActual('../../platform/lifecycle/fake'));
// Thumbnails alone are enough here: the page's default services also use `photoLibrary`, but they
// touch it when called, and these tests pass services of their own.
jest.mock('../../platform/photo_library', () => ({
  photoLibrary: { thumbnailUri: async (a: { uri: string }) => a.uri },
}));
jest.mock('../../router', () => ({ router: { pop: jest.fn() }, launch: jest.fn() }));

/**
 * Gives the same module instance the page subscribed to, so an `emit` here reaches the page's
 * listener.
 */
const { lifecycle } = jest.requireMock('../../platform/lifecycle') as {
  lifecycle: { emit(state: string): void };
};

/**
 * Builds a library from photo counts by album id. The order of the keys matters: the first one
 * becomes the album of all photos, so `{ all: 4, cats: 2 }` gives "Recents" as that album,
 * followed by "cats".
 */
function library(counts: Record<string, number>): PhotoLibrary {
  return {
    saveToAlbum: async () => null,
    albums: async () =>
      Object.keys(counts).map((id, i) => ({
        id,
        name: id === 'all' ? 'Recents' : id,
        isAll: i === 0,
      })),
    assetCount: async (id) => counts[id] ?? 0,
    async assets(id, start, end) {
      const out: PhotoAsset[] = [];
      // The range leaves out `end` and stops at the album's count: asking `cats` with 2 photos for
      // 0 to 50 gives `cats-0` and `cats-1`. An unknown album counts as empty.
      for (let i = start; i < Math.min(end, counts[id] ?? 0); i++)
        out.push({ id: `${id}-${i}`, uri: `mem://${id}/${i}` });
      return out;
    },
    thumbnailUri: async (a) => a.uri,
    fullPictureUri: async (a) => a.uri,
    localFile: async (a) => `/lib/${a.id}.jpg`,
    onChange: () => () => {},
  };
}

/**
 * The permission answers are used up in order, one per request, and each request after the last
 * gets `denied`. A test that expects a second request must therefore list two answers.
 */
async function open(
  answers: PermissionStatus[],
  counts = { all: 4, cats: 2 },
  decodes: () => Promise<boolean> = async () => true,
) {
  const lib = library(counts);
  const services: AlbumPageServices = {
    requestPermission: jest.fn(async () => answers.shift() ?? 'denied'),
    openAppSettings: jest.fn(),
    assetCount: (id) => lib.assetCount(id),
    localFile: (a) => lib.localFile(a),
    decodes,
    refuse: jest.fn(),
    pop: jest.fn(),
    preview: jest.fn(),
  };
  render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 375, height: 667 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <AlbumPage manager={new AlbumDataManager(lib)} services={services} />
    </SafeAreaProvider>,
  );
  // Lets the promises started by mounting, such as the permission answer and the album loading,
  // run and update the page before the test queries it.
  await act(async () => {});
  return services;
}

describe('AlbumPage', () => {
  it('closes with the tapped photo, and the preview button only previews', async () => {
    const services = await open(['granted']);
    expect(screen.getByText('Recents')).toBeTruthy();
    fireEvent.press(screen.getByTestId('album-preview-all-1'));
    expect(services.preview).toHaveBeenCalledWith({ id: 'all-1', uri: 'mem://all/1' });
    expect(services.pop).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('album-asset-all-2'));
    // The local path comes from a promise, so the page can close with it only after pending
    // promises have run.
    await act(async () => {});
    expect(services.pop).toHaveBeenCalledWith('/lib/all-2.jpg');
  });

  // The tap marks the cell at once; the mark goes when the selection resolves false. Here
  // `decodes` answers false, so the test fails if the mark were left behind.
  it('a refused photo leaves the page open and its cell unmarked', async () => {
    const services = await open(['granted'], { all: 4, cats: 2 }, async () => false);
    fireEvent.press(screen.getByTestId('album-asset-all-2'));
    await act(async () => {});
    expect(services.refuse).toHaveBeenCalledTimes(1);
    expect(services.pop).not.toHaveBeenCalled();
    expect(screen.getByTestId('album-asset-all-2')).not.toBeChecked();
  });

  // The page keeps the album list mounted while the grid is shown, so the list's rows are missing
  // from the queries because their layer is hidden, not because they were taken down. The row
  // checks therefore open the list again from the title first.
  it('switches to the album list from the title and back to the grid of the tapped album', async () => {
    await open(['granted']);
    fireEvent.press(screen.getByTestId('album-title'));
    expect(screen.getByTestId('album-category-all')).toBeSelected();
    fireEvent.press(screen.getByTestId('album-category-cats'));
    await act(async () => {});
    // The list is hidden again; the grid shows the tapped album under its name.
    expect(screen.queryByTestId('album-category-cats')).toBeNull();
    expect(screen.getByTestId('album-title')).toHaveTextContent('cats');
    expect(screen.getByTestId('album-asset-cats-1')).toBeTruthy();
    expect(screen.queryByTestId('album-asset-all-1')).toBeNull();
    fireEvent.press(screen.getByTestId('album-title'));
    expect(screen.getByTestId('album-category-cats')).toBeSelected();
    expect(screen.getByTestId('album-category-all')).not.toBeSelected();
    // The lists' pending render batches go with the page, not after the test.
    screen.unmount();
  });

  // Without access the page has no title to tap, but the close button stays. The expectation has
  // no arguments, so a close that passed a path would fail.
  it('the close button closes with nothing', async () => {
    const services = await open(['denied']);
    expect(screen.queryByTestId('album-title')).toBeNull();
    fireEvent.press(screen.getByTestId('album-close'));
    expect(services.pop).toHaveBeenCalledWith();
  });

  // The first answer is taken when the page opens and the second after the return from the
  // settings, which makes the two expected requests.
  it('after a permanent denial opens the settings from the dialog and asks again on return', async () => {
    const services = await open(['permanentlyDenied', 'granted']);
    fireEvent.press(screen.getByTestId('album-permission-go'));
    expect(screen.queryByTestId('album-permission-dialog')).toBeNull();
    expect(services.openAppSettings).toHaveBeenCalledTimes(1);
    await act(async () => lifecycle.emit('resumed'));
    expect(services.requestPermission).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('album-asset-all-0')).toBeTruthy();
  });

  // The single request is the one made on opening: after the dialog is dismissed, coming back to
  // the app must not ask again.
  it('a tap on the barrier closes the dialog without opening the settings', async () => {
    const services = await open(['permanentlyDenied']);
    fireEvent.press(screen.getByTestId('dim-barrier'));
    expect(screen.queryByTestId('album-permission-dialog')).toBeNull();
    await act(async () => lifecycle.emit('resumed'));
    expect(services.openAppSettings).not.toHaveBeenCalled();
    expect(services.requestPermission).toHaveBeenCalledTimes(1);
  });
});

describe('AlbumPermissionDialog button', () => {
  // Sends `pressIn` and `pressOut` without a `press`, as when the finger leaves the button before
  // it is lifted. Both colours are the same green, since A2 FF 8A is 162, 255, 138; the held one
  // is at half opacity.
  it('looks pressed while held, and a press released elsewhere runs nothing', () => {
    const action = jest.fn();
    const onClose = jest.fn();
    render(<AlbumPermissionDialog action={action} onClose={onClose} />);
    const button = screen.getByTestId('album-permission-go');
    fireEvent(button, 'pressIn');
    expect(button).toHaveStyle({ backgroundColor: 'rgba(162,255,138,0.5)' });
    fireEvent(button, 'pressOut');
    expect(button).toHaveStyle({ backgroundColor: '#A2FF8A' });
    expect(action).not.toHaveBeenCalled();
    expect(onClose).not.toHaveBeenCalled();
  });

  it('closes the dialog before running the action', () => {
    // Both callbacks write into one list because separate mocks with call counts would not show
    // which ran first.
    const order: string[] = [];
    render(
      <AlbumPermissionDialog
        action={() => order.push('action')}
        onClose={() => order.push('close')}
      />,
    );
    fireEvent.press(screen.getByTestId('album-permission-go'));
    expect(order).toEqual(['close', 'action']);
  });
});
