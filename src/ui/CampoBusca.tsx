import { forwardRef, useImperativeHandle, useRef } from 'react';
import { type TextInput as TextInputNativo } from 'react-native';
import { TextInput } from 'react-native-paper';

import { CampoTexto, type PropsCampoTexto } from './CampoTexto';
import { cores } from './paleta';

/** What the search field sets itself; the rest of the text field's props pass through (sizes, focus on open). */
type PropsFixas =
  | 'value'
  | 'onChangeText'
  | 'onSubmitEditing'
  | 'placeholder'
  | 'label'
  | 'accessibilityLabel'
  | 'left'
  | 'right'
  | 'returnKeyType'
  | 'enterKeyHint'
  | 'inputMode'
  | 'keyboardType'
  | 'autoCorrect'
  | 'autoCapitalize'
  | 'autoComplete'
  | 'spellCheck'
  | 'submitBehavior'
  | 'multiline'
  | 'mensagemErro'
  | 'complemento';

export type PropsCampoBusca = Omit<PropsCampoTexto, PropsFixas> & {
  /** The hint shown while the field is empty; also its accessible name unless `nome` is given. */
  rotulo: string;
  valor: string;
  /** Every change of the text (the screen decides whether it searches while typing). */
  aoMudar: (texto: string) => void;
  /** The keyboard's search key (Enter): the field lets go of the focus first, closing the keyboard. */
  aoSubmeter?: () => void;
  /** The clear icon, shown only while there is text; the focus stays in the field. */
  aoLimpar: () => void;
  /** The field's accessible name when it is not the hint. */
  nome?: string;
  /** The clear icon's tooltip and accessible name. */
  dicaLimpar?: string;
  testIDLimpar?: string;
};

/**
 * The search field of the list screens and pickers: a magnifier before the text, the keyboard's
 * search key, no autocorrection, completion or capitals, and while there is text a clear icon
 * (with its tooltip) that empties the field and leaves the focus in it for the next search; Escape
 * in a field with text does the same.
 */
export const CampoBusca = forwardRef<TextInputNativo | null, PropsCampoBusca>(function CampoBusca(
  {
    rotulo,
    valor,
    aoMudar,
    aoSubmeter,
    aoLimpar,
    nome,
    dicaLimpar = 'Limpar busca',
    testIDLimpar = 'limpar-busca',
    onKeyPress,
    ...resto
  },
  ref,
) {
  const campo = useRef<TextInputNativo>(null);
  useImperativeHandle<TextInputNativo | null, TextInputNativo | null>(ref, () => campo.current);
  const limpar = () => {
    aoLimpar();
    // After the screen's own clear, which may have closed the keyboard: the next search is typed here.
    campo.current?.focus();
  };
  return (
    <CampoTexto
      ref={campo}
      value={valor}
      onChangeText={aoMudar}
      onSubmitEditing={() => {
        campo.current?.blur();
        aoSubmeter?.();
      }}
      placeholder={rotulo}
      accessibilityLabel={nome ?? rotulo}
      role="searchbox"
      returnKeyType="search"
      enterKeyHint="search"
      inputMode="search"
      autoCorrect={false}
      autoCapitalize="none"
      autoComplete="off"
      spellCheck={false}
      submitBehavior="blurAndSubmit"
      left={<TextInput.Icon icon="magnify" color={cores.textoSuave} />}
      right={
        valor !== '' ? (
          <TextInput.Icon
            icon="close"
            color={cores.textoSuave}
            onPress={limpar}
            accessibilityLabel={dicaLimpar}
            testID={testIDLimpar}
          />
        ) : undefined
      }
      {...resto}
      onKeyPress={(e) => {
        // Escape clears a search as the icon does (the browser's own clearing would skip the screen's).
        if (e.nativeEvent.key === 'Escape' && valor !== '') {
          e.preventDefault();
          limpar();
        }
        onKeyPress?.(e);
      }}
    />
  );
});
