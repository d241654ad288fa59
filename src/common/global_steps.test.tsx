/*
 * Checks that the analytics and remote-configuration steps hold back until the splash signal. The
 * faked loaders hand out `init` functions that push a name into one shared list, so the list tells
 * what has started.
 */
import { appAsyncInitSteps } from './global_steps';
import { markSplashShown } from './start_signals';

// The start-up steps run on a phone here; the permission facility is not under test.
jest.mock('../platform/permissions', () => ({ permissions: {} }));

const mockStarted: string[] = [];
jest.mock('./start_loaders', () => ({
  loadAnalytics: async () => ({
    FirebaseTool: { instance: { init: async () => void mockStarted.push('analytics') } },
  }),
  loadRemoteConfig: async () => ({
    FirebaseRemoteConfigUtil: {
      instance: { init: async () => void mockStarted.push('remote configuration') },
    },
  }),
}));

/** Lets every pending promise step run. */
async function settle() {
  // A step that skipped the wait would reach its push within a few turns, so twenty give the empty
  // list meaning.
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

it('starts analytics and the remote configuration only once the splash shows its first frame', async () => {
  const analytics = appAsyncInitSteps.initAnalytics();
  const remote = appAsyncInitSteps.initRemoteConfig();
  await settle();
  expect(mockStarted).toEqual([]);
  markSplashShown();
  await Promise.all([analytics, remote]);
  expect(mockStarted.sort()).toEqual(['analytics', 'remote configuration']);
});
