/*
 * Draws one process of a list as a touchable card that hands its record back through `aoAbrir`.
 * The formatted texts come from `textosDo`, which keeps them per record, and the same texts feed
 * both the visible rows and the name read aloud. Rows and tags whose text is empty are left out,
 * so a card's height depends on its record. The exported component is memoised.
 */
import { memo } from 'react';
import { StyleSheet } from 'react-native';

import type { Processo } from '@/core/modelos/processo';
import { Caixa, Texto } from '@/ui/Hospedeiros';
import { IconeLista } from '@/ui/IconeLista';
import { ToqueCartao } from '@/ui/ToqueCartao';
import { nomeLido } from '@/ui/PausaLeitura';
import { CARTAO, estiloDeCores, QUEBRA_PALAVRA, TEXTO_PAPER } from '@/ui/estilos';
import { COR_TEXTO_CINZA } from '@/ui/tema';

import { corSituacao, formatarNumeroProcesso, formatarValor, fundoSituacao } from './formatosProcesso';
import { cores } from '@/ui/paleta';

const ROXO = cores.roxo;
const FUNDO_ROXO = cores.roxoFundo;
const CINZA_ICONE = COR_TEXTO_CINZA;
/**
 * This colour and the next are the defaults of `Tag`; the phase and procedure tags use them, while
 * the situation tag brings its own pair.
 */
const COR_TAG = cores.textoSecundario;
const FUNDO_TAG = cores.fundoTag;

export interface PropsCartaoProcesso {
  processo: Processo;
  /**
   * Receives the very record passed in `processo`. The memo compares props by identity, so a new
   * function on each render of the list would make every card render again.
   */
  aoAbrir: (processo: Processo) => void;
}

/** A small fully rounded label: a 14-sized icon and the text, in `cor` on `fundo`. */
function Tag({
  rotulo,
  icone,
  cor = COR_TAG,
  fundo = FUNDO_TAG,
  negrito = false,
  parte,
  testID,
}: {
  rotulo: string;
  icone: string;
  /** What the tag is, said before it by a screen reader ("situação"). */
  parte?: string;
  /**
   * Colours both the icon and the text, so the two cannot drift apart.
   */
  cor?: string;
  fundo?: string;
  negrito?: boolean;
  testID?: string;
}) {
  // The text colour and background come as ready styles for this pair of colours, kept apart from
  // the fixed layout in `estilos`. In the text below, `parte ?? true` passes the tag's kind when
  // there is one and a plain pause otherwise.
  const porCor = estiloDeCores(cor, fundo);
  return (
    <Caixa style={[estilos.tag, porCor.fundo]} testID={testID}>
      <IconeLista name={icone} size={14} color={cor} />
      <Texto
        style={[estilos.textoTag, porCor.texto, negrito && estilos.negrito]}
        numberOfLines={1}
        pausa={parte ?? true}
      >
        {rotulo}
      </Texto>
    </Caixa>
  );
}

/**
 * A row with a muted icon and a text, used for the court and the amount. The text is cut after
 * `linhas` lines: the court is given 2, and the amount keeps the default of 1. The caller decides
 * whether the row appears at all; an empty `valor` would still draw the icon.
 */
function LinhaIcone({ icone, valor, linhas = 1 }: { icone: string; valor: string; linhas?: number }) {
  return (
    <Caixa style={estilos.linhaIcone}>
      <IconeLista name={icone} size={16} color={CINZA_ICONE} />
      <Texto style={estilos.textoLinha} numberOfLines={linhas} pausa>
        {valor}
      </Texto>
    </Caixa>
  );
}

/**
 * The texts of a card that need formatting or joining. The card tests `cliente`, `local` and
 * `valor` against the empty string to leave out their rows, so a missing value must be '' and not
 * null.
 */
interface TextosProcesso {
  numero: string;
  cliente: string;
  local: string;
  valor: string;
  nome: string | undefined;
}

/** What a card writes of a record, worked out once a record (a card mounts again on scrolling back). */
const textosPorProcesso = new WeakMap<Processo, TextosProcesso>();
/**
 * Returns the kept texts of a record, or builds and stores them on the first call. The key is the
 * object itself: a reloaded record is a new object and gets new texts, but one changed in place
 * would go on showing the old ones, so records must be treated as immutable. The weak map does not
 * keep a record alive once the list lets go of it.
 */
function textosDo(processo: Processo): TextosProcesso {
  let textos = textosPorProcesso.get(processo);
  if (textos) return textos;
  const { assunto, situacao, fase, rito } = processo;
  const numero = formatarNumeroProcesso(processo.numero);
  const cliente = processo.cliente.nome;
  // Empty parts are dropped before joining, so no stray separator appears: '2ª Vara' and
  // 'Campinas' give '2ª Vara • Campinas', an empty court gives just 'Campinas', and two empty
  // parts give '', which hides the row.
  const local = [processo.vara, processo.comarca].filter((t) => t !== '').join(' • ');
  const valor = formatarValor(processo.valorCausa);
  // The order here follows the order of the card's rows, so what is heard matches what is seen; a
  // row moved below should be moved here too. The three tags carry a label because a bare value
  // would not tell which of them it is.
  const nome = nomeLido([
    numero,
    cliente,
    local,
    assunto,
    { rotulo: 'situação', texto: situacao },
    { rotulo: 'fase', texto: fase },
    { rotulo: 'rito', texto: rito },
    valor !== '' ? `Valor da causa: ${valor}` : '',
  ]);
  textos = { numero, cliente, local, valor, nome };
  textosPorProcesso.set(processo, textos);
  return textos;
}

