/*
 * Gives the native refresh control a default spinner colour, which a caller's own `colors`
 * replaces.
 */
import { RefreshControl, type RefreshControlProps } from 'react-native';

import { AppColors } from '../components/AppColors';

export default function PullToRefresh(props: RefreshControlProps) {
  return <RefreshControl colors={[AppColors.mainBg]} {...props} />;
}
