import AppText from '../../components/AppText';
import Screen from '../../components/Screen';
import { useAppSelector } from '../../state/hooks';

export default function Home() {
  const rider = useAppSelector((state) => state.user.rider);
  return (
    <Screen>
      <AppText large bold>
        {rider ? `Hi, ${rider.fullName}` : 'Home'}
      </AppText>
    </Screen>
  );
}
