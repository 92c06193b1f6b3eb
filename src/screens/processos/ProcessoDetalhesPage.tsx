/*
 * Shows one process taken whole from the route parameters, with buttons to copy its number and to
 * open forms for it. The component builds a state object from the navigator, messages, clock and
 * clipboard; it reads the formatted number and filing date from that object and the other fields
 * from the record it holds. Taps go back to the state's methods, which decide whether anything
 * happens. The rows decide for themselves whether to appear, so the sections list them without
 * conditions.
 */
import * as Clipboard from 'expo-clipboard';
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Icon, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BotaoVoltar } from '@/ui/BotaoVoltar';
import { BotaoIcone } from '@/ui/BotaoIcone';
import { useDependencias } from '@/ui/dependencias';
import { useNavegador, useParametros } from '@/ui/navegacao';
import { useEstado } from '@/ui/useEstado';

import { corSituacao, formatarValor, fundoSituacao } from './formatosProcesso';
import { ProcessoDetalhesPageState } from './ProcessoDetalhesPageState';
import { cores } from '@/ui/paleta';
import { TituloSecao } from '@/ui/Titulos';
import { BarraApp } from '@/ui/BarraApp';

const AZUL = cores.marca;
const ROXO = cores.roxo;
const BORDA = cores.borda;
const CINZA = cores.icone;

/**
 * The card and its title are drawn whatever the children turn out to be. If all the rows inside
 * render nothing, the title stands alone, which is why the client section adds a notice of its
 * own.
 */
function Secao({ titulo, children }: { titulo: string; children: ReactNode }) {
  return (
    <View style={[estilos.cartao, estilos.secao]}>
      <TituloSecao style={estilos.tituloSecao}>{titulo}</TituloSecao>
      {children}
    </View>
  );
}

/** A labelled row with a selectable value; nothing at all when the value is empty. */
function LinhaDetalhe({ icone, rotulo, valor }: { icone: string; rotulo: string; valor: string }) {
  // Spaces alone count as empty, but a real value is shown untrimmed. Returning before the icon
  // and label are drawn lets callers pass optional fields directly: a process without an amount,
  // for instance, shows no "Valor da causa" row.
  if (valor.trim() === '') return null;
  return (
    <View style={estilos.linha}>
      <View style={estilos.quadradoLinha}>
        <Icon source={icone} size={18} color={CINZA} />
      </View>
      <View style={estilos.textosLinha}>
        <Text style={estilos.rotulo}>{rotulo}</Text>
        <Text style={estilos.valor} selectable>
          {valor}
        </Text>
      </View>
    </View>
  );
}

/**
 * Both colours are derived from the situation's text and come after the fixed styles, so they
 * would win over a colour set there.
 */
function SituacaoChip({ situacao }: { situacao: string }) {
  // Without this an empty situation would leave a small coloured pill with no text in the header.
  if (situacao === '') return null;
  return (
    <View style={[estilos.chip, { backgroundColor: fundoSituacao(situacao) }]}>
      <Text style={[estilos.textoChip, { color: corSituacao(situacao) }]}>{situacao}</Text>
    </View>
  );
}

