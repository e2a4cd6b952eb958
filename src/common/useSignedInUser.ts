import { useEffect, useState } from 'react';
import { DataStore } from '@/service/DataStore';
import type { UserInfo } from '@/service/records';

/** The signed-in user's record, asked once when the component is first shown. */
export function useSignedInUser(): UserInfo | undefined {
  const [user, setUser] = useState<UserInfo | undefined>(undefined);
  useEffect(() => {
    let open = true;
    DataStore.getMyUserinfo((record) => {
      if (open) setUser(record);
    });
    return () => {
      open = false;
    };
  }, []);
  return user;
}
