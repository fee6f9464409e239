// Every screen that talks to the service makes its own ApiRepository when it is created and drops
// it with the screen. The factory comes from context so that component tests can hand screens a
// fake repository; the app uses the real one.
import { createContext, useContext, useState, type ReactNode } from 'react';

import { ApiRepository } from './api_repository';

export type RepositoryFactory = () => ApiRepository;

const RepositoryContext = createContext<RepositoryFactory>(() => new ApiRepository());

export function RepositoryProvider({
  factory,
  children,
}: {
  factory: RepositoryFactory;
  children?: ReactNode;
}) {
  return <RepositoryContext.Provider value={factory}>{children}</RepositoryContext.Provider>;
}

/** This screen's own repository, made once when the screen is created. */
export function useRepository(): ApiRepository {
  const factory = useContext(RepositoryContext);
  const [repository] = useState(factory);
  return repository;
}
