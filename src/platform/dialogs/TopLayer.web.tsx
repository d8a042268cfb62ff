import { type ReactNode, useEffect, useState } from 'react';
import { createPortal } from 'react-dom';
import { StyleSheet, View } from 'react-native';

// react-native-web puts every Modal in a layer of its own at the end of the page, at z-index
// 9999: this layer sits above them.
const LAYER_Z_INDEX = '10000';

function createLayer(): HTMLDivElement {
  const layer = document.createElement('div');
  Object.assign(layer.style, {
    position: 'fixed',
    inset: '0',
    zIndex: LAYER_Z_INDEX,
    pointerEvents: 'none',
    display: 'flex',
  });
  document.body.appendChild(layer);
  return layer;
}

export function TopLayer({ children }: { children: ReactNode }) {
  const [layer, setLayer] = useState<HTMLDivElement | null>(null);
  useEffect(() => {
    const created = createLayer();
    setLayer(created);
    return () => created.remove();
  }, []);
  if (!layer) return <></>;
  return createPortal(
    <View style={styles.fill} pointerEvents="box-none">
      {children}
    </View>,
    layer,
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
