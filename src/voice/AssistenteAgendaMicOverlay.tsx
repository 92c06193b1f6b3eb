/*
 * Draws the voice assistant over a host screen and passes touches on to one state object, which
 * holds the decisions. The state is created once per mount and redraws the view by its
 * notifications; the components here read its current values while rendering. Nothing is drawn
 * until the first layout reports the host's size, because the button's position is computed from
 * it. A tap or drag goes from the button to the state, recognised words show in the panel, and its
 * action starts a preparation that may stop at the client dialog until an answer is given.
 */
import { useEffect, useRef, useState } from 'react';
import { type LayoutChangeEvent, PanResponder, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Dialog, Divider, Icon, List, Portal, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useDependencias } from '@/ui/dependencias';
import { useNavegador } from '@/ui/navegacao';
import { useEstado } from '@/ui/useEstado';
import { superficies, useAberturaTardia, useSuperficie } from '@/ui/superficies';
import { SeparadorLeitura } from '@/ui/SeparadorLeitura';
import { BotaoIcone } from '@/ui/BotaoIcone';
import { useEspacoMensagem } from '@/ui/HostMensagens';
import type { ClienteAgenda } from '@/core/modelos/agenda';

import {
  acimaDaMensagem,
  AssistenteAgendaMicOverlayState,
  limitesBotao,
  TAMANHO_BOTAO,
  type VozOverlay,
} from './AssistenteAgendaMicOverlayState';
import { AssistenteVozService } from './AssistenteVozService';
import { cores } from '@/ui/paleta';

export const ROTULO_MICROFONE = 'Assistente de voz';

/**
 * The bottom space a scrolling host needs under its content so that the microphone, at its
 * place `margemInferior` above the host's bottom, never covers the last control.
 */
export function espacoSobMicrofone(margemInferior: number): number {
  // Adds up the gap under the button, the button itself and 12 of clear space above it: a margin
  // of 20 gives TAMANHO_BOTAO + 32. It covers the default place only, not one the user dragged the
  // button to.
  return margemInferior + TAMANHO_BOTAO + 12;
}

const AZUL = cores.marca;
/**
 * Shared by the listening button and the panel's waveform icon, so both show the same state in the
 * same colour.
 */
const VERMELHO = cores.alerta;

export interface PropsAssistenteAgendaMicOverlay {
  /** Distance between the button's default place and the bottom of the host (home 20, agenda 104). */
  margemInferior: number;
  /** Run after an appointment made here was saved (the agenda's month reload). */
  aoSalvar?: () => Promise<void> | void;
  /** The speech service (the app's single one unless a test gives another). */
  voz?: VozOverlay;
}

/**
 * Keyed by the looks the state can report; PainelTranscricao indexes it directly, so a new look
 * needs an entry here. Only border, icon and title live here, while the body text and the controls
 * are chosen in the component.
 */
const ASPECTOS = {
  erro: {
    borda: cores.perigoBorda,
    icone: 'alert-circle',
    corIcone: cores.perigo,
    titulo: 'Erro no reconhecimento',
  },
  ouvindo: { borda: cores.bordaCampo, icone: 'waveform', corIcone: VERMELHO, titulo: 'Ouvindo...' },
  reconhecido: {
    borda: cores.bordaCampo,
    icone: 'check-circle',
    corIcone: cores.verde,
    titulo: 'Reconhecido',
  },
} as const;

/** The error was read: the panel closes until the next attempt sets a new one. */
function fecharAviso(voz: VozOverlay): void {
  // Writes to the voice source, not to the view. When that is the app's single service, the error
  // is cleared for everything else that reads it too.
  voz.erro.valor = null;
}

/**
 * estado is the same object on every render, and the values are read from it afresh each time. The
 * redraw comes from the parent, so wrapping this in memo would freeze the panel at its first look.
 */
function PainelTranscricao({ estado, topo }: { estado: AssistenteAgendaMicOverlayState; topo: number }) {
  const aspecto = estado.aspectoPainel;
  if (aspecto === null) return null;
  const visual = ASPECTOS[aspecto];
  const voz = estado.voz;
  const frase = voz.textoReconhecido.valor.trim();
  // An error shows its own text even when words were heard. While listening, a phrase that is
  // empty after trimming gives the hint 'Fale agora.'; in the remaining cases the phrase itself is
  // shown.
  const corpo =
    aspecto === 'erro'
      ? (voz.erro.valor ?? '').trim()
      : aspecto === 'ouvindo' && frase === ''
        ? 'Fale agora.'
        : frase;
  // The live region lets a screen reader announce new words without interrupting what it is
  // saying. The action appears only for the recognised look and is disabled during a preparation,
  // so a second press cannot start another one.
  return (
    <View
      style={[estilos.painel, { top: topo, borderColor: visual.borda }]}
      testID="painel-voz"
      accessibilityLiveRegion="polite"
    >
      <View style={estilos.linhaPainel}>
        <Icon source={visual.icone} size={24} color={visual.corIcone} testID={`painel-icone-${aspecto}`} />
        <View style={estilos.textosPainel}>
          <Text style={estilos.tituloPainel}>{visual.titulo}</Text>
          <SeparadorLeitura />
          <Text
            style={[estilos.corpoPainel, aspecto === 'erro' ? estilos.corpoErro : null]}
            testID="painel-corpo"
          >
            {corpo}
          </Text>
        </View>
        {aspecto === 'erro' ? (
          <BotaoIcone
            icone="close"
            tamanho={20}
            cor={cores.textoSecundario}
            aoPressionar={() => fecharAviso(voz)}
            dica="Fechar aviso"
            style={estilos.fecharPainel}
            testID="fechar-painel-voz"
          />
        ) : null}
      </View>
      {aspecto === 'reconhecido' ? (
        <View style={estilos.acaoPainel}>
          <Button
            mode="contained"
            icon="calendar-check"
            loading={estado.preparando}
            disabled={estado.preparando}
            onPress={() => void estado.prepararCompromisso()}
            buttonColor={AZUL}
            textColor={cores.sobreMarca}
            testID="preparar-compromisso"
          >
            {estado.preparando ? 'Preparando...' : 'Preparar compromisso'}
          </Button>
        </View>
      ) : null}
    </View>
  );
}

