import type { StackNavigationProp } from '@react-navigation/stack';
import type { RootStackParamList } from '../../app/routes';

/** What the sub-screens use of the tour screen's handle on the stack: they push through it. */
export type TourNavigation = Pick<StackNavigationProp<RootStackParamList, 'BeaconSwitchScreen'>, 'push'>;
