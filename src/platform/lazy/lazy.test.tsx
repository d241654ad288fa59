/*
 * Tests loading on first use with loads that are settled by hand, so each step between start,
 * failure and success can be observed. The loader is tried alone first, then through a component
 * drawn inside an error boundary. Entry n of `calls` settles the load started by call n, which
 * lets a test fail one attempt and let the next succeed.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Component, type ReactNode } from 'react';
import { Text } from 'react-native';

import { lazyComponent, retryingLoader, type LazyComponentOptions } from '.';

/** A module load the test settles by hand, as the network would. */
function scriptedLoads<T>() {
  // A promise runs its executor at once, so the entry exists as soon as `load` has been called.
  const calls: { resolve(v: T): void; reject(e: unknown): void }[] = [];
  const load = jest.fn(
    () =>
      new Promise<T>((resolve, reject) => {
        calls.push({ resolve, reject });
      }),
  );
  return { load, calls };
}

describe('retryingLoader', () => {
  it('loads again after a failed load, and keeps a load that succeeded', async () => {
    const { load, calls } = scriptedLoads<string>();
    const loader = retryingLoader(load);
    const first = loader.load();
    // A second caller joins the load under way.
    const joined = loader.load();
    expect(load).toHaveBeenCalledTimes(1);
    calls[0].reject(new Error('offline'));
    await expect(first).rejects.toThrow('offline');
    await expect(joined).rejects.toThrow('offline');
    expect(loader.current()).toBeNull();

    // Both rejections are awaited before this call; until the failure has settled, the loader
    // would still hand out the first promise instead of starting a second load.
    const second = loader.load();
    expect(load).toHaveBeenCalledTimes(2);
    calls[1].resolve('module');
    await expect(second).resolves.toBe('module');
    expect(loader.current()).toBe('module');
    // Answered from the kept value: the count stays at 2.
    await expect(loader.load()).resolves.toBe('module');
    expect(load).toHaveBeenCalledTimes(2);
  });
});

function Player({ label }: { label: string }) {
  return <Text>{`playing ${label}`}</Text>;
}

function Placeholder() {
  return <Text>quiet</Text>;
}

class Catcher extends Component<{ children: ReactNode }, { error: unknown }> {
  state = { error: null as unknown };
  static getDerivedStateFromError(error: unknown) {
    return { error };
  }
  render() {
    return this.state.error ? <Text>caught</Text> : this.props.children;
  }
}

/**
 * Each call builds a new component with its own loader, so nothing loaded in one test reaches
 * another, while repeated `show` calls within a test share one loader.
 */
function setUp(options: LazyComponentOptions<{ label: string }>) {
  const { load, calls } = scriptedLoads<{ default: typeof Player }>();
  const Lazy = lazyComponent(load, options);
  const show = () =>
    render(
      <Catcher>
        <Lazy label="loading" />
      </Catcher>,
    );
  return { load, calls, show };
}

describe('lazyComponent', () => {
  it('draws its placeholder while missing, never an error, and loads again when next shown', async () => {
    const { load, calls, show } = setUp({ placeholder: Placeholder });
    const first = show();
    expect(screen.getByText('quiet')).toBeTruthy();
    await act(async () => calls[0].reject(new Error('offline')));
    expect(screen.getByText('quiet')).toBeTruthy();
    expect(screen.queryByText('caught')).toBeNull();
    // The failed component has to go first: its effect runs again only when `loaded` changes, so a
    // new mount is what starts the second load.
    first.unmount();

    show();
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => calls[1].resolve({ default: Player }));
    expect(screen.getByText('playing loading')).toBeTruthy();
  });

  it('raises a failed load to the boundary around it when asked to', async () => {
    const { calls, show } = setUp({ onFailure: 'raise' });
    show();
    expect(screen.toJSON()).toBeNull();
    // React reports an error caught by a boundary through `console.error`; it is silenced for this
    // step only.
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => {});
    await act(async () => calls[0].reject(new Error('offline')));
    quiet.mockRestore();
    expect(screen.getByText('caught')).toBeTruthy();
  });

  it('draws a loaded component at once on its next mount', async () => {
    const { load, calls, show } = setUp({});
    // Unmounted while the load is pending: the component ignores the result, but the loader still
    // keeps it for the next mount.
    show().unmount();
    await act(async () => calls[0].resolve({ default: Player }));
    show();
    expect(screen.getByText('playing loading')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });
});
