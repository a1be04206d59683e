/*
 * Lays out a phone number search around one constant person. The screen keeps no state and its
 * search handler returns undefined, so the card shows the same record whatever is typed.
 */
import { StyleSheet, View } from 'react-native';

import type { PersonSummary } from '../../api/records';
import AppButton from '../../components/AppButton';
import { AppIcons } from '../../components/AppIcons';
import AppText from '../../components/AppText';
import KeyboardScroll from '../../components/KeyboardScroll';
import Screen from '../../components/Screen';
import SearchInput from '../../components/SearchInput';
import TopBar from '../../components/TopBar';
import UserCard from '../../components/UserCard';
import { goBack } from '../../platform/goBack';
import type { MainScreenProps } from '../wallet/mainTypes';

// A fixed sample of the look-up screen.
const SAMPLE_USER: PersonSummary = { fullName: 'Kemi Adebayo', phoneNumber: '08012345678' };

/**
 * Proceed opens EnterAmount without params, so the person on the card is not carried over and that
 * screen's receiver is undefined. The button does not depend on the search either: it has no
 * disabled state, unlike the one in PersonSearch.
 */
export default function SearchNumber({ navigation }: MainScreenProps<'SearchNumber'>) {
  return (
    <Screen>
      <KeyboardScroll>
        <TopBar
          leftIcon={AppIcons.backIcon}
          onLeftIconPress={() => goBack(navigation)}
          labelText="Enter Number"
        />
        <View style={styles.search}>
          <SearchInput handleSearch={() => undefined} />
        </View>
        <View style={styles.result}>
          <AppText medium>Result</AppText>
          <UserCard user={SAMPLE_USER} />
        </View>
        <AppButton
          label="Proceed"
          onPress={() => navigation.navigate('EnterAmount')}
          containerStyle={styles.button}
          testID="search-proceed"
        />
      </KeyboardScroll>
    </Screen>
  );
}

const styles = StyleSheet.create({
  search: { marginTop: 20 },
  result: { marginTop: 24, gap: 8 },
  button: { marginTop: 40, marginBottom: 30 },
});
