import {
  cloneElement,
  type ComponentProps,
  forwardRef,
  isValidElement,
  type ReactNode,
  useId,
  useState,
} from 'react';
import { Platform, StyleSheet, type TextInput as TextInputNativo, View } from 'react-native';
import { HelperText, Text, TextInput } from 'react-native-paper';

import { CAMPO } from '@/ui/tema';

import { type Dica, useDica } from './BotaoIcone';

export type PropsCampoTexto = Omit<ComponentProps<typeof TextInput>, 'mode'> & {
  /**
   * The field's error: drawn under it, announced with it (the field is marked invalid and
   * described by the message) and gone as soon as it is null again.
   */
  mensagemErro?: string | null;
  /** Drawn at the end of the message's line (a character count). */
  complemento?: ReactNode;
};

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

/** The id a message gets on the web, where ids must be valid names for aria-describedby. */
function idDom(bruto: string): string {
  return `erro-${bruto.replace(/[^a-zA-Z0-9_-]/g, '')}`;
}

/**
 * The label Paper draws (twice, for its animation) is hidden from assistive technology: the
 * field's accessible name is given once, as its accessibilityLabel (the label without the
 * required mark), so a screen reader does not read "Título *" beside the field named "Título".
 */
function rotuloVisual(label: PropsCampoTexto['label']): PropsCampoTexto['label'] {
  if (typeof label !== 'string') return label;
  return (
    <Text aria-hidden accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
      {label}
    </Text>
  );
}

/** The name of a field's action icon (one with an action and a name), or ''. */
function nomeDaAcao(elemento: ReactNode): string {
  if (!isValidElement<{ onPress?: unknown; accessibilityLabel?: unknown }>(elemento)) return '';
  if (elemento.type !== TextInput.Icon || elemento.props.onPress === undefined) return '';
  const nome = elemento.props.accessibilityLabel;
  return typeof nome === 'string' ? nome : '';
}

function comDica(elemento: ReactNode, dica: Dica): ReactNode {
  if (nomeDaAcao(elemento) === '' || !isValidElement(elemento)) return elemento;
  return cloneElement(elemento, dica.alvo as object);
}

/**
 * The text field of every screen: filled white, rounded outline 12, a thin light line at rest
 * and a 1.5 line in the seed colour while focused. With `mensagemErro` it shows the message
 * under the field and ties the two together for assistive technology.
 */
export const CampoTexto = forwardRef<TextInputNativo, PropsCampoTexto>(function CampoTexto(
  {
    style,
    outlineStyle,
    contentStyle,
    onFocus,
    onBlur,
    error,
    left,
    right,
    label,
    accessibilityLabel,
    accessibilityHint,
    mensagemErro,
    complemento,
    ...resto
  },
  ref,
) {
  const [focado, setFocado] = useState(false);
  // An action icon in the field ("Limpar busca") shows its name as a tooltip, like every icon button.
  const dicaAcao = useDica(nomeDaAcao(right));
  const idMensagem = idDom(useId());
  const comMensagem = mensagemErro !== undefined;
  const temErro = error === true || (mensagemErro !== undefined && mensagemErro !== null && mensagemErro !== '');
  const destacado = focado || temErro;
  const nome = accessibilityLabel ?? (typeof label === 'string' ? label.replace(/\s*\*$/, '') : undefined);
  const ligacaoErro =
    temErro && mensagemErro
      ? Platform.OS === 'web'
        ? { 'aria-describedby': idMensagem, 'aria-errormessage': idMensagem }
        : { accessibilityHint: [mensagemErro, accessibilityHint].filter(Boolean).join('. ') }
      : null;
  const campo = (
    <TextInput
      ref={ref}
      mode="outlined"
      outlineColor={CAMPO.linha}
      activeOutlineColor={CAMPO.linhaFoco}
      error={temErro}
      label={rotuloVisual(label)}
      accessibilityLabel={nome}
      accessibilityHint={accessibilityHint}
      aria-invalid={temErro || undefined}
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
      right={comDica(adorno(right), dicaAcao)}
      {...resto}
      {...ligacaoErro}
    />
  );
  if (!comMensagem && complemento === undefined) {
    return (
      <>
        {campo}
        {dicaAcao.desenho}
      </>
    );
  }
  return (
    <View>
      {campo}
      {dicaAcao.desenho}
      {(temErro && mensagemErro) || complemento !== undefined ? (
        <View style={estilos.linhaAjuda}>
          <HelperText
            type="error"
            visible={temErro && !!mensagemErro}
            nativeID={idMensagem}
            style={estilos.ajuda}
            testID={resto.testID ? `erro-${resto.testID}` : undefined}
          >
            {temErro ? (mensagemErro ?? '') : ''}
          </HelperText>
          {complemento}
        </View>
      ) : null}
    </View>
  );
});

const estilos = StyleSheet.create({
  linhaAjuda: { flexDirection: 'row', alignItems: 'flex-start', justifyContent: 'space-between' },
  ajuda: { flex: 1, paddingHorizontal: 4 },
});
