import { StyleSheet, View } from 'react-native';
import { Appbar, Text } from 'react-native-paper';

import { CaixaVazia } from '@/ui/CaixaVazia';
import { useNavegador, useParametros } from '@/ui/navegacao';

import { formatarNumeroProcesso } from './formatosProcesso';

/** The details of one listed process: for now its formatted number and a notice. */
export function ProcessoDetalhesPage() {
  const navegador = useNavegador();
  const { processo } = useParametros<'ProcessoDetalhes'>();
  return (
    <View style={estilos.tela}>
      <Appbar.Header>
        <Appbar.BackAction onPress={() => navegador.fechar()} accessibilityLabel="Voltar" />
        <Appbar.Content title="Detalhes do processo" />
      </Appbar.Header>
      <View style={estilos.corpo}>
        <Text variant="titleMedium" style={estilos.numero} selectable>
          {formatarNumeroProcesso(processo?.numero)}
        </Text>
        <CaixaVazia icone="progress-wrench" texto="Módulo em preparação." />
      </View>
    </View>
  );
}

const estilos = StyleSheet.create({
  tela: { flex: 1 },
  corpo: { flex: 1, justifyContent: 'center' },
  numero: { textAlign: 'center', fontWeight: '700', paddingHorizontal: 24 },
});
