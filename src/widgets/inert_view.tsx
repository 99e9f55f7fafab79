/**
 * A view that can be made `inert`: out of the keyboard's Tab order and out of the screen
 * reader's tree, with everything inside. react-native-web writes the attribute to the DOM;
 * React Native's types do not declare it yet, and phones ignore it.
 */
import { type ReactNode } from 'react';
import { View, type ViewProps } from 'react-native';

export type InertViewProps = ViewProps & { inert?: boolean };

export const InertView = View as unknown as (props: InertViewProps) => ReactNode;
