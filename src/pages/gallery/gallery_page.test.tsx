/*
 * Renders the whole feed page over stubbed network calls and the real shared template manager,
 * then drives it with presses and image events. The tests start from the same three templates, 3,
 * 7 and 9, and flush after rendering so that the stubbed promises settle before cells are looked
 * up. The router is a bare mock, so opening a template shows only as a recorded call.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { UserSetting } from '../../app/user_setting';
import * as startSignals from '../../common/start_signals';
import { TempateSourceManager } from '../../manager/template_source_manager';
import { CreateTabConfig, TemplateItem } from '../../model/template_item';
import { launch } from '../../router';
import { ConnectiveUtil } from '../../utils/connective_util';
import { AIGCNetService } from '../../utils/Network/aigc_net_service';
import { CreditsNetService } from '../../utils/Network/credits_net_service';
import { LoadingDialog } from '../../widgets/overlay_state';
import { GalleryPage } from './gallery_page';

jest.mock('../../router', () => ({ launch: jest.fn() }));
jest.mock('react-native-safe-area-context', () => ({
  useSafeAreaInsets: () => ({ top: 0, bottom: 0, left: 0, right: 0 }),
}));

function template(id: number, ratio: string): TemplateItem {
  return new TemplateItem(
    id,
    `https://pic/${id}.jpg`,
    '',
    '1',
    `designer ${id}`,
    '',
    '',
    ratio,
    '',
    new CreateTabConfig('', '', 0, '', 0, 0, ''),
  );
}

/**
 * The empty async act lets already resolved promises and the state updates they trigger run before
 * the next assertion.
 */
const flush = () => act(async () => {});
const hearts = () =>
  [0, 1, 2].map((i) => screen.getByTestId(`gallery-heart-${i}`).props.accessibilityState?.selected);

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  UserSetting.instance.saveCollectData({ toJson: () => ({ a: [] }) });
  jest.spyOn(ConnectiveUtil.instance, 'initConnectivity').mockResolvedValue(true);
  jest.spyOn(CreditsNetService, 'getSignInStatus').mockResolvedValue(null);
  // The ratio "bad" does not parse as "w:h", so the third cell is laid out square and must still
  // appear and open.
  jest
    .spyOn(AIGCNetService, 'requestTemplateResource')
    .mockResolvedValue([template(3, '3:4'), template(7, '9:16'), template(9, 'bad')]);
});

afterEach(() => {
  LoadingDialog.dismiss();
  jest.restoreAllMocks();
});

describe('feed grid', () => {
  it('switches a heart at once and stores the collection', async () => {
    render(<GalleryPage />);
    await flush();
    expect(screen.getByText('designer 7')).toBeTruthy();
    expect(hearts()).toEqual([false, false, false]);
    fireEvent.press(screen.getByTestId('gallery-heart-1'));
    // No flush comes before this check: the press itself must redraw the heart, from the cell's
    // own reading of collectIds.
    expect(hearts()).toEqual([false, true, false]);
    expect(TempateSourceManager.instance.collectIds.has(7)).toBe(true);
    await flush();
    // The page re-reads the feed on the change; the heart stays as tapped.
    expect(hearts()).toEqual([false, true, false]);
    fireEvent.press(screen.getByTestId('gallery-heart-1'));
    await flush();
    expect(hearts()).toEqual([false, false, false]);
    expect(TempateSourceManager.instance.collectIds.has(7)).toBe(false);
  });

  it('opens the detail page on the tapped position of the shown list', async () => {
    render(<GalleryPage />);
    await flush();
    fireEvent.press(screen.getByTestId('gallery-cell-2'));
    // The parameter is the position in the list, not the template id: cell 2 holds template 9, yet
    // 2 is passed.
    expect(launch).toHaveBeenCalledWith('/DetailPage', { params: 2 });
    expect(TempateSourceManager.instance.getTemplateListValue().map((t) => t.templateId)).toEqual([
      3, 7, 9,
    ]);
  });

  it('shows the network-error panel offline and the grid after Retry finds a network', async () => {
    // Only the first check answers false; Retry falls back to the true set in beforeEach.
    jest.spyOn(ConnectiveUtil.instance, 'initConnectivity').mockResolvedValueOnce(false);
    render(<GalleryPage />);
    await flush();
    expect(AIGCNetService.requestTemplateResource).not.toHaveBeenCalled();
    const retry = screen.getByTestId('network-error-retry');
    fireEvent.press(retry);
    await flush();
    expect(screen.queryByTestId('network-error')).toBeNull();
    expect(screen.getByTestId('gallery-cell-0')).toBeTruthy();
  });

  it('tells the start when each picture it drew has come or failed', async () => {
    const ends = new Map<number, jest.Mock>();
    // Keys follow registration order: the size before insertion gives 0, 1 and 2, matching the
    // cells.
    jest.spyOn(startSignals, 'feedPictureStarted').mockImplementation(() => {
      const end = jest.fn();
      ends.set(ends.size, end);
      return end;
    });
    const view = render(<GalleryPage />);
    await flush();
    // Three previews; the designers have no avatar to fetch.
    expect(ends.size).toBe(3);
    fireEvent(screen.getByTestId('gallery-picture-0'), 'load');
    fireEvent(screen.getByTestId('gallery-picture-1'), 'error');
    // Counted before unmounting, because the effect cleanup calls every end function again.
    expect([...ends.values()].map((end) => end.mock.calls.length)).toEqual([1, 1, 0]);
    view.unmount();
    // Picture 2 never loaded or failed, so only the cleanup on unmount can end its wait.
    expect(ends.get(2)).toHaveBeenCalled();
  });
});