function DialogoCliente({ estado }: { estado: AssistenteAgendaMicOverlayState }) {
  const escolha = estado.escolha;
  // Marks the dialog's content for useSuperficie, which is given it to manage the focus.
  const conteudo = useRef<View>(null);
  // The dialog closes first; the answer (which opens the form) waits for its history entry to go.
  const [respondida, setRespondida] = useState<typeof escolha>(null);
  // Compared by identity, not by content: an answered choice stays hidden until the state lets go
  // of it, while a later choice is a different object and shows again without any reset of
  // respondida.
  const visivel = escolha !== null && respondida !== escolha;
  const responder = (registro: ClienteAgenda | null) => {
    // A row, the button, a dismissal and Back all end here. Once an answer is recorded, a
    // dismissal that arrives while the dialog is closing is ignored.
    if (!escolha || respondida === escolha) return;
    setRespondida(escolha);
    void superficies.aguardarHistorico().then(() => estado.responderEscolha(registro));
  };
  // Escape and Back answer "Sem cliente"; the focus goes into the choices and back afterwards.
  useSuperficie(visivel, () => responder(null), { conteudo });
  const { montada, mostrada } = useAberturaTardia(visivel);
  // The return has to stay below the hooks, because React needs the same hooks in the same order
  // on each render. If the dialog is still mounted when escolha is already null, the list falls
  // back to empty.
  if (!montada) return null;
  return (
    <Portal>
      <Dialog visible={mostrada} onDismiss={() => responder(null)} testID="dialogo-cliente">
        <View
          ref={conteudo}
          role="dialog"
          aria-modal
          aria-label="Qual cliente?"
          accessibilityViewIsModal
          style={estilos.semContorno}
        >
          <Dialog.Title role="heading" aria-level={2}>
            Qual cliente?
          </Dialog.Title>
          <Dialog.ScrollArea style={estilos.areaDialogo}>
            <ScrollView style={estilos.listaDialogo}>
              {(escolha?.registros ?? []).map((registro: ClienteAgenda, i: number) => {
                const documento = registro.documento;
                // The index can serve as key because the rows of one choice are neither reordered
                // nor edited here.
                return (
                  <View key={i}>
                    {i > 0 ? <Divider /> : null}
                    <List.Item
                      title={registro.nome || 'Sem nome'}
                      description={documento !== '' ? documento : undefined}
                      left={(p) => <List.Icon {...p} icon="account-outline" />}
                      onPress={() => responder(registro)}
                      accessibilityRole="button"
                    />
                  </View>
                );
              })}
            </ScrollView>
          </Dialog.ScrollArea>
          <Dialog.Actions>
            <Button onPress={() => responder(null)}>Sem cliente</Button>
          </Dialog.Actions>
        </View>
      </Dialog>
    </Portal>
  );
}

/**
 * The voice assistant laid over a host screen: a draggable microphone button and, while there is
 * something to show, the transcript panel with "Preparar compromisso".
 */
