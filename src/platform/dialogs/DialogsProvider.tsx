import { ActionSheetProvider } from '@expo/react-native-action-sheet';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { DialogHost } from './DialogHost';
import { setActionSheetPresenter } from './showActionSheet';
import { ToastHost } from './ToastHost';
import { TopLayer } from './TopLayer';

/** Mount once around the app: action sheets, in-app alerts and toasts draw over everything in it. */
export function DialogsProvider({ children }: { children: ReactNode }) {
  return (
    <>
      <ActionSheetProvider ref={setActionSheetPresenter}>
        {/* The phone's action sheet takes exactly one child. */}
        <View style={styles.fill}>{children}</View>
      </ActionSheetProvider>
      <TopLayer>
        <DialogHost />
        <ToastHost />
      </TopLayer>
    </>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
