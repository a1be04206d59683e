import * as Clipboard from 'expo-clipboard';

// expo-clipboard writes through navigator.clipboard in a browser, so one file serves both.
export async function copyText(text: string): Promise<void> {
  await Clipboard.setStringAsync(text);
}
