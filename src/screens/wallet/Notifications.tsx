/*
 * Shows reminders or announcements, one list at a time, under a two-sided switch. The chosen side
 * is the screen's single piece of state: TabBar reports a press, the state changes, and the
 * matching list is drawn from imported constants. Pressing an announcement opens its detail
 * screen.
 */
import { useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { AppIcons } from '../../components/AppIcons';
import Screen from '../../components/Screen';
import TopBar from '../../components/TopBar';
import { goBack } from '../../platform/goBack';
import AnnouncementCard from './AnnouncementCard';
import type { Announcement, MainScreenProps } from './mainTypes';
import { ANNOUNCEMENTS, REMINDERS, type Reminder } from './notificationSamples';
import ReminderCard from './ReminderCard';
import TabBar, { type Side } from './TabBar';

export default function Notifications({ navigation }: MainScreenProps<'Notifications'>) {
  const [activeSide, setActiveSide] = useState<Side>('left');
  // The whole announcement travels as the route's params, so its fields reach the detail screen
  // without a lookup by id.
  const open = (announcement: Announcement) =>
    navigation.navigate('AnnouncementDetail', announcement);

  // Both branches put a FlatList without a key in the same place, so React keeps one list instance
  // and swaps its props when the side changes. Give each a key if they should ever keep separate
  // list state.
  return (
    <Screen>
      <TopBar
        leftIcon={AppIcons.backIcon}
        onLeftIconPress={() => goBack(navigation)}
        labelText="Notifications"
        rightText="Mark all as read"
        onRightTextPress={() => undefined}
      />
      <View style={styles.switch}>
        <TabBar
          leftText="Reminder"
          rightText="Announcement"
          onLeftRess={() => setActiveSide('left')}
          onRightPress={() => setActiveSide('right')}
          activeSide={activeSide}
        />
      </View>
      {activeSide === 'left' ? (
        <FlatList<Reminder>
          data={REMINDERS}
          keyExtractor={(item) => item.id}
          renderItem={({ item }) => <ReminderCard {...item} />}
          showsVerticalScrollIndicator={false}
        />
      ) : (
        <FlatList<Announcement>
          data={ANNOUNCEMENTS}
          keyExtractor={(item) => item.id}
          renderItem={({ item }) => <AnnouncementCard {...item} onPress={open} />}
          showsVerticalScrollIndicator={false}
        />
      )}
    </Screen>
  );
}

const styles = StyleSheet.create({
  switch: { marginVertical: 16 },
});
