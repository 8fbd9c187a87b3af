import { createContext, useContext, type ReactNode } from 'react';
import { useListenable } from '@ui/useListenable';
import type { UserDetailCommonModel } from './UserDetailCommonModel';
import type { UserDetailDataModel } from './UserDetailDataModel';
import type { UserDetailDynamicModel } from './UserDetailDynamicModel';
import type { UserDetailRoomModel } from './UserDetailRoomModel';

/** The four models of one user page. */
export interface UserDetailModels {
  common: UserDetailCommonModel;
  data: UserDetailDataModel;
  dynamic: UserDetailDynamicModel;
  room: UserDetailRoomModel;
}

const Scope = createContext<UserDetailModels | null>(null);

/** Hands the page's models to every part of the page. */
export function UserDetailScope({ models, children }: { models: UserDetailModels; children: ReactNode }) {
  return <Scope.Provider value={models}>{children}</Scope.Provider>;
}

function useModels(): UserDetailModels {
  const models = useContext(Scope);
  if (!models) throw new Error('a user page part outside its page');
  return models;
}

/** The plain common model. */
export const useCommonModel = () => useModels().common;
/** The card model; the caller re-renders when it notifies. */
export const useDataModel = () => useListenable(useModels().data);
/** The card model, read without listening (inside handlers). */
export const useDataModelOnce = () => useModels().data;
/** The timeline model; the caller re-renders when it notifies. */
export const useDynamicModel = () => useListenable(useModels().dynamic);
/** The timeline model, read without listening. */
export const useDynamicModelOnce = () => useModels().dynamic;
/** The room history model; the caller re-renders when it notifies. */
export const useRoomModel = () => useListenable(useModels().room);
