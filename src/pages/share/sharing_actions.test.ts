/*
 * Runs sharingActions against fake services and compares what happened, in order, with an expected
 * list. The setup function builds the model, the fakes and the actions; the fakes write to one
 * shared log, so a test sees which calls ran and in what sequence. Saving is the exception: its
 * callbacks are captured and a test fires them by hand. The expansion and height rules are plain
 * functions and are checked without the fakes.
 */
import { Platform } from 'react-native';

import { currentDevice, type DeviceInfo } from '../../utils/device_info';
import type { SaveCallbacks } from '../output/output_finish';
import { copiedToast, sharingActions } from './sharing_actions';
import { SharingPageModel } from './sharing_page_model';
import { sectionMaxHeight, toggleSection, type Expansion, type ShareTarget } from './sharing_rules';
import type { SharingServices } from './sharing_services';

/**
 * The two flags decide what the photo permission and the clipboard answer. A fresh log and saves
 * list per call keeps the tests independent of each other.
 */
function setup(os: DeviceInfo['os'], permission = true, copyWorks = true) {
  const log: string[] = [];
  const saves: { hd: boolean; c: SaveCallbacks }[] = [];
  const services: SharingServices = {
    device: () => ({ os, androidSdk: os === 'android' ? 34 : 0 }),
    getPhotoPermission: async () => {
      log.push('permission?');
      return permission;
    },
    share: async (target, path) => void log.push(`share ${target} ${path}`),
    // Resolves at once and leaves the log alone, so nothing shows up there until a test calls the
    // captured callbacks itself.
    saveImageToAlbum: async (_p, hd, c) => void saves.push({ hd, c }),
    copy: async (text) => {
      log.push(`copy "${text}"`);
      return copyWorks;
    },
    openPreview: (p) => log.push(`preview ${p}`),
    onEvent: (name: string, params?: { type: string }) =>
      log.push(params ? `${name} ${params.type}` : name),
    showLoading: () => log.push('loading'),
    dismissLoading: () => log.push('dismiss'),
    toast: (t) => log.push(`toast ${t}`),
    errorToast: (t) => log.push(`error ${t}`),
  };
  const model = new SharingPageModel('/dir/a.jpg', 'a cat', '', 'Anime', '/picCache/a.jpg');
  const actions = sharingActions(model, services, () => log.push('settings dialog'));
  return { log, saves, actions };
}

describe('the info panel toggles', () => {
  // A row holds the state before, the tapped section and the state after; no expected state has
  // both sections open.
  it.each<[string, Expansion, keyof Expansion, Expansion]>([
    [
      'opens the prompt',
      { prompt: false, negPrompt: false },
      'prompt',
      { prompt: true, negPrompt: false },
    ],
    [
      'opening the negative prompt closes the prompt',
      { prompt: true, negPrompt: false },
      'negPrompt',
      { prompt: false, negPrompt: true },
    ],
    [
      'opening the prompt closes the negative prompt',
      { prompt: false, negPrompt: true },
      'prompt',
      { prompt: true, negPrompt: false },
    ],
    [
      'the open section’s toggle closes it',
      { prompt: false, negPrompt: true },
      'negPrompt',
      { prompt: false, negPrompt: false },
    ],
  ])('%s', (_n, before, section, after) => {
    expect(toggleSection(before, section)).toEqual(after);
  });

  // With a panel height of 500 an open section may take 0.4 of it, which is 200. A closed one
  // keeps its fixed 50 or 25 whatever the panel height.
  it.each<[keyof Expansion, boolean, number]>([
    ['prompt', false, 50],
    ['negPrompt', false, 25],
    ['prompt', true, 200],
    ['negPrompt', true, 200],
  ])('%s expanded %p scrolls beyond %p', (section, expanded, max) => {
    expect(sectionMaxHeight(section, expanded, 500)).toBe(max);
  });
});

describe('sharing', () => {
  // The iOS row refuses the permission and still shares: the permission is not consulted there,
  // and no 'permission?' entry may appear in its log.
  it.each<['ios' | 'android' | 'web', boolean, string[]]>([
    ['ios', false, ['share Facebook /dir/a.jpg']],
    ['android', true, ['permission?', 'share Facebook /dir/a.jpg']],
    ['android', false, ['permission?', 'settings dialog']],
  ])('on %s with the permission %p', async (os, permission, log) => {
    const t = setup(os, permission);
    await t.actions.didSelectedShareTo('Facebook' as ShareTarget);
    expect(t.log).toEqual(log);
  });

  it('asks for the permission first on the device it runs on only when that is Android', async () => {
    const t = setup(currentDevice().os, false);
    await t.actions.didSelectedShareTo('Facebook' as ShareTarget);
    expect(t.log).toEqual(
      Platform.OS === 'android'
        ? ['permission?', 'settings dialog']
        : ['share Facebook /dir/a.jpg'],
    );
  });
});

describe('copying', () => {
  it('an empty negative prompt is copied as empty text with the toast', async () => {
    const t = setup('ios');
    await t.actions.didSelectCopyNegPrompt();
    expect(t.log).toEqual(['share_copy_click negative', 'copy ""', `toast ${copiedToast}`]);
  });

  // The click event comes first because it is sent before the clipboard answers, so a refused copy
  // still counts as a click.
  it('a copy the clipboard refused is not reported as copied', async () => {
    const t = setup('ios', true, false);
    await t.actions.didSelectCopyPrompt();
    expect(t.log).toEqual([
      'share_copy_click prompt',
      'copy "a cat"',
      'error Something wrong. Please try again',
    ]);
  });
});

describe('saving', () => {
  // The loading is dismissed before the toast since onFinish is fired ahead of onResult. A failed
  // save is worded by its kind: a network error for HD, a plain save failure otherwise.
  it.each([
    [false, true, 'toast Save success'],
    [false, false, 'error Save failed'],
    [true, false, 'error Network error, please try again'],
  ])('hd %p ok %p: %s at once', async (hd, ok, toast) => {
    const t = setup('ios');
    await t.actions.saveToAlbum(hd);
    const c = t.saves[0].c;
    c.onStart();
    c.onFinish();
    c.onResult(ok);
    expect(t.log).toEqual(['loading', 'dismiss', toast]);
  });

  // Only onDenied is fired here, so the dialog must be the single entry, with no loading or toast
  // beside it.
  it('a refused permission opens the settings dialog', async () => {
    const t = setup('ios');
    await t.actions.saveToAlbum(true);
    t.saves[0].c.onDenied();
    expect(t.log).toEqual(['settings dialog']);
  });
});
