/*
 * Draws one agenda entry as a card, either tappable or for reading only. `textosDo` first turns
 * the entry into the texts, icon and status style to show, and keeps that result for as long as
 * the entry object lives. `CartaoEvento` then uses the same values twice: for the visible content
 * and for the label a screen reader speaks, so the two stay in step. Private entries lose their
 * details in `textosDo`, before either use. Whether the card opens is decided by the parent
 * through `podeAbrir`.
 */
import { memo } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import type { EventoAgenda } from '@/core/modelos/agenda';
import { CARTAO, QUEBRA_PALAVRA, TEXTO_PAPER } from '@/ui/estilos';
import { EtiquetaSituacao } from '@/ui/EtiquetaSituacao';
import { Caixa, Texto } from '@/ui/Hospedeiros';
import { IconeLista } from '@/ui/IconeLista';
import { ToqueCartao } from '@/ui/ToqueCartao';
import { nomeLido } from '@/ui/PausaLeitura';

import { CORES_ORIGEM, estiloSituacao } from './agendaFormatos';
import { cores } from '@/ui/paleta';

export interface PropsCartaoEvento {
  /**
   * Replace the object to change what the card shows: both `memo` and the text cache go by its
   * identity, so an edit in place would leave the old texts.
   */
  evento: EventoAgenda;
  /** `horaEvento` of the entry. */
  hora: string;
  /** The card reacts to taps and shows the pencil. */
  podeAbrir: boolean;
  /**
   * Called with the same `evento` object, and only when `podeAbrir` is true.
   */
  aoAbrir: (evento: EventoAgenda) => void;
}

const TEXTO_PRIVADO = 'Compromisso privado de outro usuário.';

/**
 * A long value is cut after two lines on screen, while the spoken label keeps it whole.
 */
function LinhaIcone({ icone, valor }: { icone: string; valor: string }) {
  return (
    <Caixa style={estilos.linhaIcone}>
      <IconeLista name={icone} size={15} color={cores.icone} />
      <Texto style={estilos.textoLinha} numberOfLines={2} pausa>
        {valor}
      </Texto>
    </Caixa>
  );
}

/**
 * The icon name doubles as the React key in the card, so two details of one entry must not share
 * an icon.
 */
interface DetalheEvento {
  icone: string;
  valor: string;
}

/** What a card draws of an entry, apart from its time, worked out once an entry. */
interface TextosEvento {
  tarefa: boolean;
  rotuloOrigem: string;
  privado: boolean;
  /**
   * Falls back to the kind's label when the entry has no title.
   */
  titulo: string;
  /**
   * The raw status; an empty one hides the tag and the strike-through and is left out of the
   * spoken label.
   */
  situacao: string;
  estilo: ReturnType<typeof estiloSituacao>;
  icone: string;
  detalhes: readonly DetalheEvento[];
  /**
   * Empty for a private entry, even when the record holds a description.
   */
  descricao: string;
}

/**
 * Weak keys let the texts go together with their entry, so entries dropped after a reload need no
 * clean-up here.
 */
const textosPorEvento = new WeakMap<EventoAgenda, TextosEvento>();
function textosDo(evento: EventoAgenda): TextosEvento {
  let textos = textosPorEvento.get(evento);
  if (textos) return textos;
  // Just the exact value 'tarefa' makes a task; any other origin is drawn as an appointment.
  const tarefa = evento.origem === 'tarefa';
  const rotuloOrigem = tarefa ? 'Tarefa' : 'Compromisso';
  const privado = evento.privadoOculto;
  const detalhes: DetalheEvento[] = [];
  // With the list left empty for a private entry, its client, responsible person, process and
  // place reach neither the screen nor the label.
  if (!privado) {
    const cliente = evento.clienteNome;
    const responsavel = evento.responsavelNome;
    const processo = evento.processoNumero;
    const local = evento.local;
    // Empty values add no row. The order of these checks is the order in which the rows are drawn
    // and read.
    if (cliente) detalhes.push({ icone: 'account-outline', valor: cliente });
    if (responsavel)
      detalhes.push({ icone: 'badge-account-horizontal-outline', valor: `Responsável: ${responsavel}` });
    if (processo) detalhes.push({ icone: 'gavel', valor: processo });
    if (local) detalhes.push({ icone: 'map-marker-outline', valor: local });
  }
  // A task with an empty title gets 'Tarefa' as both title and chip. For the icon, privacy comes
  // before kind, so a private task shows the lock and not the check mark.
  textos = {
    tarefa,
    rotuloOrigem,
    privado,
    titulo: evento.titulo || rotuloOrigem,
    situacao: evento.situacao,
    estilo: estiloSituacao(evento.situacao),
    icone: privado ? 'lock-outline' : tarefa ? 'checkbox-marked-circle-outline' : 'calendar-blank',
    detalhes,
    descricao: privado ? '' : evento.descricao,
  };
  textosPorEvento.set(evento, textos);
  return textos;
}

