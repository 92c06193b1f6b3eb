import type { ReactNode } from 'react';
import { type KeyboardTypeOptions, Platform, type TextInputProps, View } from 'react-native';
import { TextInput } from 'react-native-paper';

import type { CadeiaCampos } from '@/ui/cadeiaCampos';
import { CampoTexto } from '@/ui/CampoTexto';
import { Indicador } from '@/ui/Indicador';
import type { CampoTextoPessoa } from '@/core/modelos/pessoa';

import type { ClienteCadastroPageState } from './ClienteCadastroPageState';
import { AZUL } from './coresClientes';

/** The form's keyboard chain: each field joins it under its key, so Enter reaches the next one. */
export type CadeiaCliente = CadeiaCampos<CampoTextoPessoa>;

export interface PropsCampoCliente {
  estado: ClienteCadastroPageState;
  chave: CampoTextoPessoa;
  rotulo: string;
  dica?: string;
  teclado?: KeyboardTypeOptions;
  modoEntrada?: TextInputProps['inputMode'];
  maiusculas?: TextInputProps['autoCapitalize'];
  /** Several lines (the notes). */
  linhas?: number;
  /** A button at the end of the field (the lookups). */
  botao?: ReactNode;
  /** A message under the field (the name's check). */
  erro?: string | null;
  cadeia: CadeiaCliente;
  autoComplete?: TextInputProps['autoComplete'];
  flex?: number;
}

/** One text field of the client form: label, hint, keyboard, capitalisation and its optional button. */
export function CampoCliente({
  estado,
  chave,
  rotulo,
  dica,
  teclado,
  modoEntrada,
  maiusculas = 'sentences',
  linhas,
  botao,
  erro,
  cadeia,
  autoComplete,
  flex,
}: PropsCampoCliente) {
  const multilinha = linhas !== undefined && linhas > 1;
  return (
    <View style={flex !== undefined ? { flex } : null}>
      <CampoTexto
        {...(multilinha ? { ref: cadeia.ref(chave) } : cadeia.elo(chave))}
        label={rotulo}
        accessibilityLabel={rotulo}
        placeholder={dica}
        value={estado.textos[chave]}
        onChangeText={(t) => estado.definirTexto(chave, t)}
        keyboardType={teclado}
        inputMode={modoEntrada}
        autoCapitalize={maiusculas}
        autoCorrect={maiusculas === 'none' ? false : undefined}
        autoComplete={autoComplete}
        multiline={multilinha}
        numberOfLines={linhas}
        mensagemErro={erro}
        right={botao}
        contentStyle={multilinha ? ESTILO_MULTILINHA : undefined}
        testID={`campo-${chave}`}
      />
    </View>
  );
}

export interface PropsBotaoConsulta {
  rotulo: string;
  consultando: boolean;
  desabilitado: boolean;
  aoTocar: () => void;
  testID?: string;
}

/** The lookup button at the end of a field: a search icon, or a small spinner while its lookup runs. */
export function botaoConsulta({ rotulo, consultando, desabilitado, aoTocar, testID }: PropsBotaoConsulta) {
  return (
    <TextInput.Icon
      icon={consultando ? () => <Indicador tamanho={18} cor={AZUL} /> : 'magnify'}
      color={AZUL}
      onPress={aoTocar}
      disabled={desabilitado || consultando}
      forceTextInputFocus={false}
      accessibilityLabel={rotulo}
      accessibilityState={{ disabled: desabilitado || consultando, busy: consultando }}
      testID={testID}
    />
  );
}

const ESTILO_MULTILINHA = [
  { paddingTop: 14, paddingBottom: 12, lineHeight: 20, minHeight: 4 * 20 + 26 },
  Platform.OS === 'web' ? ({ fieldSizing: 'content' } as object) : null,
];
