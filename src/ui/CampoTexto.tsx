import { cloneElement, type ComponentProps, isValidElement, type ReactNode, useState } from 'react';
import { TextInput } from 'react-native-paper';

import { CAMPO } from '@/ui/tema';

export type PropsCampoTexto = Omit<ComponentProps<typeof TextInput>, 'mode'>;

/** What makes a field's icon pure decoration: no tab stop and nothing for a screen reader. */
const DECORACAO = {
  tabIndex: -1,
  focusable: false,
  'aria-hidden': true,
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
} as const;

/**
 * A field's icon that does nothing when tapped (a person, a lock, a magnifier) is drawn by Paper
 * as a button all the same: a nameless tab stop. Such an icon is made decoration; an icon with
 * an action (show the password, clear the search) stays a named button.
 */
function adorno(elemento: ReactNode): ReactNode {
  if (!isValidElement<{ onPress?: unknown }>(elemento) || elemento.type !== TextInput.Icon) return elemento;
  if (elemento.props.onPress !== undefined) return elemento;
  return cloneElement(elemento, DECORACAO as object);
}

/**
 * The text field of every screen: filled white, rounded outline 12, a thin light line at rest
 * and a 1.5 line in the seed colour while focused.
 */
export function CampoTexto({
  style,
  outlineStyle,
  contentStyle,
  onFocus,
  onBlur,
  error,
  left,
  right,
  ...resto
}: PropsCampoTexto) {
  const [focado, setFocado] = useState(false);
  const destacado = focado || error === true;
  return (
    <TextInput
      mode="outlined"
      outlineColor={CAMPO.linha}
      activeOutlineColor={CAMPO.linhaFoco}
      error={error}
      style={[{ backgroundColor: CAMPO.fundo }, style]}
      outlineStyle={[
        {
          borderRadius: CAMPO.raio,
          borderWidth: destacado ? CAMPO.larguraLinhaFoco : CAMPO.larguraLinha,
        },
        outlineStyle,
      ]}
      contentStyle={[{ paddingHorizontal: CAMPO.espacamento }, contentStyle]}
      onFocus={(e) => {
        setFocado(true);
        onFocus?.(e);
      }}
      onBlur={(e) => {
        setFocado(false);
        onBlur?.(e);
      }}
      left={adorno(left)}
      right={adorno(right)}
      {...resto}
    />
  );
}