/** One entry of the day list: kind icon, title and status, time, details, kind chip and the pencil. */
export const CartaoEvento = memo(function CartaoEvento({ evento, hora, podeAbrir, aoAbrir }: PropsCartaoEvento) {
  const { tarefa, rotuloOrigem, privado, titulo, situacao, estilo, icone, detalhes, descricao } =
    textosDo(evento);
  // The icon takes a bare colour as a prop, while the square and the chip take ready-made styles,
  // hence two lookups for the same kind.
  const origem = tarefa ? CORES_ORIGEM.tarefa : CORES_ORIGEM.compromisso;
  const porOrigem = tarefa ? estilosOrigem.tarefa : estilosOrigem.compromisso;
  // The card is read as it is seen: every text it shows, in order, after what a tap does.
  const lido = [
    titulo,
    situacao !== '' ? estilo.rotulo : '',
    hora,
    privado ? TEXTO_PRIVADO : '',
    ...detalhes.map((d) => d.valor),
    descricao,
    rotuloOrigem,
  ]
    .filter((t) => t !== '')
    .join(', ');

  // Built once and placed in either wrapper below, so both kinds of card look the same inside. The
  // pencil is only a sign: it has no press handler, and the whole card is the touch target.
  const conteudo = (
    <Caixa style={estilos.linha}>
      <Caixa style={[estilos.quadrado, porOrigem.fundo]} testID="icone-evento">
        <IconeLista name={icone} size={22} color={origem.cor} />
      </Caixa>
      <Caixa style={estilos.coluna}>
        <Caixa style={estilos.linhaTitulo}>
          <Texto
            style={[estilos.titulo, estilo.tachado && situacao !== '' ? estilos.tachado : null]}
            numberOfLines={2}
          >
            {titulo}
          </Texto>
          {situacao !== '' ? (
            <EtiquetaSituacao texto={estilo.rotulo} cor={estilo.cor} corFundo={estilo.fundo} pausa />
          ) : null}
        </Caixa>
        {hora !== '' ? <LinhaIcone icone="clock-outline" valor={hora} /> : null}
        {privado ? (
          <Texto style={estilos.privado} pausa>
            {TEXTO_PRIVADO}
          </Texto>
        ) : null}
        {detalhes.map((d) => (
          <LinhaIcone key={d.icone} icone={d.icone} valor={d.valor} />
        ))}
        {descricao !== '' ? (
          <Texto style={estilos.descricao} numberOfLines={4} pausa>
            {descricao}
          </Texto>
        ) : null}
        <Caixa style={estilos.rodape}>
          <Caixa style={[estilos.chip, porOrigem.fundo]}>
            <Texto style={[estilos.textoChip, porOrigem.texto]} pausa>
              {rotuloOrigem}
            </Texto>
          </Caixa>
          {podeAbrir ? (
            <Caixa testID="editar-evento">
              <IconeLista name="pencil-outline" size={18} color={cores.icone} />
            </Caixa>
          ) : null}
        </Caixa>
      </Caixa>
    </Caixa>
  );

  // Without a tap action the card has no button role, and its label starts with the kind, as in
  // 'Tarefa: ...', in place of the edit wording.
  if (!podeAbrir) {
    return (
      // On the phones the card is one element named by its pieces; on the web a group of its
      // texts, read as they are with the pauses between them and apart from the next card.
      <View
        style={estilos.cartao}
        accessible={Platform.OS !== 'web'}
        role={Platform.OS === 'web' ? 'group' : undefined}
        accessibilityLabel={nomeLido([`${rotuloOrigem}: ${lido}`])}
      >
        {conteudo}
      </View>
    );
  }
  // The label names the action first and then the content, for example 'Editar compromisso:
  // Audiência, Realizado, ...'.
  return (
    <Caixa style={estilos.cartao}>
      <ToqueCartao
        aoTocar={() => aoAbrir(evento)}
        style={estilos.toque}
        rotulo={`Editar compromisso: ${lido}`}
        recortado
      >
        {conteudo}
      </ToqueCartao>
    </Caixa>
  );
});

/** The kind's colours (icon square, chip and its text) as styles made once. */
const estilosOrigem = {
  compromisso: StyleSheet.create({
    fundo: { backgroundColor: CORES_ORIGEM.compromisso.fundo },
    texto: { color: CORES_ORIGEM.compromisso.cor },
  }),
  tarefa: StyleSheet.create({
    fundo: { backgroundColor: CORES_ORIGEM.tarefa.fundo },
    texto: { color: CORES_ORIGEM.tarefa.cor },
  }),
};

/**
 * `flex: 1` with `minWidth: 0` lets the column and its texts shrink below their natural width, so
 * a long title wraps beside the status tag and does not push it out of the card. `tachado` is
 * applied after `titulo`, so its softer colour wins.
 */
const estilos = StyleSheet.create({
  cartao: {
    ...CARTAO,
    marginBottom: 10,
    overflow: 'hidden',
  },
  toque: { borderRadius: 14 },
  linha: { flexDirection: 'row', padding: 14, gap: 12 },
  quadrado: { width: 42, height: 42, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  coluna: { flex: 1, minWidth: 0, gap: 5 },
  linhaTitulo: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  titulo: {
    ...TEXTO_PAPER,
    flex: 1,
    minWidth: 0,
    fontSize: 15,
    fontWeight: '700',
    color: cores.texto,
    ...QUEBRA_PALAVRA,
  },
  tachado: { textDecorationLine: 'line-through', color: cores.textoSuave },
  linhaIcone: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  // A long word (a name without blanks) breaks inside the card instead of running past its edge.
  textoLinha: { ...TEXTO_PAPER, flex: 1, minWidth: 0, fontSize: 13, color: cores.textoCorpo, ...QUEBRA_PALAVRA },
  privado: { ...TEXTO_PAPER, fontSize: 13, color: cores.textoSuave, fontStyle: 'italic' },
  descricao: { ...TEXTO_PAPER, fontSize: 13, color: cores.textoSuave, lineHeight: 18, ...QUEBRA_PALAVRA },
  rodape: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 4 },
  chip: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 3 },
  textoChip: { ...TEXTO_PAPER, fontSize: 11.5, fontWeight: '700' },
});
