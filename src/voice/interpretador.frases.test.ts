/**
 * Generated sentences built from parts whose meaning is known, checked against an independent
 * reading of the calendar, for arbitrary current dates (month ends, 31 December, 29 February and
 * every weekday come up often through the biased day generator).
 */
import * as fc from 'fast-check';

import { AssistenteAgendaInterpretador } from './interpretador';

/**
 * The interpreter's answer reduced to plain strings: date as dd/mm/yyyy and time as hh:mm. An
 * absent date or time is null, whereas an absent client is the empty string and an absent title
 * has a default.
 */
interface Esperado {
  data: string | null;
  hora: string | null;
  nomeCliente: string;
  titulo: string;
}

interface Parte {
  texto: string;
}

const DIA_MS = 86_400_000;

function bissexto(ano: number): boolean {
  return (ano % 4 === 0 && ano % 100 !== 0) || ano % 400 === 0;
}

/**
 * `mes` counts from 1, hence the `- 1` on the index.
 */
function diasNoMes(ano: number, mes: number): number {
  return [31, bissexto(ano) ? 29 : 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][mes - 1];
}

/** Day, month and year as a comparable key and as dd/mm/yyyy. */
interface Dia {
  /**
   * Months run from 1 to 12 here, so every exchange with `Date` has to subtract or add one.
   */
  ano: number;
  mes: number;
  dia: number;
}
/**
 * 9 March 2025 becomes 20250309. Month and day together stay below 10,000, so comparing keys
 * orders dates as the calendar does.
 */
const chave = (d: Dia) => d.ano * 10_000 + d.mes * 100 + d.dia;
const dd = (n: number) => String(n).padStart(2, '0');
/**
 * The year is not padded. Expected and obtained dates both pass through here, so year 45 reads as
 * "45" on both sides.
 */
const texto = (d: Dia | null) => (d === null ? null : `${dd(d.dia)}/${dd(d.mes)}/${d.ano}`);

/** Walks whole days from noon, so daylight-saving changes cannot move the calendar day. */
function maisDias(d: Dia, n: number): Dia {
  const t = new Date(d.ano, d.mes - 1, d.dia, 12).getTime() + n * DIA_MS;
  const r = new Date(t);
  return { ano: r.getFullYear(), mes: r.getMonth() + 1, dia: r.getDate() };
}

function diaDaSemana(d: Dia): number {
  // Sakamoto's method: 0 = Sunday.
  const t = [0, 3, 2, 5, 0, 3, 5, 1, 4, 6, 2, 4];
  // January and February count with the previous year, which places the leap day at the end of the
  // counted year. For 9 March 2025 the sum is 2025 + 506 - 20 + 5 + 2 + 9 = 2527, divisible by 7,
  // so Sunday.
  const y = d.mes < 3 ? d.ano - 1 : d.ano;
  return (y + Math.floor(y / 4) - Math.floor(y / 100) + Math.floor(y / 400) + t[d.mes - 1] + d.dia) % 7;
}

/** "dia N": this month, or next month when already past; no date when that month lacks the day. */
function diaDoMes(n: number, h: Dia): Dia | null {
  // A day the current month lacks gives no date, even if the next month has it: "dia 31" said in
  // April is null, not 31 May.
  if (n > diasNoMes(h.ano, h.mes)) return null;
  const neste = { ano: h.ano, mes: h.mes, dia: n };
  // Today itself counts as not past. On 31 January 2025 "dia 30" is past, moves to February, and
  // ends as null because February has no 30th.
  if (chave(neste) >= chave(h)) return neste;
  const seguinte = h.mes === 12 ? { ano: h.ano + 1, mes: 1 } : { ano: h.ano, mes: h.mes + 1 };
  return n > diasNoMes(seguinte.ano, seguinte.mes) ? null : { ...seguinte, dia: n };
}

