/*
 * Holds one set of providers for the whole run and hands it to the screens through a React
 * context. Store puts the set into the context, and the hooks read it back through useProviders,
 * which throws outside a Store. Code outside the view tree uses the exported providers object and
 * so shares the same instances, including the kept values.
 */
import { createContext, type ReactNode, useContext } from 'react';
import { BundleProvider } from '@/project/provider/bundle_provider';
import { KeptValues } from '@/project/provider/kept_values';
import { OtherProvider } from '@/project/provider/other_provider';
import { PrdInstProvider } from '@/project/provider/prd_inst_provider';
import { RecordsCdrProvider } from '@/project/provider/records_cdr_provider';

export interface Providers {
  readonly bundle: BundleProvider;
  readonly prdInst: PrdInstProvider;
  readonly other: OtherProvider;
  readonly recordsCdr: RecordsCdrProvider;
  /** The last good answer of every request: what the screens draw. */
  readonly kept: KeptValues;
}

// Each made empty on first lookup and kept for the whole run.
class ProcessProviders implements Providers {
  /**
   * The mapped type lifts readonly so that the getters can fill each slot; a slot stays undefined
   * until its first lookup.
   */
  private made: Partial<{ -readonly [K in keyof Providers]: Providers[K] }> = {};

  get bundle(): BundleProvider {
    this.made.bundle ??= new BundleProvider();
    return this.made.bundle;
  }
  get prdInst(): PrdInstProvider {
    this.made.prdInst ??= new PrdInstProvider();
    return this.made.prdInst;
  }
  get other(): OtherProvider {
    this.made.other ??= new OtherProvider();
    return this.made.other;
  }
  get recordsCdr(): RecordsCdrProvider {
    this.made.recordsCdr ??= new RecordsCdrProvider();
    return this.made.recordsCdr;
  }
  get kept(): KeptValues {
    // One instance matters here: a second would have its own memory and listeners, and a value set
    // in one would not reach subscribers of the other.
    this.made.kept ??= new KeptValues();
    return this.made.kept;
  }
}

/** The process-wide providers, for code that runs outside the view tree. */
export const providers: Providers = new ProcessProviders();

/**
 * The null default is how useProviders recognises a missing Store.
 */
const StoreContext = createContext<Providers | null>(null);

/** Makes the application-wide providers reachable from every screen below it. */
export function Store({
  children,
  value = providers,
}: {
  readonly children: ReactNode;
  readonly value?: Providers;
}) {
  return <StoreContext.Provider value={value}>{children}</StoreContext.Provider>;
}

export function useProviders(): Providers {
  const value = useContext(StoreContext);
  if (!value) throw new Error('provider lookup outside Store');
  return value;
}

export const useBundleProvider = (): BundleProvider => useProviders().bundle;
export const usePrdInstProvider = (): PrdInstProvider => useProviders().prdInst;
export const useOtherProvider = (): OtherProvider => useProviders().other;
export const useRecordsCdrProvider = (): RecordsCdrProvider => useProviders().recordsCdr;
export const useKeptValues = (): KeptValues => useProviders().kept;
