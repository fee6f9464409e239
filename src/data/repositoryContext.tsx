// The factory of the app's ApiRepository comes from context so that component tests can hand the
// screens a fake repository; the app uses the real one. The root shares one repository (the data
// layer's, src/data, and the sign-in screens'); screens not yet moved onto the data layer still
// make their own with useRepository(). Every repository made under a root tells the root when the
// service refuses the token it sent (ApiProvider.onTokenRefused), so that one rule ends the
// session whichever screen's request was refused.
import { createContext, useContext, useMemo, useState, type ReactNode } from 'react';

import type { TokenRefusal } from '@/api/api_provider';
import { ApiRepository } from '@/api/api_repository';

export type RepositoryFactory = () => ApiRepository;

/**
 * The factory, held in an object made once per provider: its identity tells one root (one run of
 * the app, in tests one rendered app) from another.
 */
export interface RepositoryRoot {
  /** A new repository, watched for refused tokens. */
  readonly factory: RepositoryFactory;
  /** The root's shared repository, made the first time it is asked for. */
  shared(): ApiRepository;
  /** Calls `listener` on every refused token of a repository made here; gives the way to stop. */
  onTokenRefused(listener: (refusal: TokenRefusal) => void): () => void;
}

export function createRepositoryRoot(make: RepositoryFactory): RepositoryRoot {
  const listeners = new Set<(refusal: TokenRefusal) => void>();
  const told = (refusal: TokenRefusal) => {
    for (const listener of [...listeners]) listener(refusal);
  };
  const factory = () => {
    const repository = make();
    // A test's fake repository may have no provider of its own: nothing to watch then.
    const provider = repository.provider as Partial<ApiRepository['provider']> | undefined;
    provider?.onTokenRefused?.(told);
    return repository;
  };
  let shared: ApiRepository | undefined;
  return {
    factory,
    shared: () => (shared ??= factory()),
    onTokenRefused(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

const RepositoryContext = createContext<RepositoryRoot>(
  createRepositoryRoot(() => new ApiRepository()),
);

export function RepositoryProvider({
  factory,
  children,
}: {
  factory: RepositoryFactory;
  children?: ReactNode;
}) {
  const root = useMemo(() => createRepositoryRoot(factory), [factory]);
  return <RepositoryContext.Provider value={root}>{children}</RepositoryContext.Provider>;
}

/** The root's factory, for the data layer's shared repository. */
export function useRepositoryRoot(): RepositoryRoot {
  return useContext(RepositoryContext);
}

/** This screen's own repository, made once when the screen is created. */
export function useRepository(): ApiRepository {
  const { factory } = useContext(RepositoryContext);
  const [repository] = useState(factory);
  return repository;
}