const MESES = [
  'janeiro',
  'fevereiro',
  'março',
  'abril',
  'maio',
  'junho',
  'julho',
  'agosto',
  'setembro',
  'outubro',
  'novembro',
  'dezembro',
];

/** Spoken weekday forms with JavaScript's numbering (0 = Sunday). */
const SEMANA: readonly (readonly [string, number])[] = [
  ['segunda', 1],
  ['segunda-feira', 1],
  ['terça', 2],
  ['terça-feira', 2],
  ['quarta', 3],
  ['Quarta-feira', 3],
  ['quinta', 4],
  ['quinta-feira', 4],
  ['sexta', 5],
  ['sexta-feira', 5],
  ['sábado', 6],
  ['domingo', 0],
];

/**
 * `data` is a function because the current date is generated separately from the sentence.
 * `paraNome` tells whether the phrase can close a client name spoken before it.
 */
type FraseData = Parte & { data: (hoje: Dia) => Dia | null; paraNome: boolean };

const dataFalada: fc.Arbitrary<FraseData> = fc.oneof(
  fc.constant<FraseData>({ texto: 'amanhã', data: (h) => maisDias(h, 1), paraNome: true }),
  fc.constant<FraseData>({ texto: 'Amanhã', data: (h) => maisDias(h, 1), paraNome: true }),
  fc.constant<FraseData>({ texto: 'depois de amanhã', data: (h) => maisDias(h, 2), paraNome: true }),
  fc.constant<FraseData>({ texto: 'hoje', data: (h) => h, paraNome: true }),
  fc.integer({ min: 1, max: 31 }).map<FraseData>((n) => ({
    texto: `dia ${n}`,
    paraNome: true,
    data: (h) => diaDoMes(n, h),
  })),
  fc
    .record({
      dia: fc.integer({ min: 1, max: 31 }),
      mes: fc.integer({ min: 1, max: 12 }),
      ano: fc.option(fc.integer({ min: 2000, max: 2099 }), { nil: undefined }),
      comDia: fc.boolean(),
    })
    .map<FraseData>(({ dia, mes, ano, comDia }) => ({
      texto: `${comDia ? 'dia ' : ''}${dia} de ${MESES[mes - 1]}${ano === undefined ? '' : ` de ${ano}`}`,
      paraNome: comDia,
      data: (h) => {
        const a = ano ?? h.ano;
        let d: Dia | null = dia > diasNoMes(a, mes) ? null : { ano: a, mes, dia };
        // Only a date without a year moves forward: on 1 May 2025 "10 de março" means 10/03/2026,
        // while "10 de março de 2025" stays in the past. The day is checked again for the new
        // year, since 29 February may not exist there.
        if (d && ano === undefined && chave(d) < chave(h)) {
          d = dia > diasNoMes(a + 1, mes) ? null : { ano: a + 1, mes, dia };
        }
        // A day and month that do not exist leave "dia N" to be read alone.
        return d ?? (comDia ? diaDoMes(dia, h) : null);
      },
    })),
  fc
    .record({
      dia: fc.integer({ min: 1, max: 31 }),
      mes: fc.integer({ min: 1, max: 12 }),
      ano: fc.option(fc.integer({ min: 0, max: 2099 }), { nil: undefined }),
      separador: fc.constantFrom('/', '.', '-'),
      zeros: fc.boolean(),
    })
    .map<FraseData>(({ dia, mes, ano, separador, zeros }) => {
      // With `zeros`, years 2000 to 2099 are written with two digits, so 2025 becomes "25". Other
      // years are padded to four, so year 45 is written "0045" and is expected to stay year 45.
      const anoTexto =
        ano === undefined
          ? undefined
          : ano >= 2000 && ano < 2100 && zeros
            ? String(ano % 100).padStart(2, '0')
            : String(ano).padStart(4, '0');
      const partes = [
        zeros ? dd(dia) : String(dia),
        zeros ? dd(mes) : String(mes),
        ...(anoTexto ? [anoTexto] : []),
      ];
      return {
        texto: partes.join(separador),
        paraNome: false,
        // Unlike a spoken month, a numeric date is not moved to the next year: "10/03" on 1 May
        // 2025 is 10/03/2025. An impossible day gives null.
        data: (h) => {
          const a = ano ?? h.ano;
          return dia > diasNoMes(a, mes) ? null : { ano: a, mes, dia };
        },
      };
    }),
  fc.constantFrom(...SEMANA).map<FraseData>(([nome, numero]) => ({
    texto: nome,
    paraNome: false,
    data: (h) => {
      // Starts at tomorrow, so naming today's weekday means a week from now. Seven consecutive
      // days contain every weekday, which is why the throw cannot be reached.
      for (let n = 1; n <= 7; n++) {
        const d = maisDias(h, n);
        if (diaDaSemana(d) === numero) return d;
      }
      throw new Error('unreachable');
    },
  })),
);

