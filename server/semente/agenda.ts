/**
 * The appointments. Today and tomorrow hold only the fixed ones below (see the counts in the
 * tests); generated ones fill the weeks before and after.
 */
import type { Semente } from './comum';
import type { Pessoas } from './pessoas';
import type { Processos } from './processos';
import type { Equipe } from './usuarios';

const FORUM = 'Fórum João Mendes Júnior - Praça João Mendes, s/n, São Paulo/SP';

/** The titles of the generated appointments. */
const TITULOS = [
  'Audiência de instrução',
  'Reunião com cliente',
  'Prazo de contestação',
  'Despacho com o juiz',
  'Sustentação oral',
  'Perícia técnica',
  'Assinatura de contrato',
  'Atendimento ao cliente',
  'Videoconferência com a parte contrária',
];

/**
 * Only the owner, title and start are required; the insert below fills in the rest, so an
 * appointment is pending, public and without an end unless stated otherwise.
 */
interface NovoCompromisso {
  dono: number;
  titulo: string;
  inicio: string;
  termino?: string | null;
  descricao?: string;
  cliente?: number | null;
  processo?: number | null;
  diaInteiro?: boolean;
  status?: 'pendente' | 'realizado' | 'cancelado';
  privado?: boolean;
  local?: string;
  /**
   * Left unset for a single appointment; the series helper passes it for recurring ones.
   */
  grupo?: number | null;
}

