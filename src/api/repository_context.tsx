// The factory of the app's ApiRepository comes from context so that component tests can hand the
// screens a fake repository; the app uses the real one. The data layer (src/data) makes one
// repository from it for the whole root and shares it; screens not yet moved onto the data layer
// still make their own with useRepository().
import { createContext, useContext, useMemo, useState, type ReactNode } from 'react';

import { ApiRepository } from './api_repository';

export type RepositoryFactory = () => ApiRepository;

/**
 * The factory, held in an object made once per provider: its identity tells one root (one run of
 * the app, in tests one rendered app) from another.
 */
export interface RepositoryRoot {
  readonly factory: RepositoryFactory;
}

const RepositoryContext = createContext<RepositoryRoot>({ factory: () => new ApiRepository() });

export function RepositoryProvider({
  factory,
  children,
}: {
  factory: RepositoryFactory;
  children?: ReactNode;
}) {
  const root = useMemo(() => ({ factory }), [factory]);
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