/**
 * The index is the hour. Entry 0 is empty because the spoken-hour generator draws from 1 to 23;
 * adding 0 to that range would need a form here.
 */
const HORAS_FALADAS: readonly (readonly string[])[] = [
  [],
  ['uma', 'um'],
  ['duas', 'dois'],
  ['três'],
  ['quatro'],
  ['cinco'],
  ['seis'],
  ['sete'],
  ['oito'],
  ['nove'],
  ['dez'],
  ['onze'],
  ['doze'],
  ['treze'],
  ['quatorze', 'catorze'],
  ['quinze'],
  ['dezesseis'],
  ['dezessete'],
  ['dezoito'],
  ['dezenove'],
  ['vinte'],
  ['vinte e uma', 'vinte e um'],
  ['vinte e duas', 'vinte e dois'],
  ['vinte e três'],
];

type FraseHora = Parte & { hora: string };
interface Periodo {
  texto: string;
  ajuste: (h: number) => number;
}
/**
 * Afternoon and night add 12 only up to 11, so 3 becomes 15 while 12 and 15 stay. Morning changes
 * 12 alone, to 0.
 */
const periodos: Periodo[] = [
  { texto: '', ajuste: (h) => h },
  { texto: ' da tarde', ajuste: (h) => (h <= 11 ? h + 12 : h) },
  { texto: ' da noite', ajuste: (h) => (h <= 11 ? h + 12 : h) },
  { texto: ' da manhã', ajuste: (h) => (h === 12 ? 0 : h) },
];

const horaFalada: fc.Arbitrary<FraseHora> = fc.oneof(
  fc
    .record({
      h: fc.integer({ min: 0, max: 23 }),
      m: fc.integer({ min: 0, max: 59 }),
      sep: fc.constantFrom(':', 'h'),
    })
    .map(({ h, m, sep }) => ({ texto: `às ${h}${sep}${dd(m)}`, hora: `${dd(h)}:${dd(m)}` })),
  fc
    .record({
      h: fc.integer({ min: 0, max: 23 }),
      sufixo: fc.constantFrom('', ' horas', ' hora', 'h', ' h'),
      periodo: fc.constantFrom(...periodos),
    })
    .map(({ h, sufixo, periodo }) => ({
      texto: `às ${h}${sufixo}${periodo.texto}`,
      hora: `${dd(periodo.ajuste(h))}:00`,
    })),
  fc
    .record({
      h: fc.integer({ min: 1, max: 23 }),
      variante: fc.nat(),
      fracao: fc.constantFrom(
        { texto: '', minuto: 0 },
        { texto: ' e meia', minuto: 30 },
        { texto: ' e trinta', minuto: 30 },
        { texto: ' e quinze', minuto: 15 },
      ),
      periodo: fc.constantFrom(...periodos),
    })
    .map(({ h, variante, fracao, periodo }) => {
      // The remainder turns any natural number into a valid choice: for hour 1, with two forms,
      // `variante` 5 picks index 1, "um".
      const formas = HORAS_FALADAS[h];
      return {
        texto: `às ${formas[variante % formas.length]}${fracao.texto}${periodo.texto}`,
        hora: `${dd(periodo.ajuste(h))}:${dd(fracao.minuto)}`,
      };
    }),
  fc.constantFrom({ texto: 'ao meio-dia', hora: '12:00' }, { texto: 'à meia noite', hora: '00:00' }),
);

