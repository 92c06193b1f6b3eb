/** The office's processes, most with unified numbers, some registered in other ways. */
import type { Aleatorio } from '../aleatorio';
import { somarDias, textoData } from '../datas';
import type { Semente } from './comum';
import type { Pessoas } from './pessoas';
import type { Equipe } from './usuarios';

/** NNNNNNN-DD.AAAA.J.TR.OOOO with the check digits of the unified numbering (ISO 7064 mod 97-10). */
export function numeroCnj(
  sequencial: string,
  ano: number,
  justica: string,
  tribunal: string,
  origem: string,
): string {
  // The two zeros hold the place of the check digits. The number then has 20 digits, more than a
  // plain number represents exactly, hence BigInt.
  const base = BigInt(sequencial + String(ano) + justica + tribunal + origem + '00');
  // The result runs from 02 to 98: a remainder of 96 leaves 2, padded to "02", and a remainder of
  // 0 leaves 98.
  const dd = String(98n - (base % 97n)).padStart(2, '0');
  return `${sequencial}-${dd}.${ano}.${justica}.${tribunal}.${origem}`;
}

/** The courts the office works before, by area, and what their processes are about. */
const AREAS = [
  {
    justica: '8',
    tribunal: '26',
    origens: ['0100', '0114', '0002', '0008'],
    varas: [
      '1ª Vara Cível',
      '2ª Vara Cível',
      '5ª Vara Cível',
      '3ª Vara de Família e Sucessões',
      'Juizado Especial Cível',
    ],
    comarcas: ['São Paulo', 'Campinas', 'Santo André', 'Guarulhos'],
    assuntos: [
      'Indenização por danos morais',
      'Cobrança de aluguéis',
      'Revisão contratual',
      'Divórcio litigioso',
      'Inventário e partilha',
      'Obrigação de fazer',
      'Despejo por falta de pagamento',
      'Usucapião extraordinária',
    ],
    ritos: ['Procedimento comum', 'Juizado Especial', 'Execução de título extrajudicial'],
    departamento: 'Cível',
  },
  {
    justica: '5',
    tribunal: '02',
    origens: ['0001', '0035', '0061', '0079'],
    varas: ['1ª Vara do Trabalho', '12ª Vara do Trabalho', '35ª Vara do Trabalho', '61ª Vara do Trabalho'],
    comarcas: ['São Paulo', 'Osasco', 'São Bernardo do Campo'],
    assuntos: [
      'Verbas rescisórias',
      'Horas extras',
      'Reconhecimento de vínculo empregatício',
      'Adicional de insalubridade',
      'Acidente de trabalho',
    ],
    ritos: ['Ordinário', 'Sumaríssimo'],
    departamento: 'Trabalhista',
  },
  {
    justica: '4',
    tribunal: '03',
    origens: ['6100', '6119', '6126'],
    varas: ['4ª Vara Federal', '9ª Vara de Execuções Fiscais', '2ª Vara Previdenciária'],
    comarcas: ['São Paulo', 'Campinas'],
    assuntos: [
      'Execução fiscal',
      'Repetição de indébito tributário',
      'Aposentadoria por tempo de contribuição',
      'Mandado de segurança - ICMS',
    ],
    ritos: ['Procedimento comum', 'Mandado de segurança', 'Execução fiscal'],
    departamento: 'Tributário',
  },
];

const FASES = ['Conhecimento', 'Instrução', 'Sentença', 'Recursal', 'Cumprimento de sentença', 'Execução'];
const SITUACOES_ANDAMENTO = [
  'Em andamento',
  'Ativo',
  'Aguardando julgamento',
  'Aguardando perícia',
  'Suspenso',
];
const SITUACOES_ARQUIVO = ['Arquivado', 'Arquivado provisoriamente', 'Encerrado'];

/** The process number of the i-th process as the office registered it. */
function numeroRegistrado(rnd: Aleatorio, i: number, ano: number, area: (typeof AREAS)[number]): string {
  // Positions 39, 79, 119 and 159 get a number in another format with no computed check digits.
  // This test comes first, so 79 ends here although it also meets the bare-digits test below.
  if (i % 40 === 39) return `${rnd.digitos(3)}.${rnd.digitos(2)}.${ano}.${rnd.digitos(6)}-${rnd.digitos(1)}`;
  // Exactly one process has no number; it returns before any digits are drawn.
  if (i === 157) return '';
  // The earlier test wins when several match: i = 43 fits both the bare-digits and the spaces rule
  // and is stored as bare digits.
  const numero = numeroCnj(rnd.digitos(7), ano, area.justica, area.tribunal, rnd.escolher(area.origens));
  // Offices register the unified number in more than one way: bare digits, other separators.
  if (i % 12 === 7) return numero.replace(/\D/g, '');
  // A text pattern replaces only the first match, which is enough because the number has a single
  // hyphen.
  if (i % 12 === 10) return numero.replace('-', '.');
  if (i % 15 === 13) return numero.replace(/[-.]/g, ' ');
  return numero;
}

