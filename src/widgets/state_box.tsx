/**
 * The centred box a screen shows in place of its content: a spinner while it
 * loads, the failure sentence with a way to try again, or the empty text.
 */
import { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Text } from 'react-native-paper';

import { colors } from '../theme';

export type StateBoxProps =
  /** `label` is shown under the spinner and names it; `name` only names it. */
  | { kind: 'loading'; label?: string; name?: string }
  | { kind: 'failed'; message: string; onRetry?: () => void; retryLabel?: string; retryIcon?: string; icon?: ReactNode }
  | { kind: 'empty'; text: string; onRetry?: () => void; retryLabel?: string; retryIcon?: string; icon?: ReactNode };

export function StateBox(props: StateBoxProps) {
  if (props.kind === 'loading') {
    return (
      <View style={styles.centre}>
        <ActivityIndicator color={colors.brandInk} accessibilityLabel={props.label ?? props.name ?? 'Loading'} />
        {props.label ? <Text style={styles.text}>{props.label}</Text> : null}
      </View>
    );
  }
  const text = props.kind === 'failed' ? props.message : props.text;
  return (
    <View style={styles.centre}>
      {/* The picture only repeats the sentence below it. */}
      {props.icon ? (
        <View aria-hidden importantForAccessibility="no-hide-descendants">
          {props.icon}
        </View>
      ) : null}
      <Text style={styles.text} accessibilityLiveRegion="polite">
        {text}
      </Text>
      {props.onRetry ? (
        <Button
          mode="contained"
          icon={props.retryIcon}
          buttonColor={colors.brand}
          textColor={colors.onBrand}
          onPress={props.onRetry}
          style={styles.button}
        >
          {props.retryLabel ?? 'Retry'}
        </Button>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  text: { textAlign: 'center', color: colors.ink },
  button: { borderRadius: 8 },
});
