/**
 * A tinted box that lets a member pay part of a bill from one wallet: a check box with the
 * wallet's balance, and once it is checked an amount field in rupees and an optional line under
 * it (such as the amount applied). The screen gives the texts, the wallet's colours and its layout.
 */
import { useState } from 'react';
import { type StyleProp, StyleSheet, type TextStyle, View, type ViewStyle } from 'react-native';
import { Icon, Text, TextInput, TouchableRipple } from 'react-native-paper';

import { colors } from '../theme';
import { fieldLabel } from './field_label';

/** One wallet's part of a bill as the member set it: used or not, and the amount typed. */
export interface WalletAmount {
  checked: boolean;
  text: string;
  setText: (text: string) => void;
  /** Checking fills in `prefill()`; unchecking clears the amount. */
  toggle: (prefill: () => string) => void;
}

export function useWalletAmount(): WalletAmount {
  const [checked, setChecked] = useState(false);
  const [text, setText] = useState('');
  const toggle = (prefill: () => string) => {
    setChecked(!checked);
    setText(checked ? '' : prefill());
  };
  return { checked, text, setText, toggle };
}

export interface WalletAmountBoxProps {
  /** The check box's text; it may run over two lines. */
  title: string;
  /** The check box's name for screen readers, which do not read its text. */
  checkLabel: string;
  fieldLabel: string;
  /** Off when the wallet holds nothing. */
  enabled: boolean;
  amount: WalletAmount;
  /** The amount filled in when the box is checked. */
  prefill: () => string;
  /** Under the field while the box is checked. */
  footer?: string;
  tint: string;
  ink: string;
  layout?: {
    box?: StyleProp<ViewStyle>;
    check?: StyleProp<ViewStyle>;
    label?: StyleProp<TextStyle>;
    field?: StyleProp<TextStyle>;
    footer?: StyleProp<TextStyle>;
  };
}

export function WalletAmountBox(props: WalletAmountBoxProps) {
  const { amount, ink, layout = {} } = props;
  return (
    <View style={[styles.box, { backgroundColor: props.tint }, layout.box]}>
      {/* Drawn here rather than by the toolkit's check box item, which holds a second check box
          inside its own and keeps its state in \`accessibilityState\`, which the web never sees. */}
      <TouchableRipple
        onPress={() => amount.toggle(props.prefill)}
        disabled={!props.enabled}
        accessibilityRole="checkbox"
        aria-checked={amount.checked}
        accessibilityState={{ checked: amount.checked, disabled: !props.enabled }}
        accessibilityLabel={props.checkLabel}
        // The web's presses answer Space on buttons only; a check box toggles on Space too.
        {...({
          onKeyDown: (event: { key: string; repeat?: boolean; preventDefault(): void }) => {
            if (event.key !== ' ') return;
            event.preventDefault();
            if (props.enabled && !event.repeat) amount.toggle(props.prefill);
          },
        } as object)}
      >
        <View style={[styles.check, layout.check]}>
          <View style={styles.checkIcon}>
            <Icon
              source={amount.checked ? 'checkbox-marked' : 'checkbox-blank-outline'}
              size={24}
              color={props.enabled ? (amount.checked ? ink : colors.inkMuted) : colors.inkFaint}
            />
          </View>
          <Text style={[styles.label, layout.label, !props.enabled && styles.labelOff]}>{props.title}</Text>
        </View>
      </TouchableRipple>
      {amount.checked ? (
        <>
          <TextInput
            mode="outlined"
            label={fieldLabel(props.fieldLabel)}
            accessibilityLabel={props.fieldLabel}
            value={amount.text}
            onChangeText={amount.setText}
            keyboardType="decimal-pad"
            inputMode="decimal"
            left={<TextInput.Affix text="₹ " />}
            outlineColor={colors.inkFaint}
            activeOutlineColor={ink}
            style={[styles.field, layout.field]}
          />
          {props.footer !== undefined ? <Text style={[{ color: ink }, layout.footer]}>{props.footer}</Text> : null}
        </>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { borderRadius: 10 },
  check: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, paddingHorizontal: 16 },
  checkIcon: { padding: 6 },
  label: { flexShrink: 1, flexGrow: 1, fontSize: 14, textAlign: 'left', color: colors.ink },
  labelOff: { color: colors.inkFaint },
  field: { backgroundColor: colors.card },
});
