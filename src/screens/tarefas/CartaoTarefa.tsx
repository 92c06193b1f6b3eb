import { memo } from 'react';
import { Platform, StyleSheet } from 'react-native';

import { dataTela } from '@/core/datas';
import type { Tarefa } from '@/core/modelos/tarefa';
import { estiloDeCores, QUEBRA_PALAVRA, TEXTO_PAPER } from '@/ui/estilos';
import { Caixa, Texto } from '@/ui/Hospedeiros';
import { IconeLista } from '@/ui/IconeLista';
import { ToqueCartao } from '@/ui/ToqueCartao';
import { nomeLido } from '@/ui/PausaLeitura';

import { type Prioridade, prioridade } from './regrasTarefa';
import { cores } from '@/ui/paleta';

const VERMELHO = cores.alerta;
const CINZA = cores.textoSuave;

export interface PropsCartaoTarefa {
  tarefa: Tarefa;
  vencida: boolean;
  aoTocar: (tarefa: Tarefa) => void;
}

function BadgePrioridade({ p }: { p: Prioridade }) {
  const porCor = estiloDeCores(p.cor, p.fundo);
  return (
    <Caixa style={[estilos.badge, porCor.fundo]}>
      <Texto style={[estilos.textoBadge, porCor.texto]} pausa="prioridade">
        {p.rotulo}
      </Texto>
    </Caixa>
  );
}

function Linha({ icone, children, linhas = 2 }: { icone: string; children: string; linhas?: number }) {
  return (
    <Caixa style={estilos.linha}>
      <IconeLista name={icone} size={15} color={CINZA} />
      <Texto style={estilos.textoLinha} numberOfLines={linhas} pausa>
        {children}
      </Texto>
    </Caixa>
  );
}

/**
 * A card reached with Tab is brought into view in both directions: its column across the board
 * and its place down the column (the browser alone leaves a card of a column past the screen's
 * edge where it is).
 */
function trazerAVista(e: { target?: unknown; nativeEvent?: { target?: unknown } }) {
  if (Platform.OS !== 'web') return;
  const alvo = (e.target ?? e.nativeEvent?.target) as { scrollIntoView?: (o: object) => void } | undefined;
  alvo?.scrollIntoView?.({ block: 'nearest', inline: 'nearest' });
}

interface TextosTarefa {
  titulo: string;
  /** The deadline as dd/MM/yyyy, "" without one. */
  data: string;
  prioridade: Prioridade;
}

/** What a card writes of a record, worked out once a record (a card mounts again on scrolling back). */
const textosPorTarefa = new WeakMap<Tarefa, TextosTarefa>();
function textosDa(tarefa: Tarefa): TextosTarefa {
  let textos = textosPorTarefa.get(tarefa);
  if (!textos) {
    textos = {
      titulo: tarefa.titulo || 'Tarefa',
      data: tarefa.prazo === null ? '' : dataTela(tarefa.prazo),
      prioridade: prioridade(tarefa.prioridade),
    };
    textosPorTarefa.set(tarefa, textos);
  }
  return textos;
}

/**
 * One task on the board: title and priority, deadline (red when overdue), client, process,
 * responsible user. The card is named by the texts it shows, in order, each piece apart by a
 * pause and the priority and the responsible user said as such ("Juntar procuração, prioridade
 * Média, Vencida em 02/12/2026, …"); on the web the name is the card's own text with hidden
 * pauses, so it still matches what is seen where a column is cut off by the screen's edge.
 */
export const CartaoTarefa = memo(function CartaoTarefa({ tarefa, vencida, aoTocar }: PropsCartaoTarefa) {
  const { titulo, data, prioridade: p } = textosDa(tarefa);
  const cliente = tarefa.nomeCliente;
  const processo = tarefa.numeroProcesso;
  const responsavel = tarefa.nomeResponsavel;
  const textoPrazo = data === '' ? '' : vencida ? `Vencida em ${data}` : `Prazo: ${data}`;
  const nome = nomeLido([
    titulo,
    { rotulo: 'prioridade', texto: p.rotulo },
    textoPrazo,
    cliente,
    processo,
    { rotulo: 'responsável', texto: responsavel },
  ]);
  return (
    <Caixa style={[estilos.cartao, vencida ? estilos.cartaoVencido : null]} testID="cartao-tarefa">
      <ToqueCartao
        aoTocar={() => aoTocar(tarefa)}
        rotulo={nome}
        dica="Abre os detalhes da tarefa"
        aoFocar={trazerAVista}
        style={estilos.toque}
      >
        {/* The touchable itself lays the pieces out: no box of its own around them. */}
        <>
          <Caixa style={estilos.topo}>
            <Texto style={estilos.titulo} numberOfLines={3}>
              {titulo}
            </Texto>
            <BadgePrioridade p={p} />
          </Caixa>
          {data !== '' ? (
            vencida ? (
              <Caixa style={estilos.linha}>
                <IconeLista name="alert-outline" size={15} color={VERMELHO} />
                <Texto style={estilos.vencida} pausa>
                  {textoPrazo}
                </Texto>
              </Caixa>
            ) : (
              <Linha icone="calendar-blank-outline" linhas={1}>
                {textoPrazo}
              </Linha>
            )
          ) : null}
          {cliente !== '' ? <Linha icone="account-outline">{cliente}</Linha> : null}
          {processo !== '' ? <Linha icone="gavel">{processo}</Linha> : null}
          {responsavel !== '' ? (
            <Caixa style={estilos.faixa}>
              <IconeLista name="badge-account-horizontal-outline" size={15} color={CINZA} />
              <Texto style={estilos.textoFaixa} numberOfLines={1} pausa="responsável">
                {responsavel}
              </Texto>
            </Caixa>
          ) : null}
        </>
      </ToqueCartao>
    </Caixa>
  );
});

const estilos = StyleSheet.create({
  cartao: {
    backgroundColor: cores.superficie,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: cores.borda,
    overflow: 'hidden',
  },
  cartaoVencido: { borderColor: cores.bordaVencida },
  toque: { padding: 12, gap: 7 },
  topo: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  titulo: {
    ...TEXTO_PAPER,
    flex: 1,
    minWidth: 0,
    fontSize: 14.5,
    fontWeight: '700',
    color: cores.texto,
    lineHeight: 19,
    ...QUEBRA_PALAVRA,
  },
  // A title without blanks (a court's address) breaks inside its column: it may not widen the
  // row past the card and push the badge out.
  badge: { flexShrink: 0, borderRadius: 999, paddingHorizontal: 8, paddingVertical: 2 },
  textoBadge: { ...TEXTO_PAPER, fontSize: 11, fontWeight: '700' },
  linha: { flexDirection: 'row', alignItems: 'flex-start', gap: 6 },
  textoLinha: {
    ...TEXTO_PAPER,
    flex: 1,
    minWidth: 0,
    fontSize: 12.5,
    color: CINZA,
    lineHeight: 17,
    ...QUEBRA_PALAVRA,
  },
  vencida: { ...TEXTO_PAPER, flex: 1, fontSize: 12.5, color: VERMELHO, fontWeight: '700', lineHeight: 17 },
  faixa: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    backgroundColor: cores.fundoTag,
    borderRadius: 8,
    paddingHorizontal: 8,
    paddingVertical: 5,
  },
  textoFaixa: { ...TEXTO_PAPER, flex: 1, fontSize: 12, color: cores.textoCorpo, fontWeight: '600' },
});