export function AssistenteAgendaMicOverlay({
  margemInferior,
  aoSalvar,
  voz,
}: PropsAssistenteAgendaMicOverlay) {
  const { gateway, mensagens, agora } = useDependencias();
  const navegador = useNavegador();
  // The function runs on the first render only. A voz, margemInferior or aoSalvar that changes
  // later does not reach the state, so a host's aoSalvar should not depend on values captured at
  // one particular render.
  const estado = useEstado(
    () =>
      new AssistenteAgendaMicOverlayState({
        voz: voz ?? AssistenteVozService.instance,
        navegador,
        mensagens,
        gateway,
        agora,
        margemInferior,
        aoSalvar,
      }),
  );
  // Effects run in the order they are declared, so the reativar inside useEstado comes before this
  // call; keep this effect below useEstado.
  useEffect(() => {
    // After a remount (React's development double mount) the subscriptions are made again.
    estado.assinar();
  }, [estado]);

  const insets = useSafeAreaInsets();
  // The top inset can change without a new layout event, so the known width and height are kept
  // and only the inset is replaced. Before the first layout there is nothing to update, and
  // aoMedir brings the inset along itself.
  useEffect(() => {
    const a = estado.areaAtual;
    if (a) estado.definirArea({ ...a, topoSistema: insets.top });
  }, [estado, insets.top]);

  // Created once, so that a redraw in the middle of a drag does not swap the responder and lose
  // the gesture. That works because the handlers use nothing but estado, which stays the same
  // object.
  const [pan] = useState(() =>
    PanResponder.create({
      // The touch is claimed from its start, so a plain tap also arrives as a grant and a release,
      // with little or no movement between them. There is no separate press handler.
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      // Refuses to hand the gesture over, for example to a scrolling list under the button, until
      // the finger is lifted.
      onPanResponderTerminationRequest: () => false,
      onPanResponderGrant: () => estado.iniciarArraste(),
      // dx and dy are the distance travelled since the gesture began, not since the last move. The
      // state must add them to the starting place, not to the current one.
      onPanResponderMove: (_e, g) => estado.moverArraste(g.dx, g.dy),
      onPanResponderRelease: (_e, g) => void estado.soltarArraste(g.dx, g.dy),
    }),
  );

  // Measures the overlay, which fills its host, not the window: left and top of the button count
  // from the host's corner. It runs again whenever the host changes size.
  const aoMedir = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    estado.definirArea({ largura: width, altura: height, topoSistema: insets.top });
  };

  const area = estado.areaAtual;
  const ouvindo = estado.voz.ouvindo.valor;
  // While a bottom message shows, the button rises above it instead of hiding under it.
  const espacoMensagem = useEspacoMensagem();
  // The raise is applied to the drawn position only and is not handed back to the state, so the
  // button returns to its own place when the message goes.
  const posicao = area
    ? acimaDaMensagem(
        estado.posicaoMostrada(area.largura, area.altura, area.topoSistema),
        area,
        espacoMensagem,
      )
    : null;
  // The panel starts at the upper limit of the button's range. With a top inset of 24 that is 92.
  const topo = area ? limitesBotao(area, margemInferior).topo : insets.top + 68;

  // With box-none the full-size layer itself takes no touches, so the host below stays usable
  // around the button and the panel.
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none" onLayout={aoMedir} testID="overlay-voz">
      {area ? <PainelTranscricao estado={estado} topo={topo} /> : null}
      {posicao ? (
        <View
          {...pan.panHandlers}
          style={[
            estilos.botao,
            { left: posicao.x, top: posicao.y, backgroundColor: ouvindo ? VERMELHO : AZUL },
          ]}
          accessible
          accessibilityRole="button"
          accessibilityLabel={ROTULO_MICROFONE}
          accessibilityHint={ouvindo ? 'Toque para parar de ouvir' : 'Toque e fale o compromisso'}
          accessibilityState={{ busy: estado.preparando }}
          accessibilityActions={[{ name: 'activate' }]}
          onAccessibilityAction={(e) => {
            // Assistive technology sends an action instead of a touch, so this calls the tap
            // directly; the drag handlers are not involved.
            if (e.nativeEvent.actionName === 'activate') void estado.aoTocar();
          }}
          testID="microfone"
        >
          <Icon source="microphone" size={28} color={cores.sobreMarca} />
        </View>
      ) : null}
      <DialogoCliente estado={estado} />
    </View>
  );
}

/**
 * The button's place and colour, and the panel's top and border colour, are set inline because
 * they change. TAMANHO_BOTAO comes from the state's module, so the drawn size matches the one
 * espacoSobMicrofone reserves. The fixed list height makes a long list of clients scroll inside
 * the dialog and keeps 'Sem cliente' in view.
 */
const estilos = StyleSheet.create({
  botao: {
    position: 'absolute',
    width: TAMANHO_BOTAO,
    height: TAMANHO_BOTAO,
    borderRadius: TAMANHO_BOTAO / 2,
    borderWidth: 3,
    borderColor: cores.sobreMarca,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 6,
    shadowColor: cores.sombra,
    shadowOpacity: 0.25,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
  },
  painel: {
    position: 'absolute',
    left: 16,
    right: 16,
    backgroundColor: cores.superficie,
    borderRadius: 14,
    borderWidth: 1,
    padding: 14,
    gap: 10,
    elevation: 8,
    shadowColor: cores.sombra,
    shadowOpacity: 0.18,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
  },
  linhaPainel: { flexDirection: 'row', gap: 12, alignItems: 'flex-start' },
  textosPainel: { flex: 1, gap: 4 },
  tituloPainel: { fontSize: 15, fontWeight: '700', color: cores.texto },
  corpoPainel: { fontSize: 14, color: cores.textoCorpo, lineHeight: 20 },
  corpoErro: { color: cores.perigoTexto },
  fecharPainel: { margin: -8 },
  acaoPainel: { flexDirection: 'row', justifyContent: 'flex-end' },
  areaDialogo: { paddingHorizontal: 0 },
  listaDialogo: { height: 360 },
  // The dialog itself takes the focus on opening (so that it is announced); no ring around it.
  semContorno: { outlineStyle: 'none' } as object,
});
