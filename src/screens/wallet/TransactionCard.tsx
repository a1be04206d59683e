/*
 * Draws one row of the wallet history: a badge, the other party's name and phone number, and the
 * type with the amount. The list calls renderTransaction, which picks the needed fields from the
 * item and hands them to the memoised card; the card then finds its party through partyOf.
 */
import { memo } from 'react';
import { StyleSheet, View, type ListRenderItemInfo } from 'react-native';

import { formatCurrency } from '../../api/money';
import type { Transaction } from '../../api/records';
import { AppColors } from '../../components/AppColors';
import { AppIcons } from '../../components/AppIcons';
import AppText from '../../components/AppText';
import ProfileAvatar from '../../components/ProfileAvatar';
import ListIcon from '../../platform/ListIcon';
import PressableRow from '../../platform/PressableRow';
import { ROW_HEIGHT } from './listLayout';

type Props = Pick<Transaction, 'amount' | 'type' | 'associatedEntity'>;

/**
 * A ride shows the entity's rider and any other type its receiver. If the entity or that party is
 * missing the result is undefined, and the row is drawn with an empty name and number.
 */
function partyOf({ type, associatedEntity }: Props) {
  return type === 'Rides' ? associatedEntity?.rider : associatedEntity?.receiver;
}

function TransactionCard(props: Props) {
  const { amount, type } = props;
  const party = partyOf(props);
  return (
    <PressableRow style={styles.row} pressedStyle={styles.pressed} testID="transaction-row">
      <View style={styles.badge}>
        {type === 'Rides' ? (
          <ListIcon source={AppIcons.rideIcon} size={20} testID="ride-icon" />
        ) : (
          <ProfileAvatar
            name={party?.fullName}
            containerStyles={styles.avatar}
            textStyle={styles.letter}
          />
        )}
      </View>
      <View style={styles.party}>
        <AppText semiBold numberOfLines={1}>
          {party?.fullName}
        </AppText>
        <AppText numberOfLines={1}>{party?.phoneNumber}</AppText>
      </View>
      <View style={styles.money}>
        <AppText numberOfLines={1}>{type}</AppText>
        <AppText semiBold numberOfLines={1}>
          {formatCurrency(amount)}
        </AppText>
      </View>
    </PressableRow>
  );
}

/**
 * The comparison is shallow: associatedEntity counts as unchanged while it is the same object, so
 * it must be replaced, not mutated, for a row to redraw.
 */
const MemoTransactionCard = memo(TransactionCard);
export default MemoTransactionCard;

// The one row renderer of the history lists on Home and Rides.
export function renderTransaction({ item }: ListRenderItemInfo<Transaction>) {
  // Passing three fields and not the item lets a row skip its redraw when a new item object
  // carries the same values.
  return (
    <MemoTransactionCard
      amount={item.amount}
      type={item.type}
      associatedEntity={item.associatedEntity}
    />
  );
}

/**
 * The height is fixed to the constant shared with the list layout, and the border counts within
 * it. Texts are held to one line so that they fit; a row that grew by itself would no longer match
 * positions worked out from that constant.
 */
const styles = StyleSheet.create({
  row: {
    height: ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 1,
    borderBottomColor: AppColors.bg,
  },
  pressed: { opacity: 0.5 },
  badge: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: '#bbf7d0',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  avatar: { width: 30, height: 30 },
  letter: { fontSize: 15, lineHeight: 18 },
  party: { flex: 1, marginLeft: 12 },
  money: { alignItems: 'flex-end', marginLeft: 8 },
});
