import { useCallback } from 'react';
import { FlatList, Keyboard, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BotaoIcone } from '@/ui/BotaoIcone';
import { BotaoFlutuante } from '@/ui/BotaoFlutuante';
import { useDependencias } from '@/ui/dependencias';
import { DISPENSA_TECLADO } from '@/ui/RolagemFormulario';
import { useNavegador } from '@/ui/navegacao';
import { useEstado } from '@/ui/useEstado';
import type { PessoaLista } from '@/core/modelos/pessoa';
import { CampoBusca } from '@/ui/CampoBusca';

import { CartaoCliente } from './CartaoCliente';
import { ClientesPageState } from './ClientesPageState';
import { AZUL } from './coresClientes';
import { cores } from '@/ui/paleta';
import { ControlePuxar, EstadoLista, TelaLista, usePuxarParaAtualizar } from '@/ui/TelaLista';

const DICA_BUSCA = 'Buscar nome, CPF/CNPJ, e-mail ou telefone';

/** The office's persons: search on submit, the counter, the cards, and "Novo cliente". */
export function ClientesPage() {
  const { gateway, mensagens } = useDependencias();
  const navegador = useNavegador();
  const estado = useEstado(
    () => new ClientesPageState({ gateway, navegador, mensagens, fecharTeclado: () => Keyboard.dismiss() }),
  );
  const insets = useSafeAreaInsets();
  const estreita = useWindowDimensions().width < 400;

  const carregando = estado.carregando;
  const aoTocar = useCallback((pessoa: PessoaLista) => void estado.abrirEditarCliente(pessoa), [estado]);
  const recarregar = useCallback(() => void estado.carregarClientes(), [estado]);

  const puxar = usePuxarParaAtualizar(useCallback(() => estado.carregarClientes(), [estado]));
  const vazio = (
    <EstadoLista
      carregando={carregando}
      textoCarregando="Carregando clientes..."
      falha={
        estado.erro !== null
          ? { mensagem: estado.erro, aoTentarNovamente: recarregar, testID: 'erro-clientes' }
          : null
      }
      vazio={{
        icone: 'account-search-outline',
        texto: 'Nenhum registro encontrado.',
        testID: 'clientes-vazio',
      }}
    />
  );
  const mostraLista = !carregando && estado.erro === null;

  return (
    <TelaLista
      titulo="Clientes"
      aoVoltar={() => navegador.fechar()}
      topo={
        <View style={estilos.topo}>
          <CampoBusca
            rotulo={DICA_BUSCA}
            valor={estado.busca}
            aoMudar={(t) => estado.definirBusca(t)}
            aoSubmeter={recarregar}
            aoLimpar={() => void estado.limparBusca()}
            contentStyle={[estilos.textoBusca, estreita ? estilos.textoBuscaEstreita : null]}
            testID="campo-busca"
          />
          <View style={estilos.linhaContador}>
            <Text style={estilos.contador} testID="contador-clientes" accessibilityLiveRegion="polite">
              {estado.textoContador}
            </Text>
            <BotaoIcone
              icone="refresh"
              tamanho={22}
              cor={AZUL}
              aoPressionar={recarregar}
              desabilitado={carregando}
              dica="Atualizar"
              testID="atualizar-clientes"
              style={estilos.atualizar}
            />
          </View>
        </View>
      }
      sobreposicao={
        <BotaoFlutuante
          icone="account-plus"
          rotulo="Novo cliente"
          aoPressionar={() => void estado.abrirNovoCliente()}
          testID="novo-cliente"
        />
      }
    >
      <FlatList
        style={estilos.lista}
        data={mostraLista ? estado.clientes : []}
        keyExtractor={(item, i) => `${item.id}#${i}`}
        renderItem={({ item }) => <CartaoCliente pessoa={item} aoTocar={aoTocar} />}
        ItemSeparatorComponent={Separador}
        ListEmptyComponent={vazio}
        alwaysBounceVertical
        refreshControl={<ControlePuxar {...puxar} />}
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode={DISPENSA_TECLADO}
        contentContainerStyle={[estilos.conteudo, { paddingBottom: 96 + insets.bottom }]}
        testID="lista-clientes"
      />
    </TelaLista>
  );
}

function Separador() {
  return <View style={estilos.separador} />;
}

const estilos = StyleSheet.create({
  topo: { paddingHorizontal: 16, paddingTop: 12, gap: 2 },
  textoBusca: { fontSize: 14, paddingHorizontal: 4 },
  textoBuscaEstreita: { fontSize: 13 },
  linhaContador: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  contador: { fontSize: 13, color: cores.textoSuave, paddingLeft: 4 },
  atualizar: { marginRight: -6 },
  lista: { flex: 1 },
  conteudo: { paddingHorizontal: 16, paddingTop: 4, flexGrow: 1 },
  separador: { height: 10 },
});
