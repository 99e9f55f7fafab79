/** The title bar of every screen: brand colour, white title, optional back and actions. */
import { type ReactNode } from 'react';
import { Appbar, Tooltip } from 'react-native-paper';

import { colors } from '../theme';

export interface TitleBarProps {
  title: string;
  onBack?: () => void;
  children?: ReactNode;
}

export function TitleBar({ title, onBack, children }: TitleBarProps) {
  return (
    <Appbar.Header style={{ backgroundColor: colors.brand }} elevated>
      {onBack ? <Appbar.BackAction color={colors.white} onPress={onBack} accessibilityLabel="Back" /> : null}
      <Appbar.Content title={title} color={colors.white} titleStyle={{ fontWeight: '600' }} />
      {children}
    </Appbar.Header>
  );
}

/** An action icon in the title bar, white on the brand colour, its label as tooltip. */
export function TitleBarAction(props: { icon: string; label: string; onPress: () => void }) {
  return (
    <Tooltip title={props.label}>
      <Appbar.Action icon={props.icon} color={colors.white} onPress={props.onPress} accessibilityLabel={props.label} />
    </Tooltip>
  );
}