/** One process as listed: number and situation, client or party, its data and three actions. */
export function ProcessoDetalhesPage() {
  // The clock and the message sink come from the app's dependencies and are handed on to the
  // state, which dates the new forms with one and confirms with the other.
  const { mensagens, agora } = useDependencias();
  const navegador = useNavegador();
  // The route carries the record itself and not an id, so the screen shows the data as it was when
  // the screen was opened.
  const { processo } = useParametros<'ProcessoDetalhes'>();
  // The guard against opening a second form is a field of this object, so it works as long as the
  // same instance serves successive renders. That guard is shared by both forms: while the task
  // form is open, a tap on "Criar compromisso" is ignored too.
  const estado = useEstado(
    () =>
      new ProcessoDetalhesPageState({
        navegador,
        mensagens,
        agora,
        processo,
        // The wrapper keeps the clipboard library out of the state class, whose tests pass a
        // function that fills an array. The promise must be returned, because the state waits for
        // it before confirming; if the copy fails, no message is shown.
        copiar: (t) => Clipboard.setStringAsync(t),
      }),
  );
  // The bottom inset is added to the usual padding of 16 so the last button clears the system bar:
  // an inset of 34 gives 50.
  const insets = useSafeAreaInsets();
  // Read from the state and not from the route parameter, because the state puts an empty record
  // in place of a missing one.
  const p = estado.processo;
  // The notice needs both the name and the document to be empty. With just one of them present,
  // its row appears alone and the notice stays away.
  const { nome, cpfCnpj: documento } = p.cliente;
  // Used twice below, for the header chip and for the "Situação" row.
  const situacao = p.situacao;

  // The bar's icon and the last button call the same copy method, which does nothing for a process
  // without a number, so neither has to be disabled. `void` drops the promises of the actions, as
  // a press handler does not wait for them.
  return (
    <View style={estilos.tela}>
      <BarraApp titulo="Detalhes do processo" voltar={<BotaoVoltar aoVoltar={() => navegador.fechar()} />}>
        <BotaoIcone
          naBarra
          icone="content-copy"
          aoPressionar={() => void estado.copiarNumero()}
          dica="Copiar número"
          testID="copiar-numero"
        />
      </BarraApp>
      <ScrollView contentContainerStyle={[estilos.conteudo, { paddingBottom: 16 + insets.bottom }]}>
        <View style={estilos.coluna}>
          <View style={[estilos.cartao, estilos.cabecalho]} testID="cabecalho-processo">
            <View style={estilos.quadradoCabecalho}>
              <Icon source="gavel" size={26} color={ROXO} />
            </View>
            <View style={estilos.textosCabecalho}>
              <Text style={estilos.numero} selectable testID="numero-processo">
                {estado.numeroFormatado}
              </Text>
              <SituacaoChip situacao={situacao} />
            </View>
          </View>

          <Secao titulo="Cliente / parte">
            {nome === '' && documento === '' ? (
              <Text style={estilos.semCliente}>Nenhum cliente vinculado a este processo.</Text>
            ) : null}
            <LinhaDetalhe icone="account-outline" rotulo="Nome" valor={nome} />
            <LinhaDetalhe icone="card-account-details-outline" rotulo="CPF / CNPJ" valor={documento} />
          </Secao>

          <Secao titulo="Dados do processo">
            <LinhaDetalhe icone="bank-outline" rotulo="Vara / Juízo" valor={p.vara} />
            <LinhaDetalhe icone="map-marker-outline" rotulo="Comarca" valor={p.comarca} />
            <LinhaDetalhe icone="text-box-outline" rotulo="Assunto" valor={p.assunto} />
            <LinhaDetalhe icone="file-document-outline" rotulo="Rito" valor={p.rito} />
            <LinhaDetalhe icone="timeline-outline" rotulo="Fase" valor={p.fase} />
            <LinhaDetalhe icone="information-outline" rotulo="Situação" valor={situacao} />
            <LinhaDetalhe icone="cash" rotulo="Valor da causa" valor={formatarValor(p.valorCausa)} />
            <LinhaDetalhe
              icone="calendar-blank-outline"
              rotulo="Distribuição"
              valor={estado.dataDistribuicao}
            />
          </Secao>

          <Secao titulo="Ações">
            <View style={estilos.acoes}>
              <Button
                mode="contained"
                icon="clipboard-plus-outline"
                buttonColor={AZUL}
                onPress={() => void estado.criarTarefa()}
                contentStyle={estilos.botao}
                testID="criar-tarefa-processo"
              >
                Criar tarefa para este processo
              </Button>
              <Button
                mode="contained-tonal"
                icon="calendar-plus"
                onPress={() => void estado.criarCompromisso()}
                contentStyle={estilos.botao}
                testID="criar-compromisso-processo"
              >
                Criar compromisso
              </Button>
              <Button
                mode="outlined"
                icon="content-copy"
                textColor={AZUL}
                onPress={() => void estado.copiarNumero()}
                contentStyle={estilos.botao}
                testID="copiar-numero-processo"
              >
                Copiar número do processo
              </Button>
            </View>
          </Secao>
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * `conteudo` centres a column that fills the width up to 640: a screen 390 wide leaves 358 after
 * the padding, while one 1000 wide shows 640 in the middle. `chip` aligns itself to the start so
 * that it is as wide as its text and does not stretch across the header.
 */
const estilos = StyleSheet.create({
  tela: { flex: 1, backgroundColor: cores.fundoTela },
  conteudo: { padding: 16, alignItems: 'center' },
  coluna: { width: '100%', maxWidth: 640 },
  cartao: {
    backgroundColor: cores.superficie,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: BORDA,
    marginBottom: 14,
  },
  cabecalho: { padding: 18, flexDirection: 'row', alignItems: 'center', gap: 14 },
  quadradoCabecalho: {
    width: 48,
    height: 48,
    borderRadius: 12,
    backgroundColor: cores.roxoFundo,
    alignItems: 'center',
    justifyContent: 'center',
  },
  textosCabecalho: { flex: 1, gap: 6 },
  numero: { fontSize: 16, fontWeight: '800', color: cores.texto },
  chip: { alignSelf: 'flex-start', borderRadius: 999, paddingHorizontal: 10, paddingVertical: 3 },
  textoChip: { fontSize: 11.5, fontWeight: '700' },
  secao: { padding: 16 },
  tituloSecao: { fontSize: 15, fontWeight: '700', color: cores.texto, marginBottom: 14 },
  semCliente: { fontSize: 14, color: cores.textoSuave, marginBottom: 14 },
  linha: { flexDirection: 'row', alignItems: 'center', gap: 11, marginBottom: 14 },
  quadradoLinha: {
    width: 36,
    height: 36,
    borderRadius: 10,
    backgroundColor: cores.fundoSuave,
    alignItems: 'center',
    justifyContent: 'center',
  },
  textosLinha: { flex: 1, gap: 2 },
  rotulo: { fontSize: 11.5, fontWeight: '600', color: cores.textoSuaveClaro },
  valor: { fontSize: 14, color: cores.textoForte },
  acoes: { gap: 10 },
  botao: { height: 46 },
});
