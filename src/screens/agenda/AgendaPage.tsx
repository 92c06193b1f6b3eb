/*
 * Draws the agenda screen from one AgendaPageState, which holds the month, the selected day, the
 * entries, the error and the loading flag. Each render reads those values and passes them to a
 * list whose header carries the source indicator, the month calendar and the day's heading; taps
 * go back to the state through callbacks. TelaLista wraps the list and receives the loading flag,
 * the failure and the pull-to-refresh object. One reload callback serves the pull, the refresh
 * button, the retry and the microphone overlay's save.
 */
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ListaCartoes } from '@/ui/ListaCartoes';
import { useDependencias } from '@/ui/dependencias';
import { useNavegador } from '@/ui/navegacao';
import { useEstado } from '@/ui/useEstado';
import { inicioDoDia } from '@/core/datas';
import type { ConfiguracaoAgenda, EventoAgenda } from '@/core/modelos/agenda';
import { CaixaVazia } from '@/ui/CaixaVazia';
import { CARTAO } from '@/ui/estilos';
import { BotaoIcone } from '@/ui/BotaoIcone';
import { BotaoFlutuante } from '@/ui/BotaoFlutuante';
import { COR_TEXTO_CINZA } from '@/ui/tema';
import { SeparadorLeitura } from '@/ui/SeparadorLeitura';
import { AssistenteAgendaMicOverlay, espacoSobMicrofone } from '@/voice/AssistenteAgendaMicOverlay';

import { AgendaPageState } from './AgendaPageState';
import {
  COR_PRIMARIA,
  contagemItens,
  dataExtenso,
  horaEvento,
  indicadorAgenda,
  podeAbrir,
} from './agendaFormatos';
import { CalendarioMes } from './CalendarioMes';
import { CartaoEvento } from './CartaoEvento';
import { cores } from '@/ui/paleta';
import { ControlePuxar, TelaLista, usePuxarParaAtualizar } from '@/ui/TelaLista';

/** Where the agenda's entries come from: the office's configured source. */
function IndicadorAgenda({ configuracao }: { configuracao: ConfiguracaoAgenda }) {
  // Icon, title and explanatory line all come from this one result, so they can't disagree about
  // the source.
  const { google, linha } = indicadorAgenda(configuracao);
  return (
    <View style={estilos.indicador} testID="indicador-agenda">
      <View style={estilos.iconeIndicador}>
        <Icon source={google ? 'cloud-outline' : 'calendar-month-outline'} size={22} color={COR_PRIMARIA} />
      </View>
      <View style={estilos.textosIndicador}>
        <Text style={estilos.tituloIndicador}>{google ? 'Agenda Google configurada' : 'Agenda nativa'}</Text>
        <SeparadorLeitura />
        <Text style={estilos.linhaIndicador}>{linha}</Text>
      </View>
    </View>
  );
}

/**
 * Using the position as key means two entries with equal data can't clash. In return, row 0 stays
 * the same component when the day changes and merely receives another entry, so a card must take
 * what it shows from its props and not from state set up at mount.
 */
const chaveEvento = (_: EventoAgenda, i: number) => String(i);

/** The microphone's place above the bottom: over the floating "Novo compromisso" button. */
const MARGEM_MICROFONE = 104;

