import { type ComponentProps, useState } from 'react';
import { TextInput } from 'react-native-paper';

import { CAMPO } from '@/ui/tema';

export type PropsCampoTexto = Omit<ComponentProps<typeof TextInput>, 'mode'>;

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
      {...resto}
    />
  );
}
