/*
 * Draws one month as a card and reports taps, holding no state of its own: the month, the selected
 * day and today all come in as props. `CalendarioMes` cuts the month's cells into six weeks, works
 * out each day's flags and passes them to a memoised `Celula`, which picks the colours and draws
 * the dots. A tap goes back through `aoSelecionar` with the day's date, and the header arrows go
 * back through `aoMudarMes` with a step of one month. The new look appears only when the parent
 * renders again with changed props.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Divider, Text } from 'react-native-paper';

import { mesmoDia } from '@/core/datas';
import { CARTAO, TEXTO_PAPER } from '@/ui/estilos';
import { Caixa, Texto } from '@/ui/Hospedeiros';
import { BotaoIcone } from '@/ui/BotaoIcone';

import {
  CABECALHOS_SEMANA,
  celulasMes,
  CORES_DIA,
  CORES_ORIGEM,
  type OrigemDesenho,
  rotuloCelulaDia,
  tituloMes,
} from './agendaFormatos';
import { cores } from '@/ui/paleta';

/**
 * The two flags are independent: a day may show both dots, one or none.
 */
export interface MarcasDia {
  compromisso: boolean;
  tarefa: boolean;
}

export interface PropsCalendarioMes {
  /** Day 1 of the month shown. */
  mes: Date;
  /**
   * Compared with each day of the shown month; when it lies in another month, no cell is
   * highlighted.
   */
  selecionado: Date;
  hoje: Date;
  /** Which dots a day of the month shows. */
  marcas: (dia: Date) => MarcasDia;
  /**
   * Receives local midnight of the tapped day. Keep the function's identity stable between
   * renders, since a new one makes each day cell render again.
   */
  aoSelecionar: (dia: Date) => void;
  /**
   * Called with -1 for the previous month and 1 for the next; working out the new month is up to
   * the parent.
   */
  aoMudarMes: (delta: number) => void;
  /** While a load runs the month cannot change. */
  carregando: boolean;
}

/**
 * The day travels as plain numbers and booleans because `memo` compares props by identity. A
 * `Date` or a `MarcasDia` object created on each render would count as a change and redraw the
 * whole grid.
 */
interface PropsCelula {
  ano: number;
  /**
   * Zero-based, as `getMonth` returns it: March is 2.
   */
  mes: number;
  numero: number;
  selecionado: boolean;
  hoje: boolean;
  compromisso: boolean;
  tarefa: boolean;
  aoSelecionar: (dia: Date) => void;
}

/** The dot under a day number that has an entry of this origin. */
function Ponto({ origem, dia, selecionado }: { origem: OrigemDesenho; dia: number; selecionado: boolean }) {
  return (
    <Caixa
      testID={`dia-${dia}-ponto-${origem}`}
      style={[estilos.ponto, estilosPonto[origem][selecionado ? 'selecionado' : 'comum']]}
    />
  );
}

/** The day's looks as styles made once: a month mounts some thirty cells at each change. */
const estilosPonto = {
  compromisso: StyleSheet.create({
    comum: { backgroundColor: CORES_ORIGEM.compromisso.ponto },
    selecionado: { backgroundColor: CORES_ORIGEM.compromisso.pontoSelecionado },
  }),
  tarefa: StyleSheet.create({
    comum: { backgroundColor: CORES_ORIGEM.tarefa.ponto },
    selecionado: { backgroundColor: CORES_ORIGEM.tarefa.pontoSelecionado },
  }),
};
const estilosDia = StyleSheet.create({
  fundoSelecionado: { backgroundColor: CORES_DIA.selecionadoFundo },
  fundoHoje: { backgroundColor: CORES_DIA.hojeFundo },
  numeroSelecionado: { color: CORES_DIA.selecionadoTexto, fontWeight: '800' },
  numeroHoje: { color: CORES_DIA.hojeTexto, fontWeight: '800' },
  numeroComum: { color: CORES_DIA.comumTexto, fontWeight: '500' },
});

/**
 * Selecting another day in the same month changes `selecionado` on two cells only, so the others
 * can skip rendering as long as their marks and `aoSelecionar` stay the same.
 */
const Celula = memo(function Celula({
  ano,
  mes,
  numero,
  selecionado,
  hoje,
  compromisso,
  tarefa,
  aoSelecionar,
}: PropsCelula) {
  const dia = new Date(ano, mes, numero);
  // Selection outranks today: when day 12 is both, it gets the selected background and number. An
  // ordinary day gets no background at all.
  const fundo = selecionado ? estilosDia.fundoSelecionado : hoje ? estilosDia.fundoHoje : null;
  const numeroEstilo = selecionado
    ? estilosDia.numeroSelecionado
    : hoje
      ? estilosDia.numeroHoje
      : estilosDia.numeroComum;
  return (
    <Pressable
      style={estilos.celula}
      onPress={() => aoSelecionar(dia)}
      accessibilityRole="button"
      accessibilityLabel={rotuloCelulaDia(dia, { selecionado, compromisso, tarefa })}
      accessibilityState={{ selected: selecionado }}
      testID={`dia-${dia.getDate()}`}
    >
      <Caixa style={[estilos.miolo, fundo]} testID={`dia-${dia.getDate()}-fundo`}>
        <Texto style={[estilos.numero, numeroEstilo]} testID={`dia-${dia.getDate()}-numero`}>
          {dia.getDate()}
        </Texto>
        <Caixa style={estilos.pontos}>
          {compromisso ? <Ponto origem="compromisso" dia={dia.getDate()} selecionado={selecionado} /> : null}
          {tarefa ? <Ponto origem="tarefa" dia={dia.getDate()} selecionado={selecionado} /> : null}
        </Caixa>
      </Caixa>
    </Pressable>
  );
});