/** Writes one appointment, or a recurring series whose group is the id of its first one. */
function agendador({ db, carimbo, quando }: Semente) {
  // Prepared once and reused for every appointment. The values are bound by position, so the
  // arguments below must keep the order of the columns.
  const insCompromisso = db.prepare(
    `INSERT INTO compromissos (usuario_id, titulo, descricao, cliente_id, processo_id, inicio_em, termino_em,
       dia_inteiro, status, visibilidade, local, recorrencia_grupo, criado_em, atualizado_em)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const compromisso = (c: NovoCompromisso) =>
    Number(
      insCompromisso.run(
        c.dono,
        c.titulo,
        c.descricao ?? '',
        c.cliente ?? null,
        c.processo ?? null,
        c.inicio,
        c.termino ?? null,
        c.diaInteiro ? 1 : 0,
        c.status ?? 'pendente',
        c.privado ? 'privado' : 'publico',
        c.local ?? '',
        c.grupo ?? null,
        carimbo,
        carimbo,
      ).lastInsertRowid,
    );
  // Writes one appointment per day offset, all at the same time of day. The status is set after
  // the spread, so it follows the offset and overrides one given in the base; an empty list writes
  // nothing.
  const serie = (
    dias: number[],
    base: Omit<NovoCompromisso, 'inicio' | 'grupo'>,
    hora: number,
    minuto: number,
  ) => {
    let grupo: number | null = null;
    for (const n of dias) {
      const id = compromisso({
        ...base,
        inicio: quando(n, hora, minuto),
        status: n < 0 ? 'realizado' : 'pendente',
        grupo,
      });
      // The group is the first row's own id, which is known only after the insert, so that row is
      // updated afterwards. If it got id 5, it is set to group 5 and the later ones are inserted
      // with 5 directly.
      if (grupo === null) {
        grupo = id;
        db.prepare('UPDATE compromissos SET recorrencia_grupo = ? WHERE id = ?').run(id, id);
      }
    }
  };
  return { compromisso, serie };
}

type Agendador = ReturnType<typeof agendador>;

/** Today: 7 appointments (one of them a private one of the lawyer Helena). */
function semearHoje(
  { compromisso, serie }: Agendador,
  { quando }: Semente,
  { admin, advogada, paulo, juliana }: Equipe,
  { ricardo, fernandaLima, construtora }: Pessoas,
  { processoDoRicardo }: Processos,
): void {
  // Offset 0 supplies one of today's seven appointments and the six calls below supply the others.
  // The list must not contain 1, or tomorrow's count would change.
  serie(
    [-21, -14, -7, 0, 7, 14, 21, 28],
    {
      dono: admin,
      titulo: 'Reunião semanal da equipe',
      descricao: 'Pauta: prazos da semana e distribuição de novos casos.',
      local: 'Sala de reuniões',
    },
    8,
    30,
  );
  compromisso({
    dono: advogada,
    titulo: 'Audiência de conciliação',
    inicio: quando(0, 9, 0),
    termino: quando(0, 10, 0),
    cliente: ricardo,
    processo: processoDoRicardo,
    descricao: 'Levar proposta de acordo revisada.',
    local: FORUM,
  });
  // The status is stated because the default is pending, and this one counts as done although it
  // is today.
  compromisso({
    dono: paulo,
    titulo: 'Ligação para cliente sobre acordo',
    inicio: quando(0, 11, 0),
    status: 'realizado',
    cliente: construtora,
  });
  compromisso({
    dono: admin,
    titulo: 'Atendimento inicial',
    inicio: quando(0, 14, 30),
    termino: quando(0, 15, 30),
    cliente: fernandaLima,
    descricao: 'Primeira consulta: questão de inventário.',
  });
  compromisso({
    dono: advogada,
    titulo: 'Consulta médica',
    inicio: quando(0, 16, 0),
    termino: quando(0, 17, 0),
    privado: true,
    descricao: 'Exame de rotina.',
    local: 'Clínica do bairro',
  });
  // An all-day appointment starts at midnight and has no end.
  compromisso({
    dono: juliana,
    titulo: 'Mutirão de conciliação',
    inicio: quando(0, 0, 0),
    diaInteiro: true,
    descricao: 'Apoio à equipe do mutirão do tribunal.',
  });
  // A cancelled appointment is still a row of today and is part of the seven.
  compromisso({
    dono: paulo,
    titulo: 'Reunião com perito',
    inicio: quando(0, 17, 0),
    termino: quando(0, 18, 0),
    status: 'cancelado',
    descricao: 'Cancelada a pedido do perito.',
  });
}

/** Tomorrow: 6 appointments (a private one of the administrator and another of Helena). */
function semearAmanha(
  { compromisso, serie }: Agendador,
  { quando }: Semente,
  { admin, advogada, paulo, juliana }: Equipe,
  { ricardo, joao, construtora }: Pessoas,
  { processoDoJoao }: Processos,
): void {
  compromisso({ dono: paulo, titulo: 'Plantão judiciário', inicio: quando(1, 0, 0), diaInteiro: true });
  compromisso({
    dono: advogada,
    titulo: 'Audiência de instrução',
    inicio: quando(1, 9, 30),
    termino: quando(1, 11, 0),
    cliente: joao,
    processo: processoDoJoao,
    local: FORUM,
  });
  compromisso({
    dono: admin,
    titulo: 'Reunião de sócios',
    inicio: quando(1, 10, 0),
    termino: quando(1, 11, 30),
    privado: true,
    descricao: 'Resultados do trimestre.',
  });
  compromisso({
    dono: advogada,
    titulo: 'Almoço com cliente',
    inicio: quando(1, 12, 30),
    termino: quando(1, 14, 0),
    privado: true,
    cliente: ricardo,
    local: 'Restaurante no centro',
  });
  compromisso({
    dono: juliana,
    titulo: 'Visita ao cliente',
    inicio: quando(1, 15, 0),
    cliente: construtora,
    local: 'Avenida Paulista, 1000, São Paulo/SP',
  });
  // Steps of 30 days, placed so that one falls on offset 1: that is tomorrow's sixth appointment,
  // after the five above. None falls on today.
  serie(
    [-59, -29, 1, 31],
    {
      dono: advogada,
      titulo: 'Retorno ao cliente',
      cliente: ricardo,
      descricao: 'Acompanhamento mensal do caso.',
    },
    16,
    30,
  );
}

/** Other days of the weeks before and after, drawn from the generator. */
function semearAoRedor(
  { compromisso }: Agendador,
  { rnd, quando }: Semente,
  { ativos }: Equipe,
  { clientes }: Pessoas,
  { idsProcesso, clienteDoProcesso }: Processos,
): void {
  // Each draw advances the generator that the tasks use afterwards, so adding, removing or
  // reordering one here changes the later demo data as well.
  for (let i = 0; i < 80; i++) {
    let n = rnd.inteiro(-35, 50);
    // Moves draws for today and tomorrow to offsets 2 and 3, which keeps the fixed counts of those
    // two days intact.
    if (n === 0 || n === 1) n += 2;
    const diaInteiro = rnd.chance(0.08);
    const hora = rnd.inteiro(8, 18);
    const minuto = rnd.escolher([0, 15, 30, 45]);
    const processo = rnd.chance(0.5) ? rnd.escolher(idsProcesso) : null;
    // No generated appointment in the past stays pending: about 80% are done and the rest
    // cancelled. From today on, about 10% are cancelled and the others pending.
    const status =
      n < 0 ? (rnd.chance(0.8) ? 'realizado' : 'cancelado') : rnd.chance(0.1) ? 'cancelado' : 'pendente';
    // An appointment with a process takes that process's client, so the two agree; without one, a
    // client is drawn about half the time. All-day entries get no end and skip that draw, so the
    // number of draws varies per round.
    compromisso({
      dono: rnd.escolher(ativos),
      titulo: rnd.escolher(TITULOS),
      inicio: diaInteiro ? quando(n, 0, 0) : quando(n, hora, minuto),
      termino: diaInteiro || rnd.chance(0.4) ? null : quando(n, Math.min(hora + 1, 23), minuto),
      diaInteiro,
      status,
      privado: rnd.chance(0.15),
      processo,
      cliente:
        processo !== null ? clienteDoProcesso.get(processo) : rnd.chance(0.5) ? rnd.escolher(clientes) : null,
      local: rnd.chance(0.4) ? FORUM : '',
    });
  }
}

/**
 * Needs the ids of users, persons and processes, so those must be seeded first. The fixed days
 * come before the drawn ones and use no random draws here, so the generator's sequence is spent
 * only on the surrounding weeks.
 */
export function semearAgenda(semente: Semente, equipe: Equipe, pessoas: Pessoas, processos: Processos): void {
  const agenda = agendador(semente);
  semearHoje(agenda, semente, equipe, pessoas, processos);
  semearAmanha(agenda, semente, equipe, pessoas, processos);
  semearAoRedor(agenda, semente, equipe, pessoas, processos);
}
