import type { ReactNode } from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { BotaoVoltar } from './BotaoVoltar';
import { Carregando } from './Carregando';
import { cores } from './paleta';
import { RolagemFormulario } from './RolagemFormulario';
import { CorpoFalha, type FalhaLista } from './TelaLista';
import { BarraApp } from './BarraApp';

/** A contained brand button while it is busy: the same colour, dimmed, with its content still white. */
const TEMA_OCUPADO = {
  colors: { surfaceDisabled: cores.marcaOcupada, onSurfaceDisabled: cores.sobreMarca },
};

export interface PropsBotaoSalvar {
  rotulo: string;
  /** While saving: a spinner and "Salvando...", and no second tap. */
  ocupado: boolean;
  /** Closed for another reason than a save under way. */
  desabilitado?: boolean;
  aoSalvar: () => void;
  testID?: string;
}

/** The save button of every form: the brand colour, a disk icon, "Salvando..." while busy. */
export function BotaoSalvar({ rotulo, ocupado, desabilitado = false, aoSalvar, testID }: PropsBotaoSalvar) {
  return (
    <Button
      mode="contained"
      icon="content-save"
      buttonColor={cores.marca}
      textColor={cores.sobreMarca}
      loading={ocupado}
      disabled={ocupado || desabilitado}
      theme={TEMA_OCUPADO}
      onPress={aoSalvar}
      contentStyle={estilos.conteudoBotao}
      labelStyle={estilos.rotuloBotao}
      style={estilos.botao}
      testID={testID}
    >
      {ocupado ? 'Salvando...' : rotulo}
    </Button>
  );
}

/** A form's failed load: its message, what "Tentar novamente" runs, the box's test id. */
export type FalhaCarga = FalhaLista & { aoTentarNovamente: () => void };

export interface PropsTelaFormulario {
  titulo: string;
  aoVoltar: () => void;
  /** The save button under the form; it stays above the keyboard. */
  salvar?: PropsBotaoSalvar;
  /** While the form's data loads: this text beside a spinner, in place of the form. */
  carregando?: string | null;
  /** A failed load: the error box with its retry, in place of the form. */
  falha?: FalhaCarga | null;
  /** Space between the form's blocks. */
  espaco?: number;
  testID?: string;
  /** The form's blocks. */
  children: ReactNode;
  /** Drawn over the screen (the pickers' modals). */
  sobreposicao?: ReactNode;
}

/**
 * The frame of a form screen: the app bar with the back arrow and the title, then the form in
 * its scroll with the save button in a bar under it, or the loading text, or the load failure
 * with its retry. The save closes the keyboard before it runs.
 */
export function TelaFormulario({
  titulo,
  aoVoltar,
  salvar,
  carregando,
  falha,
  espaco,
  testID,
  children,
  sobreposicao,
}: PropsTelaFormulario) {
  let corpo: ReactNode;
  if (carregando) {
    corpo = <Carregando texto={carregando} />;
  } else if (falha) {
    corpo = <CorpoFalha {...falha} />;
  } else {
    const rodape = salvar ? (
      <BotaoSalvar
        {...salvar}
        aoSalvar={() => {
          Keyboard.dismiss();
          salvar.aoSalvar();
        }}
      />
    ) : undefined;
    corpo = (
      <RolagemFormulario rodape={rodape} espaco={espaco} testID={testID}>
        {children}
      </RolagemFormulario>
    );
  }
  return (
    <View style={estilos.tela}>
      <BarraApp titulo={titulo} voltar={<BotaoVoltar aoVoltar={aoVoltar} />} />
      {corpo}
      {sobreposicao}
    </View>
  );
}

const estilos = StyleSheet.create({
  tela: { flex: 1 },
  botao: { borderRadius: 12 },
  conteudoBotao: { height: 50 },
  rotuloBotao: { fontSize: 15.5, fontWeight: '700' },
});