/** The office agenda: the month grid with appointment and task dots, and the selected day's list. */
export function AgendaPage() {
  const { gateway, mensagens, agora } = useDependencias();
  const navegador = useNavegador();
  // Creating the state also starts the first load, so it is passed as a factory. Writing the
  // construction directly in the component body would build a new state, and send a request, on
  // each render.
  const estado = useEstado(() => new AgendaPageState({ gateway, navegador, mensagens, agora }));
  const insets = useSafeAreaInsets();

  const carregando = estado.carregando;
  const dia = estado.diaSelecionado;
  const eventosDia = estado.eventosDoDia(dia);
  // Taken from the injected clock at each render, so a render after midnight moves today's mark
  // without a reload.
  const hoje = inicioDoDia(estado.agora());

  // These callbacks depend on the state object alone and look up its current values when called,
  // so they keep their identity when the day or the entries change.
  const aoSelecionar = useCallback((d: Date) => estado.selecionarDia(d), [estado]);
  const aoMudarMes = useCallback((delta: number) => void estado.mudarMes(delta), [estado]);
  // Reduces the counts to two flags: a day with three appointments and no task gives compromisso
  // true and tarefa false. An entry of another origin sets neither.
  const marcas = useCallback(
    (d: Date) => ({
      compromisso: estado.quantidadeOrigem(d, 'compromisso') > 0,
      tarefa: estado.quantidadeOrigem(d, 'tarefa') > 0,
    }),
    [estado],
  );
  const aoAbrir = useCallback((e: EventoAgenda) => void estado.abrirEditarCompromisso(e), [estado]);
  // podeAbrir has to reach the card because it is stricter than the handler: for an entry with
  // pode_editar false it answers no, while abrirEditarCompromisso would open the form.
  const renderizar = useCallback(
    ({ item }: { item: EventoAgenda }) => (
      <CartaoEvento evento={item} hora={horaEvento(item)} podeAbrir={podeAbrir(item)} aoAbrir={aoAbrir} />
    ),
    [aoAbrir],
  );
  // Returns the load's promise, unlike the callbacks above that discard theirs, so a caller can
  // wait for the reload to end.
  const recarregar = useCallback(() => estado.carregarAgenda(), [estado]);

  const puxar = usePuxarParaAtualizar(recarregar);

  // The bottom padding replaces the general 16 on that side and adds the safe-area inset to the
  // room for the microphone, so the last card can scroll clear of it. It uses the same
  // MARGEM_MICROFONE as the overlay; change one without the other and they drift apart. The header
  // is passed as an element, since an inline component function would be a new type on each render
  // and would remount the calendar.
  const lista = (
    <ListaCartoes
      data={eventosDia}
      espaco={0}
      iniciais={6}
      keyExtractor={chaveEvento}
      contentContainerStyle={[
        estilos.lista,
        { paddingBottom: espacoSobMicrofone(MARGEM_MICROFONE) + insets.bottom },
      ]}
      alwaysBounceVertical
      refreshControl={<ControlePuxar {...puxar} />}
      ListHeaderComponent={
        <View style={estilos.cabecalhoLista}>
          <IndicadorAgenda configuracao={estado.configuracao} />
          <CalendarioMes
            mes={estado.mesAtual}
            selecionado={dia}
            hoje={hoje}
            marcas={marcas}
            aoSelecionar={aoSelecionar}
            aoMudarMes={aoMudarMes}
            carregando={carregando}
          />
          <View style={estilos.cabecalhoDia}>
            <Text style={estilos.dataDia} testID="data-dia">
              {dataExtenso(dia)}
            </Text>
            <Text style={estilos.contagem} testID="contagem-dia">
              {contagemItens(eventosDia.length)}
            </Text>
          </View>
        </View>
      }
      renderItem={renderizar}
      ListEmptyComponent={
        <View style={estilos.vazio}>
          <CaixaVazia icone="calendar-blank-outline" texto="Nenhum compromisso ou tarefa neste dia." />
        </View>
      }
    />
  );

  // A null error means no failure; otherwise the message travels with its own retry action. Both
  // bar buttons and the new-appointment button follow the loading flag, so they can't start
  // another action during a load. The microphone overlay does not receive that flag.
  return (
    <TelaLista
      titulo="Agenda"
      aoVoltar={() => navegador.fechar()}
      carregando={carregando}
      falha={
        estado.erro !== null
          ? { mensagem: estado.erro, aoTentarNovamente: () => void recarregar(), testID: 'erro-agenda' }
          : null
      }
      puxar={puxar}
      acoes={
        <>
          <BotaoIcone
            naBarra
            icone="calendar-today"
            aoPressionar={() => void estado.irParaHoje()}
            desabilitado={carregando}
            dica="Hoje"
            testID="ir-para-hoje"
          />
          <BotaoIcone
            naBarra
            icone="refresh"
            aoPressionar={() => void recarregar()}
            desabilitado={carregando}
            dica="Atualizar"
            testID="atualizar-agenda"
          />
        </>
      }
      sobreposicao={
        <>
          <BotaoFlutuante
            icone="plus"
            rotulo="Novo compromisso"
            aoPressionar={() => void estado.abrirNovoCompromisso()}
            desabilitado={carregando}
            testID="novo-compromisso"
          />
          <AssistenteAgendaMicOverlay margemInferior={MARGEM_MICROFONE} aoSalvar={recarregar} />
        </>
      }
    >
      {lista}
    </TelaLista>
  );
}

/**
 * Order matters in indicador: the padding of 14 comes after the CARTAO spread and therefore wins
 * over a padding set there, while the keys placed before the spread would lose to equal keys in
 * it.
 */
const estilos = StyleSheet.create({
  lista: { padding: 16 },
  cabecalhoLista: { gap: 14, marginBottom: 12 },
  indicador: {
    flexDirection: 'row',
    gap: 12,
    alignItems: 'center',
    ...CARTAO,
    padding: 14,
  },
  iconeIndicador: {
    width: 40,
    height: 40,
    borderRadius: 12,
    backgroundColor: cores.destaqueSuave,
    alignItems: 'center',
    justifyContent: 'center',
  },
  textosIndicador: { flex: 1, gap: 2 },
  tituloIndicador: { fontSize: 14, fontWeight: '700', color: cores.texto },
  linhaIndicador: { fontSize: 12.5, color: cores.textoSuave, lineHeight: 17 },
  cabecalhoDia: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingTop: 4,
  },
  dataDia: { flex: 1, fontSize: 16, fontWeight: '700', color: cores.texto },
  contagem: { fontSize: 13, color: COR_TEXTO_CINZA, marginLeft: 12 },
  vazio: CARTAO,
});
