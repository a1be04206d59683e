/*
 * Sets up the three bottom tabs, Home, Rides and Withdrawals, and starts the Withdrawals list's
 * read early. Each tab's icon, caption and test ID come from tabOptions, while TabScene wraps each
 * tab's content. Withdrawals also gets listeners and a button of its own, which pass the Redux
 * store to the read-ahead functions: a touch or press asks for the read, focus notes that the tab
 * is shown, and unmounting forgets what was read ahead.
 */
import {
  createBottomTabNavigator,
  type BottomTabBarButtonProps,
} from '@react-navigation/bottom-tabs';
import { PlatformPressable } from '@react-navigation/elements';
import { useEffect, useMemo, type ReactNode } from 'react';
import { StyleSheet, type ImageSourcePropType } from 'react-native';
import { useStore } from 'react-redux';

import {
  forgetWithdrawalsAhead,
  noteWithdrawalsShown,
  readWithdrawalsAtPress,
} from '../../api/services/withdrawalsAhead';

import { AppColors } from '../../components/AppColors';
import { AppIcons } from '../../components/AppIcons';
import { DeviceMetrics } from '../../components/DeviceMetrics';
import { PRESS_AT_TOUCH } from '../../platform/pressAtTouch';
import type { RootState } from '../../state/createAppStore';
import Home from './Home';
import type { TabParamList } from './mainTypes';
import Rides from './Rides';
import TabIcon from './TabIcon';
import TabScene from './TabScene';
import Withdrawals from './Withdrawals';
import { TAB_BAR_HEIGHT } from './tabBarLayout';

const Tab = createBottomTabNavigator<TabParamList>();

type TabSpec = {
  caption: string;
  icon: ImageSourcePropType;
  focusedIcon: ImageSourcePropType;
};

/**
 * The route name goes into the test ID, so "Rides" gives "tab-button-Rides", while the caption is
 * what is drawn and spoken.
 */
function tabOptions({ caption, icon, focusedIcon }: TabSpec, name: keyof TabParamList) {
  return {
    tabBarAccessibilityLabel: caption,
    tabBarButtonTestID: `tab-button-${name}`,
    // TabIcon receives the caption because the navigator's own labels are switched off below.
    tabBarIcon: ({ focused }: { focused: boolean }) => (
      <TabIcon focused={focused} icon={icon} focusedIcon={focusedIcon} caption={caption} />
    ),
  };
}

// The press that first opens Withdrawals sends its list's read as the tab is touched, before
// the press ends and the tab is drawn; the tab's first fetch takes that read instead of sending
// its own.
function useWithdrawalsReadAtPress() {
  const store = useStore<RootState>();
  // The effect does nothing on mount; its cleanup drops the read-ahead state when the navigator
  // goes away or the store changes, so it does not outlive the store it belongs to.
  useEffect(() => () => forgetWithdrawalsAhead(store), [store]);
  // Memoized on the store, so re-renders pass on the same listeners and button function.
  return useMemo(() => {
    const touched = () => readWithdrawalsAtPress(store);
    // One press can call touched twice, first from onPressIn and then from tabPress, so
    // readWithdrawalsAtPress has to cope with a repeat. In the button, onPressIn comes after both
    // spreads because the last prop wins.
    return {
      listeners: { tabPress: touched, focus: () => noteWithdrawalsShown(store) },
      // The button shows no press-in state: only the read leaves earlier.
      button: (props: BottomTabBarButtonProps) => (
        <PlatformPressable {...props} {...PRESS_AT_TOUCH} onPressIn={touched} />
      ),
    };
  }, [store]);
}

const tabScene = ({ children }: { children: ReactNode }) => <TabScene>{children}</TabScene>;

export default function BottomTabNavigation() {
  const withdrawalsRead = useWithdrawalsReadAtPress();
  return (
    <Tab.Navigator
      initialRouteName="HomeScreen"
      screenLayout={tabScene}
      screenOptions={{
        headerShown: false,
        tabBarShowLabel: false,
        tabBarActiveTintColor: AppColors.mainBg,
        tabBarInactiveTintColor: 'gray',
        tabBarStyle: styles.bar,
      }}
    >
      <Tab.Screen
        name="HomeScreen"
        component={Home}
        options={tabOptions(
          { caption: 'Home', icon: AppIcons.homeIcon, focusedIcon: AppIcons.homeFilledIcon },
          'HomeScreen',
        )}
      />
      <Tab.Screen
        name="Rides"
        component={Rides}
        options={tabOptions(
          { caption: 'Rides', icon: AppIcons.coursesIcon, focusedIcon: AppIcons.coursesFilledIcon },
          'Rides',
        )}
      />
      <Tab.Screen
        name="Withdrawals"
        component={Withdrawals}
        listeners={withdrawalsRead.listeners}
        options={{
          ...tabOptions(
            {
              caption: 'Withdrawals',
              icon: AppIcons.calendarIcon,
              focusedIcon: AppIcons.calendarFilledIcon,
            },
            'Withdrawals',
          ),
          tabBarButton: withdrawalsRead.button,
        }}
      />
    </Tab.Navigator>
  );
}

/**
 * The bottom padding differs by platform while the height is shared, so a change to TAB_BAR_HEIGHT
 * has to leave room for the icon and caption with both 10 and 25.
 */
const styles = StyleSheet.create({
  bar: {
    backgroundColor: '#fff',
    borderTopColor: '#f4f4f4',
    // The tab bar sets the border colour of every side from its theme; on the web that would
    // win over the top colour alone.
    borderColor: '#f4f4f4',
    paddingBottom: DeviceMetrics.android ? 10 : 25,
    height: TAB_BAR_HEIGHT,
  },
});
