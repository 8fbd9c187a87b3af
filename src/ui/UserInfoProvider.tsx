import { createContext, useContext, useState, type ReactNode } from 'react';
import { UserInfoModel } from '@core/UserInfoModel';
import { useListenable } from './useListenable';

/** Holds the app-wide user notifier; the notifier is made on its first lookup. */
class UserInfoHolder {
  private model: UserInfoModel | undefined;
  get(): UserInfoModel {
    return (this.model ??= new UserInfoModel());
  }
}

const UserInfoContext = createContext<UserInfoHolder | null>(null);

/** Places the app-wide `UserInfoModel` above the root view. */
export function UserInfoProvider({ children }: { children: ReactNode }) {
  const [holder] = useState(() => new UserInfoHolder());
  return <UserInfoContext.Provider value={holder}>{children}</UserInfoContext.Provider>;
}

function useHolder(): UserInfoHolder {
  const holder = useContext(UserInfoContext);
  if (!holder) throw new Error('UserInfoModel looked up outside UserInfoProvider');
  return holder;
}

/** The app-wide user notifier; the component rebuilds whenever it notifies. */
export function useUserInfoModel(): UserInfoModel {
  return useListenable(useHolder().get());
}

/** The app-wide user notifier without listening to it (for actions such as `notify`). */
export function useUserInfoModelAction(): UserInfoModel {
  return useHolder().get();
}
