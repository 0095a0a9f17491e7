// The stack navigator reaches for react-native-screens through a CommonJS `require`, which pulls that
// whole library and, through it, every export of react-native-web into the first script. On the web
// the library's screens are plain views, an inactive one hidden; these two do the same and nothing more.
import { Component } from 'react';
import { Animated, View, type ViewProps } from 'react-native';

interface ScreenProps extends ViewProps {
  enabled?: boolean;
  active?: number;
  activityState?: number;
}

export const ScreenContainer = View;

class PlainScreen extends Component<ScreenProps> {
  render() {
    const { enabled = false, active, activityState: state, style, ...rest } = this.props;
    if (!enabled) return <View style={style} {...rest} />;
    const activityState = state ?? (active === undefined ? undefined : active !== 0 ? 2 : 0);
    return <View style={[style, { display: activityState !== 0 ? 'flex' : 'none' }]} {...rest} />;
  }
}

export const Screen = Animated.createAnimatedComponent(PlainScreen);