/**
 * Accents, capitals and one to three words are mixed because the name must come back exactly as
 * spoken, with no change of case.
 */
const NOMES = [
  'João Silva',
  'Ana Lúcia',
  'Zé',
  'Íris Gonçalves',
  'MARIA JOSÉ',
  'Conceição Araújo',
  'Otávio',
  'Ângela Müller',
  'Pedro Álvares Cabral',
  'Benedito',
  'Luísa Brandão',
  'Raimundo Nonato',
];
const nomeFalado = fc.record({
  nome: fc.constantFrom(...NOMES),
  prefixo: fc.constantFrom(
    'com',
    'com o',
    'com a',
    'com a cliente',
    'com o cliente',
    'com a parte',
    'cliente',
    'parte chamada',
    'cliente chamado',
    'para o cliente',
    'para a parte',
    'para',
  ),
});

const ASSUNTOS = [
  'contrato de aluguel',
  'Laudo pericial',
  'acordo trabalhista',
  'revisão do inventário',
  'Recurso especial',
];
/**
 * The literal `tipo` values form a discriminated union, so `casos` can reach `assunto` or
 * `palavra` only after checking the kind.
 */
const tituloFalado = fc.oneof(
  fc.record({
    tipo: fc.constant('assunto' as const),
    marca: fc.constantFrom('sobre', 'assunto', 'pauta'),
    assunto: fc.constantFrom(...ASSUNTOS),
  }),
  fc.record({
    tipo: fc.constant('palavra' as const),
    palavra: fc.constantFrom(
      'Audiência',
      'reunião',
      'Consulta',
      'perícia',
      'Telefonema',
      'ligação',
      'Videoconferência',
      'compromisso',
    ),
  }),
  fc.constant({ tipo: 'nenhum' as const }),
);

/**
 * Only the first letter changes: "revisão do inventário" is expected as "Revisão do inventário".
 */
function capitalizar(t: string): string {
  return t.charAt(0).toUpperCase() + t.slice(1);
}

interface Caso {
  frase: string;
  esperado: (hoje: Dia) => Esperado;
}

/**
 * Order: [keyword] date [time] [client] [subject]. A client name ends at the subject or at the
 * end; when there is no time and the date ends a name (amanhã, hoje, dia N), the client may come
 * before the date instead.
 */
const casos: fc.Arbitrary<Caso> = fc
  .record({
    data: fc.option(dataFalada, { nil: undefined }),
    hora: fc.option(horaFalada, { nil: undefined }),
    cliente: fc.option(nomeFalado, { nil: undefined }),
    titulo: tituloFalado,
    clienteAntes: fc.boolean(),
    abertura: fc.constantFrom('', 'Marcar', 'agendar', 'Por favor marque'),
  })
  .map(({ data, hora, cliente, titulo, clienteAntes, abertura }) => {
    // The order changes only when both parts exist and the date can end a name. `hora` is not part
    // of this condition, so a time may follow the date, which is the case `artigoAntes` handles.
    const antes = clienteAntes && cliente !== undefined && data !== undefined && data.paraNome;
    const clienteTexto = cliente ? `${cliente.prefixo} ${cliente.nome}` : undefined;
    const partes = [
      abertura,
      titulo.tipo === 'palavra' ? titulo.palavra : '',
      antes ? clienteTexto : '',
      data?.texto ?? '',
      hora?.texto ?? '',
      antes ? '' : (clienteTexto ?? ''),
      titulo.tipo === 'assunto' ? `${titulo.marca} ${titulo.assunto}` : '',
    ].filter((p) => p !== '');
    const frase = partes.join(' ');
    // The spoken hour is read at the first "a "/"às ": an article before the time hides it.
    const artigoAntes =
      antes &&
      /^(?:com a|para a)\b/.test(cliente.prefixo) &&
      hora &&
      !/\d/.test(hora.texto) &&
      !hora.texto.startsWith('ao ') &&
      !hora.texto.startsWith('à meia');
    return {
      frase,
      // "com a Ana Lúcia amanhã às duas" is expected to have no time, while the same sentence with
      // "às 14:30" keeps 14:30, because `artigoAntes` excludes times containing digits. A sentence
      // with neither subject nor keyword is titled "Compromisso".
      esperado: (hoje: Dia) => ({
        data: data ? texto(data.data(hoje)) : null,
        hora: hora && !artigoAntes ? hora.hora : null,
        nomeCliente: cliente?.nome ?? '',
        titulo:
          titulo.tipo === 'assunto'
            ? capitalizar(titulo.assunto)
            : titulo.tipo === 'palavra'
              ? capitalizar(titulo.palavra)
              : 'Compromisso',
      }),
    };
  });