/**
 * The amount as offices register it: mostly a real, some integers (BigInt binds as one), some
 * whole reals, some decimal texts with a comma, a few empty.
 */
function valorDaCausa(rnd: Aleatorio, i: number): number | bigint | string | null {
  // The amount is built in cents and divided by 100, so it has at most two decimals. About one in
  // ten is null. The draws come before the format is chosen, so changing the formats below leaves
  // the generator's sequence alone.
  const sorteado = rnd.chance(0.9)
    ? Math.round(rnd.inteiro(1000, 900000) * 100 + rnd.inteiro(0, 99)) / 100
    : null;
  // The first ten processes keep a plain real or null, and a null amount stays null at every
  // position.
  if (sorteado !== null && i >= 10) {
    // The first matching rule decides: i = 12 becomes an integer, 19 a comma text (1234.5 would be
    // "1234,50"), 25 a whole real and 27 an empty text.
    if (i % 10 === 2) return BigInt(Math.round(sorteado));
    if (i % 14 === 5) return sorteado.toFixed(2).replace('.', ',');
    if (i % 16 === 9) return Math.round(sorteado);
    if (i % 19 === 8) return '';
  }
  return sorteado;
}

/** The seeded processes, as the appointments and tasks refer to them. */
export interface Processos {
  idsProcesso: number[];
  /**
   * Keyed by process id. A process without a client has no entry, so a lookup can give undefined.
   */
  clienteDoProcesso: Map<number, number>;
  processoDoRicardo: number;
  processoDoJoao: number;
}

export function semearProcessos(
  { db, rnd, hoje, carimbo }: Semente,
  { idsDepartamento, admin, advogada, paulo }: Equipe,
  { clientes, adversas, ricardo, fernandaLima, joao }: Pessoas,
): Processos {
  const insProcesso = db.prepare(
    `INSERT INTO processos (numero, grupo, fase, situacao, rito, assunto, vara, comarca, uf, cliente_id,
       parte_contraria_id, responsavel_id, departamento_id, valor_causa, data_distribuicao, data_cadastro,
       ultima_movimentacao, observacoes)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, 'SP', ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const idsProcesso: number[] = [];
  const clienteDoProcesso = new Map<number, number>();
  const advogados = [admin, advogada, paulo];
  for (let i = 0; i < 160; i++) {
    // The labour test precedes the tax one: i = 59 meets both and goes to labour. Positions that
    // meet neither are civil, which makes that area the most frequent.
    const area = AREAS[i % 7 === 3 ? 1 : i % 9 === 5 ? 2 : 0];
    const ano = rnd.inteiro(2012, hoje.ano);
    const numero = numeroRegistrado(rnd, i, ano, area);
    const arquivado = rnd.chance(0.22);
    // The first five processes have fixed clients, three of them Ricardo's, and draw nothing here;
    // the rest pick from the persons classified as clients.
    const sorteio = i < 3 ? ricardo : i === 3 ? joao : i === 4 ? fernandaLima : rnd.escolher(clientes);
    // A few processes are registered before their client is.
    const cliente = i >= 10 && i % 25 === 17 ? null : sorteio;
    const distribuicao = textoData({ ano, mes: rnd.inteiro(1, 12), dia: rnd.inteiro(1, 28) });
    const valor = valorDaCausa(rnd, i);
    // The picks in the argument list run in column order, after those for year, number, archiving,
    // client, date and amount. The archived flag sets both group and situation, so the two cannot
    // contradict each other.
    const id = Number(
      insProcesso.run(
        numero,
        arquivado ? 'arquivados' : 'andamento',
        rnd.escolher(FASES),
        rnd.escolher(arquivado ? SITUACOES_ARQUIVO : SITUACOES_ANDAMENTO),
        rnd.escolher(area.ritos),
        rnd.escolher(area.assuntos),
        rnd.escolher(area.varas),
        rnd.escolher(area.comarcas),
        cliente,
        rnd.chance(0.85) ? rnd.escolher(adversas) : null,
        rnd.escolher(advogados),
        idsDepartamento.get(area.departamento) ?? null,
        valor,
        distribuicao,
        carimbo,
        textoData(somarDias(hoje, -rnd.inteiro(0, 120))),
        '',
      ).lastInsertRowid,
    );
    idsProcesso.push(id);
    if (cliente !== null) clienteDoProcesso.set(id, cliente);
  }
  // Positions 0 and 3 must match the client choice in the loop, where i = 0 is Ricardo's and i = 3
  // is João's.
  const processoDoRicardo = idsProcesso[0];
  const processoDoJoao = idsProcesso[3];
  return { idsProcesso, clienteDoProcesso, processoDoRicardo, processoDoJoao };
}
