/*
 * Checks that the context hooks hand out the catalogue inside `Localizations`, and null or an
 * error outside it.
 */
import { renderHook } from '@testing-library/react-native';

import { Localizations, useMaybeS, useS } from './l10n_context';

describe('catalogue from the view tree', () => {
  it('gives the texts inside Localizations', () => {
    const { result } = renderHook(() => useS(), { wrapper: Localizations });
    expect(result.current.str_retry).toBe('Retry');
  });

  it('gives null outside, and useS is an error there', () => {
    expect(renderHook(() => useMaybeS()).result.current).toBeNull();
    // React reports the render error on the console as well, so that output is muted until the
    // restore.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => renderHook(() => useS())).toThrow('no Localizations');
    jest.restoreAllMocks();
  });
});
