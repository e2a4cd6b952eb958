import { useEffect, useState } from 'react';
import { DataStore } from '@/service/DataStore';
import type { UserInfo } from '@/service/records';

/**
 * The signed-in user's record, asked once when the component is first shown:
 * undefined until the host answered, null when it holds no signed-in record.
 */
export function useSignedInUser(): UserInfo | null | undefined {
  const [user, setUser] = useState<UserInfo | null | undefined>(undefined);
  useEffect(() => {
    let open = true;
    DataStore.getMyUserinfo(
      (record) => {
        if (open) setUser(record);
      },
      () => {
        if (open) setUser(null);
      },
    );
    return () => {
      open = false;
    };
  }, []);
  return user;
}
