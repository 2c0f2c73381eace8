import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';

import type { Cubit } from '@/core/bloc';

export type AnyCubit = Cubit<any>;
export type CubitClass<C extends AnyCubit = AnyCubit> = abstract new (...args: any[]) => C;

export interface ProviderEntry<C extends AnyCubit = AnyCubit> {
  type: CubitClass<C>;
  create: () => C;
  lazy: boolean;
}

export function provider<C extends AnyCubit>(
  type: CubitClass<C>,
  create: () => C,
  lazy = true,
): ProviderEntry<C> {
  return { type, create, lazy } as ProviderEntry<C>;
}

/** One instance per holder class, eager ones built at once, lazy ones on first lookup. */
export class CubitRegistry {
  private readonly entries = new Map<CubitClass, ProviderEntry>();
  private readonly instances = new Map<CubitClass, AnyCubit>();
  private disposed = false;
  private pending: Promise<void> | null = null;

  constructor(entries: readonly ProviderEntry[]) {
    this.install(entries);
  }

  /** Adds entries (a class already present keeps its entry and instance); builds eager ones. */
  install(entries: readonly ProviderEntry[]): void {
    if (this.disposed) return;
    const added = entries.filter((entry) => !this.entries.has(entry.type));
    for (const entry of added) this.entries.set(entry.type, entry);
    for (const entry of added) if (!entry.lazy) this.get(entry.type);
  }

  /**
   * Installs entries that arrive later (on the web the feature holders are a chunk of their own,
   * fetched while the first screen shows). Until then a lookup of a missing class suspends.
   */
  installLater(load: () => Promise<readonly ProviderEntry[]>): Promise<void> {
    this.pending = load().then(
      (entries) => {
        this.install(entries);
        this.pending = null;
      },
      (error: unknown) => {
        this.pending = null;
        throw error;
      },
    );
    return this.pending;
  }

  get<C extends AnyCubit>(type: CubitClass<C>): C {
    if (this.disposed) throw new Error(`Registry is closed: ${type.name}`);
    const existing = this.instances.get(type);
    if (existing) return existing as C;
    const entry = this.entries.get(type);
    if (!entry) {
      // Suspense: the screen renders again once the rest of the registry is installed.
      if (this.pending) throw this.pending;
      throw new Error(`No provider registered for ${type.name}`);
    }
    const created = entry.create();
    this.instances.set(type, created);
    return created as C;
  }

  has(type: CubitClass): boolean {
    return this.instances.has(type);
  }

  close(): void {
    this.disposed = true;
    for (const cubit of this.instances.values()) cubit.close();
    this.instances.clear();
  }
}

const RegistryContext = createContext<CubitRegistry | null>(null);

export function RegistryProvider({
  entries,
  load,
  registry: given,
  children,
}: {
  entries?: readonly ProviderEntry[];
  /** Entries installed after `entries`: at once when given directly, else when they arrive. */
  load?: () => readonly ProviderEntry[] | Promise<readonly ProviderEntry[]>;
  registry?: CubitRegistry;
  children: ReactNode;
}) {
  const [registry] = useState(() => {
    const made = given ?? new CubitRegistry(entries ?? []);
    const later = load?.();
    if (Array.isArray(later)) made.install(later);
    else if (later)
      void made.installLater(() => later as Promise<readonly ProviderEntry[]>).catch(() => {});
    return made;
  });
  useEffect(() => () => registry.close(), [registry]);
  return <RegistryContext.Provider value={registry}>{children}</RegistryContext.Provider>;
}

export function useRegistry(): CubitRegistry {
  const registry = useContext(RegistryContext);
  if (!registry) throw new Error('useCubit needs a RegistryProvider above it');
  return registry;
}

/** The app-wide instance of a holder class. */
export function useCubit<C extends AnyCubit>(type: CubitClass<C>): C {
  return useRegistry().get(type);
}
