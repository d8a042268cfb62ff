import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useState } from 'react';

import { remote } from '../../server';

/**
 * Each visit of the notifications tab marks the notifications read, on every device. A tab
 * stays mounted when left, so a visit is a focus; shown outside a navigator, the mount is one.
 * Answers how many visits came since the mount: the list shows what is new at each.
 */
export function useReadOnVisit(ownId: string): number {
  const navigation = useContext(NavigationContext);
  const [visits, setVisits] = useState(0);
  useEffect(() => {
    const markRead = () => remote.markNotificationsRead(ownId);
    if (!navigation || navigation.isFocused()) markRead();
    return navigation?.addListener('focus', () => {
      markRead();
      setVisits((count) => count + 1);
    });
  }, [navigation, ownId]);
  return visits;
}