/**
 * One listed process: number and client, court, subject, situation/phase/procedure tags and the
 * amount. It reads as those pieces, in order, each apart and the tags said as what they are.
 */
function CartaoProcessoBase({ processo, aoAbrir }: PropsCartaoProcesso) {
  // These four are shown exactly as the record has them, so they are read directly and are not
  // part of the kept texts.
  const { assunto, situacao, fase, rito } = processo;
  const { numero, cliente, local, valor, nome } = textosDo(processo);

  // The outer box holds the card's look and clips to its corners, and the touch area inside covers
  // all the content, so a tap anywhere opens the process. The tags' container is drawn only if at
  // least one tag is, since an empty one would still take up a `gap` of the column.
  return (
    <Caixa style={estilos.cartao}>
      <ToqueCartao
        aoTocar={() => aoAbrir(processo)}
        rotulo={nome}
        dica="Abre os detalhes do processo"
        recortado
        style={estilos.toque}
        testID="cartao-processo"
      >
        <Caixa style={estilos.conteudo}>
          <Caixa style={estilos.topo}>
            <Caixa style={estilos.quadrado}>
              <IconeLista name="gavel" size={22} color={ROXO} />
            </Caixa>
            <Caixa style={estilos.identificacao}>
              <Texto style={estilos.numero} numberOfLines={2} testID="numero-processo">
                {numero}
              </Texto>
              {cliente !== '' ? (
                <Caixa style={estilos.linhaIcone}>
                  <IconeLista name="account-outline" size={15} color={CINZA_ICONE} />
                  <Texto style={estilos.textoLinha} numberOfLines={1} pausa>
                    {cliente}
                  </Texto>
                </Caixa>
              ) : null}
            </Caixa>
            <IconeLista name="chevron-right" size={22} color={cores.iconeDecorativo} />
          </Caixa>
          {local !== '' ? <LinhaIcone icone="office-building-outline" valor={local} linhas={2} /> : null}
          {assunto !== '' ? (
            <Texto style={estilos.assunto} numberOfLines={3} pausa>
              {assunto}
            </Texto>
          ) : null}
          {situacao !== '' || fase !== '' || rito !== '' ? (
            <Caixa style={estilos.tags}>
              {situacao !== '' ? (
                <Tag
                  rotulo={situacao}
                  icone="information-outline"
                  cor={corSituacao(situacao)}
                  fundo={fundoSituacao(situacao)}
                  negrito
                  parte="situação"
                  testID="tag-situacao"
                />
              ) : null}
              {fase !== '' ? (
                <Tag rotulo={fase} icone="timeline-outline" parte="fase" testID="tag-fase" />
              ) : null}
              {rito !== '' ? (
                <Tag rotulo={rito} icone="file-document-outline" parte="rito" testID="tag-rito" />
              ) : null}
            </Caixa>
          ) : null}
          {valor !== '' ? <LinhaIcone icone="cash" valor={`Valor da causa: ${valor}`} /> : null}
        </Caixa>
      </ToqueCartao>
    </Caixa>
  );
}

/**
 * The default shallow comparison suffices: with the same record object and the same `aoAbrir`, a
 * render of the list skips this card.
 */
export const CartaoProcesso = memo(CartaoProcessoBase);

/**
 * Spacing comes from `gap` on the containers, so rows that are left out leave no hole. `flex: 1`
 * with `minWidth: 0` lets the texts shrink and wrap beside the icons; otherwise a long word could
 * push the row wider than the card on the web. The tag's radius of 999 exceeds half its height,
 * which gives it fully round ends.
 */
const estilos = StyleSheet.create({
  cartao: { ...CARTAO, overflow: 'hidden' },
  toque: { borderRadius: CARTAO.borderRadius },
  conteudo: { padding: 16, gap: 10 },
  topo: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  quadrado: {
    width: 44,
    height: 44,
    borderRadius: 12,
    backgroundColor: FUNDO_ROXO,
    alignItems: 'center',
    justifyContent: 'center',
  },
  identificacao: { flex: 1, minWidth: 0, gap: 3 },
  numero: { ...TEXTO_PAPER, fontSize: 15, fontWeight: '700', color: cores.texto, ...QUEBRA_PALAVRA },
  linhaIcone: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  // A line of the card in the muted small text: the client under the number, and the icon rows.
  textoLinha: {
    ...TEXTO_PAPER,
    flex: 1,
    minWidth: 0,
    fontSize: 13,
    color: cores.textoSecundario,
    ...QUEBRA_PALAVRA,
  },
  assunto: { ...TEXTO_PAPER, fontSize: 14, color: cores.textoForte, lineHeight: 20, ...QUEBRA_PALAVRA },
  tags: { flexDirection: 'row', flexWrap: 'wrap', gap: 7 },
  tag: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    maxWidth: '100%',
    borderRadius: 999,
    paddingHorizontal: 9,
    paddingVertical: 4,
  },
  textoTag: { ...TEXTO_PAPER, flexShrink: 1, fontSize: 12, fontWeight: '500' },
  negrito: { fontWeight: '700' },
});
