import { screen, waitFor } from '@testing-library/react-native';

// After a login through the form: the signed-in screens are shown and the login screen is gone.
// Before that they may already be drawn, hidden behind it, where the test renderer still finds
// their texts, though no rider could press them.
export async function signedInShown(): Promise<void> {
  await screen.findByText('Good morning', {}, { timeout: 10_000 });
  await waitFor(() => expect(screen.queryByTestId('login-submit')).toBeNull(), { timeout: 10_000 });
}