/** The calendar card: month header, weekday heads, the 6 × 7 grid (Monday first) and the legend. */
export function CalendarioMes({
  mes,
  selecionado,
  hoje,
  marcas,
  aoSelecionar,
  aoMudarMes,
  carregando,
}: PropsCalendarioMes) {
  // A flat list in which `null` stands for a cell outside the month.
  const celulas = celulasMes(mes);
  const linhas: (number | null)[][] = [];
  // Row 0 takes cells 0 to 6 and row 5 takes 35 to 41. The count of rows is fixed, so the card
  // does not change height from one month to the next.
  for (let i = 0; i < 6; i++) linhas.push(celulas.slice(i * 7, i * 7 + 7));
  const ano = mes.getFullYear();
  const numeroMes = mes.getMonth();

  return (
    <View style={estilos.cartao}>
      <View style={estilos.cabecalho}>
        <BotaoIcone
          icone="chevron-left"
          aoPressionar={() => aoMudarMes(-1)}
          desabilitado={carregando}
          dica="Mês anterior"
          testID="mes-anterior"
        />
        <Text style={estilos.titulo} role="heading" aria-level={2} testID="titulo-mes">
          {tituloMes(mes)}
        </Text>
        <BotaoIcone
          icone="chevron-right"
          aoPressionar={() => aoMudarMes(1)}
          desabilitado={carregando}
          dica="Próximo mês"
          testID="proximo-mes"
        />
      </View>
      <Divider />
      <View style={estilos.semana}>
        {CABECALHOS_SEMANA.map((c) => (
          <Text key={c} style={estilos.diaSemana}>
            {c}
          </Text>
        ))}
      </View>
      {linhas.map((linha, i) => (
        <View key={i} style={estilos.linha}>
          {linha.map((numero, j) => {
            // The blank takes the same cell style as a day, so the days beside it stay under their
            // weekday heads.
            if (numero === null) return <View key={j} style={estilos.celula} />;
            const dia = new Date(ano, numeroMes, numero);
            // Asked once per day of the month on each render, so the lookup behind it should be
            // cheap. The result is unpacked into two booleans below to keep the cell's props
            // comparable.
            const m = marcas(dia);
            return (
              <Celula
                key={j}
                ano={ano}
                mes={numeroMes}
                numero={numero}
                selecionado={mesmoDia(dia, selecionado)}
                hoje={mesmoDia(dia, hoje)}
                compromisso={m.compromisso}
                tarefa={m.tarefa}
                aoSelecionar={aoSelecionar}
              />
            );
          })}
        </View>
      ))}
      <View style={estilos.legenda} testID="legenda-calendario">
        <View style={estilos.itemLegenda}>
          <View style={[estilos.ponto, { backgroundColor: CORES_ORIGEM.compromisso.ponto }]} />
          <Text style={estilos.textoLegenda}>Compromisso</Text>
        </View>
        <View style={estilos.itemLegenda}>
          <View style={[estilos.ponto, { backgroundColor: CORES_ORIGEM.tarefa.ponto }]} />
          <Text style={estilos.textoLegenda}>Tarefa</Text>
        </View>
      </View>
    </View>
  );
}

/**
 * Some sizes depend on each other. A cell is 48 high with a padding of 2, which leaves 44 for the
 * coloured area. The row of dots has a fixed height of 6, equal to a dot, so a number stays at the
 * same level with or without dots. `overflow: 'hidden'` clips the content to the card's rounded
 * corners. The legend reuses `ponto`, so its dots match the size of those in the grid.
 */
const estilos = StyleSheet.create({
  cartao: {
    ...CARTAO,
    borderRadius: 16,
    paddingBottom: 12,
    overflow: 'hidden',
  },
  cabecalho: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4, paddingVertical: 2 },
  titulo: { flex: 1, textAlign: 'center', fontSize: 17, fontWeight: '700', color: cores.texto },
  semana: { flexDirection: 'row', paddingHorizontal: 8, paddingTop: 10, paddingBottom: 4 },
  diaSemana: {
    flex: 1,
    textAlign: 'center',
    fontSize: 11,
    fontWeight: '700',
    color: cores.textoSuave,
    letterSpacing: 0.5,
  },
  linha: { flexDirection: 'row', paddingHorizontal: 8 },
  celula: { flex: 1, height: 48, padding: 2 },
  miolo: { flex: 1, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  numero: { ...TEXTO_PAPER, fontSize: 15 },
  pontos: { flexDirection: 'row', gap: 3, height: 6, marginTop: 2, alignItems: 'center' },
  ponto: { width: 6, height: 6, borderRadius: 3 },
  legenda: { flexDirection: 'row', justifyContent: 'center', gap: 20, paddingTop: 10 },
  itemLegenda: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  textoLegenda: { fontSize: 12, color: cores.textoSecundario },
});
