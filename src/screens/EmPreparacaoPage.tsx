import { StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { BotaoVoltar } from '@/ui/BotaoVoltar';
import { useNavegador } from '@/ui/navegacao';
import { CaixaVazia } from '@/ui/CaixaVazia';
import { TituloTela } from '@/ui/Titulos';

export interface PropsEmPreparacaoPage {
  titulo: string;
}

/** The screen of a module that is not available yet: its title, a back arrow and a notice. */
export function EmPreparacaoPage({ titulo }: PropsEmPreparacaoPage) {
  const navegador = useNavegador();
  return (
    <View style={estilos.tela}>
      <Appbar.Header>
        <BotaoVoltar aoVoltar={() => navegador.fechar()} />
        <Appbar.Content title={<TituloTela>{titulo}</TituloTela>} />
      </Appbar.Header>
      <View style={estilos.corpo}>
        <CaixaVazia icone="progress-wrench" texto="Módulo em preparação." />
      </View>
    </View>
  );
}

/** A registry entry for a module still in preparation. */
export function emPreparacao(titulo: string) {
  function TelaEmPreparacao() {
    return <EmPreparacaoPage titulo={titulo} />;
  }
  TelaEmPreparacao.displayName = `EmPreparacao(${titulo})`;
  return TelaEmPreparacao;
}

const estilos = StyleSheet.create({
  tela: { flex: 1 },
  corpo: { flex: 1, justifyContent: 'center' },
});
