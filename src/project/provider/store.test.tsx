/*
 * Checks that the hooks find the providers of the nearest Store: the process-wide ones by default,
 * others when a value is given, and an error when there is no Store.
 */
import { renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { BundleProvider } from '@/project/provider/bundle_provider';
import {
  type Providers,
  providers,
  Store,
  useBundleProvider,
  useOtherProvider,
  usePrdInstProvider,
  useRecordsCdrProvider,
} from '@/project/provider/store';

/**
 * The order matches the expected list below, since the two are compared by index.
 */
const useAll = () => [
  useBundleProvider(),
  usePrdInstProvider(),
  useOtherProvider(),
  useRecordsCdrProvider(),
];

describe('Store', () => {
  it('gives every screen the same process-wide providers', () => {
    const first = renderHook(useAll, { wrapper: Store });
    const second = renderHook(useAll, { wrapper: Store });
    // A redraw must bring back the same instances, not new ones.
    first.rerender();
    const expected = [providers.bundle, providers.prdInst, providers.other, providers.recordsCdr];
    for (const [i, provider] of expected.entries()) {
      expect(first.result.current[i]).toBe(provider);
      expect(second.result.current[i]).toBe(provider);
    }
  });

  it('can hand a screen under test its own providers', () => {
    // Only bundle is a new instance, so the last check fails if Store falls back to its default
    // value.
    const own: Providers = {
      bundle: new BundleProvider(),
      prdInst: providers.prdInst,
      other: providers.other,
      recordsCdr: providers.recordsCdr,
      kept: providers.kept,
    };
    const { result } = renderHook(useBundleProvider, {
      wrapper: ({ children }) => <Store value={own}>{children}</Store>,
    });
    expect(result.current).toBe(own.bundle);
    expect(result.current).not.toBe(providers.bundle);
  });

  it('refuses a lookup outside it', () => {
    expect(() => renderHook(useBundleProvider)).toThrow('provider lookup outside Store');
  });
});
