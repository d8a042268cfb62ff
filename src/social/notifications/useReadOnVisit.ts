import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect } from 'react';

import { remote } from '../../server';

/**
 * Each visit of the notifications tab marks the notifications read, on every device. A tab
 * stays mounted when left, so a visit is a focus; shown outside a navigator, the mount is one.
 */
export function useReadOnVisit(ownId: string): void {
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    const markRead = () => remote.markNotificationsRead(ownId);
    if (!navigation || navigation.isFocused()) markRead();
    return navigation?.addListener('focus', markRead);
  }, [navigation, ownId]);
}