/**
 * Days beyond the month are pulled back to its last one: 31 becomes 28 in February 2025 and 30 in
 * April. Drawing 28 to 31 often therefore produces many month ends.
 */
const hojes: fc.Arbitrary<{ dia: Dia; hora: number }> = fc
  .record({
    ano: fc.integer({ min: 1972, max: 2099 }),
    mes: fc.integer({ min: 1, max: 12 }),
    dia: fc.oneof(fc.integer({ min: 1, max: 31 }), fc.constantFrom(1, 28, 29, 30, 31)),
    hora: fc.integer({ min: 0, max: 23 }),
  })
  .map(({ ano, mes, dia, hora }) => ({ dia: { ano, mes, dia: Math.min(dia, diasNoMes(ano, mes)) }, hora }));

test('generated sentences are read as their parts say, for any current date', () => {
  fc.assert(
    fc.property(casos, hojes, (caso, hoje) => {
      // The hour covers the whole day, up to 23:30, so a reading that let the time of day shift
      // the date would fail.
      const agora = new Date(hoje.dia.ano, hoje.dia.mes - 1, hoje.dia.dia, hoje.hora, 30);
      const c = AssistenteAgendaInterpretador.interpretar(caso.frase, agora);
      // `&&` lets a null date or time through unchanged, to be compared with the expected null.
      const obtido: Esperado = {
        data:
          c.data && texto({ ano: c.data.getFullYear(), mes: c.data.getMonth() + 1, dia: c.data.getDate() }),
        hora: c.hora && `${dd(c.hora.hora)}:${dd(c.hora.minuto)}`,
        nomeCliente: c.nomeCliente,
        titulo: c.titulo,
      };
      expect(obtido).toEqual(caso.esperado(hoje.dia));
    }),
    { numRuns: 20_000 },
  );
});

// Covers all pairs of current weekday and spoken form, where the generated cases only sample them.
test.each([0, 1, 2, 3, 4, 5, 6])('every weekday name from a day with weekday %i', (diaSemana) => {
  // 2025-03-09 is a Sunday.
  const hoje = maisDias({ ano: 2025, mes: 3, dia: 9 }, diaSemana);
  const agora = new Date(hoje.ano, hoje.mes - 1, hoje.dia, 8);
  for (const [nome, numero] of SEMANA) {
    const c = AssistenteAgendaInterpretador.interpretar(`reunião ${nome}`, agora);
    // Sunday said on a Wednesday gives (0 - 3 + 7) % 7 = 4 days. The same weekday gives 0, which
    // `|| 7` turns into a full week.
    const distancia = (numero - diaSemana + 7) % 7 || 7;
    expect(
      c.data && texto({ ano: c.data.getFullYear(), mes: c.data.getMonth() + 1, dia: c.data.getDate() }),
    ).toBe(texto(maisDias(hoje, distancia)));
  }
});
