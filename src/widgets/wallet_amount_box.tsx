/**
 * A tinted box that lets a member pay part of a bill from one wallet: a check box with the
 * wallet's balance, and once it is checked an amount field in rupees and an optional line under
 * it (such as the amount applied). The screen gives the texts, the wallet's colours and its layout.
 */
import { useState } from 'react';
import { type StyleProp, StyleSheet, type TextStyle, View, type ViewStyle } from 'react-native';
import { Checkbox, Text, TextInput } from 'react-native-paper';

import { colors } from '../theme';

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
      <Checkbox.Item
        mode="android"
        position="leading"
        status={amount.checked ? 'checked' : 'unchecked'}
        disabled={!props.enabled}
        onPress={() => amount.toggle(props.prefill)}
        color={ink}
        label={props.title}
        labelStyle={[styles.label, layout.label, !props.enabled && styles.labelOff]}
        style={layout.check}
        accessibilityLabel={props.checkLabel}
      />
      {amount.checked ? (
        <>
          <TextInput
            mode="outlined"
            label={props.fieldLabel}
            accessibilityLabel={props.fieldLabel}
            value={amount.text}
            onChangeText={amount.setText}
            keyboardType="decimal-pad"
            inputMode="decimal"
            left={<TextInput.Affix text="₹ " />}
            outlineColor={colors.lightGrey}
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
  label: { fontSize: 14, textAlign: 'left' },
  labelOff: { color: colors.lightGrey },
  field: { backgroundColor: colors.white },
});
