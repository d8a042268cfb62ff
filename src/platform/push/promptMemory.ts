import AsyncStorage from '@react-native-async-storage/async-storage';

const DISMISSED_KEY = 'push:prompt-dismissed';

/** Whether the person put the offer of notifications away on this device. */
export async function pushPromptDismissed(): Promise<boolean> {
  try {
    return (await AsyncStorage.getItem(DISMISSED_KEY)) !== null;
  } catch {
    return false;
  }
}

export function dismissPushPrompt(): Promise<void> {
  return AsyncStorage.setItem(DISMISSED_KEY, String(Date.now()));
}
