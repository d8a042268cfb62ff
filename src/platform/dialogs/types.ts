export interface AlertButton {
  text: string;
  onPress?: () => void;
  style?: 'default' | 'cancel' | 'destructive';
}

export interface AlertOptions {
  /** False: the alert closes only through one of its buttons. Defaults to true. */
  cancelable?: boolean;
}

/** An alert with its defaults filled in, as the platform draws it. */
export interface AlertRequest {
  title: string;
  text: string;
  buttons: readonly AlertButton[];
  cancelable: boolean;
}

export interface ActionSheetRequest {
  options: string[];
  cancelButtonIndex?: number;
  destructiveButtonIndex?: number;
  title?: string;
  message?: string;
}
