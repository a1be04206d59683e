import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, View } from 'react-native';

import { useRider } from '../../api/services/useRider';
import { useTransaction } from '../../api/services/useTransaction';
import Screen from '../../components/Screen';
import PullToRefresh from '../../platform/PullToRefresh';
import { showAlert } from '../../platform/alert';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { performLogout } from '../../app/logout';
import EmptyList from './EmptyList';
import HomeDashboard from './HomeDashboard';
import { keyOf, LIST_WINDOW, rowLayout } from './listLayout';
import type { TabScreenProps } from './mainTypes';
import { renderTransaction } from './TransactionCard';
import { useListHeaderHeight } from './useListHeaderHeight';
import { useNotifications } from './useNotifications';

export default function Home({ navigation }: TabScreenProps<'HomeScreen'>) {
  const rider = useAppSelector((state) => state.user.rider);
  const transactions = useAppSelector((state) => state.transactions.transactions);
  const dispatch = useAppDispatch();
  const { getCureentAuthRider } = useRider();
  const { getUserTransactions } = useTransaction();
  const [refreshing, setRefreshing] = useState(false);
  const { headerHeight, onHeaderLayout } = useListHeaderHeight();
  useNotifications();

  // Strictly one after the other; the second runs whether or not the first succeeded.
  const fetchData = useCallback(async () => {
    setRefreshing(true);
    await getCureentAuthRider();
    await getUserTransactions();
    setRefreshing(false);
  }, [getCureentAuthRider, getUserTransactions]);

  const fetched = useRef(false);
  useEffect(() => {
    if (fetched.current) return;
    fetched.current = true;
    void fetchData();
  }, [fetchData]);

  const confirmLogout = useCallback(() => {
    showAlert(
      'Log Out',
      'Are you sure you want to log out?',
      [
        { text: 'Cancel', style: 'cancel' },
        { text: 'OK', style: 'destructive', onPress: () => void performLogout(dispatch) },
      ],
      { cancelable: false },
    );
  }, [dispatch]);

  const header = useMemo(
    () => (
      <View onLayout={onHeaderLayout}>
        <HomeDashboard
          rider={rider}
          onLogout={confirmLogout}
          onRequestWithdrawal={() => navigation.navigate('RequestWithdraw')}
        />
      </View>
    ),
    [rider, confirmLogout, navigation, onHeaderLayout],
  );
  const getItemLayout = useMemo(() => rowLayout(headerHeight), [headerHeight]);

  return (
    <Screen>
      <FlatList
        data={transactions}
        renderItem={renderTransaction}
        keyExtractor={keyOf}
        getItemLayout={getItemLayout}
        {...LIST_WINDOW}
        ListHeaderComponent={header}
        ListEmptyComponent={
          <EmptyList
            size={60}
            text="When students pay for your ride, it will appear here"
            testID="home-empty"
          />
        }
        refreshControl={<PullToRefresh refreshing={refreshing} onRefresh={fetchData} />}
        bounces={false}
        showsVerticalScrollIndicator={false}
        testID="home-list"
      />
    </Screen>
  );
}
