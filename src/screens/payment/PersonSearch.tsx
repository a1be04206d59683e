/*
 * Draws a search by typed text but leaves the look-up and the navigation to its caller. Text from
 * the search bar goes to run, and what the search finds fills the card, enables the button and is
 * handed to onProceed.
 */
import { StyleSheet, View } from 'react-native';

import type { PersonSummary } from '../../api/records';
import AppButton from '../../components/AppButton';
import { AppIcons } from '../../components/AppIcons';
import AppText from '../../components/AppText';
import Loading from '../../components/Loading';
import Screen from '../../components/Screen';
import SearchInput from '../../components/SearchInput';
import TopBar from '../../components/TopBar';
import UserCard from '../../components/UserCard';
import { useLatestSearch } from './useLatestSearch';

/**
 * T ties the two callbacks together: the record type that lookUp resolves to is the one onProceed
 * receives, without a cast.
 */
type Props<T extends PersonSummary> = {
  title: string;
  emptyText: string;
  loading: boolean;
  lookUp: (text: string) => Promise<T | undefined>;
  onBack: () => void;
  onProceed: (found: T) => void;
};

// A look-up by typed phone number: the search bar, the person found, and "Proceed" with them.
export default function PersonSearch<T extends PersonSummary>({
  title,
  emptyText,
  loading,
  lookUp,
  onBack,
  onProceed,
}: Props<T>) {
  // found alone chooses between the card and emptyText, while loading only adds a spinner above
  // them, so the two can show together.
  const { found, run } = useLatestSearch(lookUp);

  return (
    <Screen>
      <TopBar leftIcon={AppIcons.backIcon} onLeftIconPress={onBack} labelText={title} />
      <View style={styles.search}>
        <SearchInput handleSearch={(text) => void run(text)} />
      </View>
      <View style={styles.result}>
        {loading ? <Loading containerStyle={styles.spinner} /> : null}
        {found ? <UserCard user={found} /> : <AppText center>{emptyText}</AppText>}
      </View>
      <AppButton
        label="Proceed"
        disabled={!found}
        onPress={() => found && onProceed(found)}
        containerStyle={styles.button}
        testID="search-proceed"
      />
    </Screen>
  );
}

/**
 * The result area's flex takes the spare height, which keeps the button at the bottom whether or
 * not a card is shown.
 */
const styles = StyleSheet.create({
  search: { marginTop: 20 },
  result: { flex: 1, marginTop: 20 },
  spinner: { flex: 0, paddingVertical: 20 },
  button: { marginBottom: 30 },
});
