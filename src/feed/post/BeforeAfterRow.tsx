import { View, type StyleProp, type ViewStyle } from 'react-native';

import { RemoteImage } from '../../ui';

type BeforeAfterRowProps = {
  beforeUrl: string | undefined;
  afterUrl: string | undefined;
  style: StyleProp<ViewStyle>;
  beforeStyle: StyleProp<ViewStyle>;
  afterStyle: StyleProp<ViewStyle>;
  /** Prefix of the two pictures' test ids: "-before" and "-after" follow it. */
  testID: string;
};

/** The before and the after picture side by side; a picture without an address is left out. */
export function BeforeAfterRow(props: BeforeAfterRowProps) {
  const pictures = [
    {
      uri: props.beforeUrl,
      label: 'Before',
      style: props.beforeStyle,
      testID: `${props.testID}-before`,
    },
    {
      uri: props.afterUrl,
      label: 'After',
      style: props.afterStyle,
      testID: `${props.testID}-after`,
    },
  ];
  return (
    <View style={props.style}>
      {pictures.map(
        ({ uri, label, style, testID }) =>
          Boolean(uri) && (
            <RemoteImage key={testID} uri={uri} label={label} style={style} testID={testID} />
          ),
      )}
    </View>
  );
}
