/** The tasks with their history (creation, status changes, comments) and the per-task rights. */
import { textoData, textoDataHora, textoInstante } from '../datas';
import { type Semente, USUARIOS_DEMO } from './comum';
import type { Pessoas } from './pessoas';
import type { Processos } from './processos';
import type { Equipe } from './usuarios';

/**
 * These texts are stored as they are; "finalizada" also makes the task get a completion time.
 */
type Status = 'nova' | 'em_andamento' | 'aguardando' | 'finalizada';

interface NovaTarefa {
  titulo: string;
  descricao?: string;
  status: Status;
  prioridade: number;
  /**
   * Either a day, a day with a time, or an empty text for no deadline.
   */
  prazo: string;
  responsavel: number | null;
  criador: number;
  /**
   * When absent, the department of the responsible user is taken.
   */
  departamento?: string;
  /**
   * A client given here wins over the one of the process; null or absent falls back to the
   * process's client.
   */
  cliente?: number | null;
  processo?: number | null;
  criadaHaDias?: number;
}

/** What the generated tasks are made of. */
const TITULOS = [
  'Elaborar petição inicial',
  'Juntar procuração',
  'Ligar para o cliente',
  'Pesquisar jurisprudência',
  'Calcular custas processuais',
  'Agendar perícia',
  'Atualizar cadastro do cliente',
  'Preparar recurso de apelação',
  'Analisar contrato social',
  'Emitir guia de recolhimento',
  'Organizar documentos do inventário',
  'Responder e-mail da parte contrária',
];
/**
 * Generated tasks cycle through this list by position, so the 44 of them split into 11 per status.
 */
const STATUS: Status[] = ['nova', 'em_andamento', 'aguardando', 'finalizada'];
const FRASES = [
  'Cliente informado por telefone.',
  'Documentos pendentes de assinatura.',
  'Prazo confirmado no sistema do tribunal.',
  'Aguardando retorno do cartório.',
  'Revisado; pode seguir.',
  'Anexei a minuta na pasta do caso.',
];

/**
 * Writes a task with its creation entry in the history, a comment (or another history entry) some
 * hours ago, and a user's rights on a task; `prazo(n)` is the deadline n days from today.
 */
function registro(
  { db, agora, fuso, carimbo, dia }: Semente,
  { idsDepartamento, ids }: Equipe,
  { clienteDoProcesso }: Processos,
) {
  const insTarefa = db.prepare(
    `INSERT INTO tarefas (titulo, descricao, status, prioridade, prazo_data, responsavel_id, criador_id,
       departamento_id, cliente_id, processo_id, criado_em, atualizado_em, finalizado_em)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insHistorico = db.prepare(
    'INSERT INTO tarefa_historico (tarefa_id, usuario_id, tipo, comentario, criado_em) VALUES (?, ?, ?, ?, ?)',
  );
  const insPermissao = db.prepare(
    `INSERT INTO tarefa_permissoes (tarefa_id, usuario_id, ver, editar, transferir, alterar_status)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  // Relies on ids having the same order as USUARIOS_DEMO, since the position found in one indexes
  // the other. A null or unknown user gives position -1, hence undefined, and falls back to
  // "Administrativo".
  const departamentoDe = (usuario: number | null) =>
    USUARIOS_DEMO[ids.indexOf(usuario ?? -1)]?.departamento ?? 'Administrativo';
  const tarefa = (t: NovaTarefa) => {
    // Counts back whole 24-hour periods from the seeding moment, five when no age is given, and
    // only then converts to the office's time zone.
    const criada = textoInstante(new Date(agora.getTime() - (t.criadaHaDias ?? 5) * 86_400_000), fuso);
    // The client is resolved in order: the one given, then the one of the process, then null. A
    // task on a process registered without a client therefore has none either. A finished task is
    // stamped as completed at the seeding moment.
    const id = Number(
      insTarefa.run(
        t.titulo,
        t.descricao ?? '',
        t.status,
        t.prioridade,
        t.prazo,
        t.responsavel,
        t.criador,
        idsDepartamento.get(t.departamento ?? departamentoDe(t.responsavel)) ?? null,
        t.cliente ?? (t.processo ? clienteDoProcesso.get(t.processo) : null) ?? null,
        t.processo ?? null,
        criada,
        criada,
        t.status === 'finalizada' ? carimbo : null,
      ).lastInsertRowid,
    );
    // Shares the task's own creation time, so the history begins exactly when the task does.
    insHistorico.run(id, t.criador, 'criacao', 'Tarefa criada.', criada);
    return id;
  };
  // Writes only a history row. With the type "status" the task itself is not changed, so its
  // status must already be the one the text describes.
  const comentar = (tarefaId: number, autor: number, texto: string, haHoras: number, tipo = 'comentario') =>
    insHistorico.run(
      tarefaId,
      autor,
      tipo,
      texto,
      textoInstante(new Date(agora.getTime() - haHoras * 3_600_000), fuso),
    );
  const prazo = (n: number) => textoData(dia(n));
  return { tarefa, comentar, insPermissao, prazo };
}

type Registro = ReturnType<typeof registro>;

/** Deadline today: 3 tasks. */
function semearPrazoHoje(
  { tarefa, comentar, insPermissao, prazo }: Registro,
  { admin, advogada, juliana }: Equipe,
  { construtora }: Pessoas,
  { processoDoRicardo }: Processos,
): void {
  // No client is given, so it comes from the process: Ricardo. At six days old the task predates
  // its comments, which are 30, 20 and 3 hours old.
  const protocolar = tarefa({
    titulo: 'Protocolar contestação',
    descricao: 'Contestação no processo do cliente Ricardo; conferir documentos anexos.',
    status: 'em_andamento',
    prioridade: 4,
    prazo: prazo(0),
    responsavel: advogada,
    criador: admin,
    processo: processoDoRicardo,
    criadaHaDias: 6,
  });
  comentar(protocolar, admin, 'Documentos do cliente recebidos por e-mail.', 30);
  comentar(protocolar, advogada, 'Status alterado de "Nova" para "Em andamento".', 20, 'status');
  comentar(protocolar, advogada, 'Minuta pronta; falta a procuração atualizada.', 3);
  // The flags follow the column order view, edit, transfer, change status: Juliana may view and
  // edit but neither transfer the task nor change its status.
  insPermissao.run(protocolar, juliana, 1, 1, 0, 0);
  const publicacoes = tarefa({
    titulo: 'Conferir publicações do dia',
    status: 'nova',
    prioridade: 2,
    prazo: prazo(0),
    responsavel: juliana,
    criador: advogada,
    criadaHaDias: 1,
  });
  comentar(publicacoes, advogada, 'Priorizar as intimações do TJSP.', 5);
  // Has no process, so the client must be named directly.
  const relatorio = tarefa({
    titulo: 'Enviar relatório mensal ao cliente',
    status: 'finalizada',
    prioridade: 1,
    prazo: prazo(0),
    responsavel: advogada,
    criador: advogada,
    cliente: construtora,
    criadaHaDias: 10,
  });
  comentar(relatorio, advogada, 'Relatório enviado e confirmado pelo cliente.', 2);
}

/** Deadline tomorrow: 3 tasks (two of them visible to Helena). */
function semearPrazoAmanha(
  { tarefa, comentar, insPermissao, prazo }: Registro,
  { dia }: Semente,
  { admin, advogada, paulo, juliana }: Equipe,
  { fernandaLima }: Pessoas,
  { idsProcesso }: Processos,
): void {
  // The process at position 10 is a labour one (10 % 7 is 3) and always has a client, which the
  // task takes over.
  const memoriais = tarefa({
    titulo: 'Preparar memoriais',
    descricao: 'Memoriais finais da audiência de instrução.',
    status: 'aguardando',
    prioridade: 3,
    prazo: prazo(1),
    responsavel: paulo,
    criador: admin,
    processo: idsProcesso[10],
    criadaHaDias: 8,
  });
  comentar(memoriais, paulo, 'Aguardando a juntada do laudo pericial.', 26);
  // View only: the other three rights are 0.
  insPermissao.run(memoriais, advogada, 1, 0, 0, 0);
  // The id is dropped because no comment or right is added to this task.
  tarefa({
    titulo: 'Calcular verbas rescisórias',
    status: 'nova',
    prioridade: 2,
    prazo: prazo(1),
    responsavel: paulo,
    criador: paulo,
    departamento: 'Trabalhista',
    criadaHaDias: 2,
  });
  // The only seeded deadline with an hour, 17:00; it bypasses prazo(), which gives just the day.
  const minuta = tarefa({
    titulo: 'Revisar minuta de acordo',
    status: 'em_andamento',
    prioridade: 3,
    prazo: textoDataHora(dia(1), 17, 0),
    responsavel: advogada,
    criador: juliana,
    cliente: fernandaLima,
    criadaHaDias: 3,
  });
  comentar(minuta, juliana, 'Minuta enviada para revisão.', 12);
  comentar(minuta, admin, 'Cláusula de multa precisa de ajuste.', 4);
}

/** Tasks drawn from the generator around the weeks before and after, a few without a deadline. */
function semearGeradas(
  { tarefa, comentar, insPermissao, prazo }: Registro,
  { rnd }: Semente,
  { ativos }: Equipe,
  { clientes }: Pessoas,
  { idsProcesso }: Processos,
): void {
  for (let i = 0; i < 44; i++) {
    let n = rnd.inteiro(-20, 40);
    // Moves today and tomorrow into the past, 0 to -2 and 1 to -3, so that the generated tasks
    // never add to the three fixed ones due on each of those days.
    if (n === 0 || n === 1) n = -2 - n;
    // True for i = 10, 21, 32 and 43. The day offset has been drawn by then and is simply not
    // used.
    const semPrazo = i % 11 === 10;
    const criador = rnd.escolher(ativos);
    // Tasks 12, 25 and 38 have no responsible user, so their department becomes "Administrativo".
    const responsavel = i % 13 === 12 ? null : rnd.escolher(ativos);
    const processo = rnd.chance(0.55) ? rnd.escolher(idsProcesso) : null;
    // A client is drawn only when there is no process; otherwise null is passed and the task
    // inherits the client of its process, which keeps the two consistent.
    const id = tarefa({
      titulo: rnd.escolher(TITULOS),
      descricao: rnd.chance(0.6) ? rnd.escolher(FRASES) : '',
      status: STATUS[i % 4],
      prioridade: rnd.inteiro(1, 4),
      prazo: semPrazo ? '' : prazo(n),
      responsavel,
      criador,
      processo,
      cliente: processo === null && rnd.chance(0.5) ? rnd.escolher(clientes) : null,
      criadaHaDias: rnd.inteiro(1, 40),
    });
    const comentarios = rnd.inteiro(0, 3);
    for (let c = 0; c < comentarios; c++) {
      comentar(id, rnd.escolher(ativos), rnd.escolher(FRASES), rnd.inteiro(1, 200));
    }
    if (rnd.chance(0.3)) {
      const outro = rnd.escolher(ativos);
      // A pick that hits the creator or the responsible user is dropped, not redrawn, so fewer
      // than 30 percent of the tasks get a rights row. At most one row is written per task here.
      if (outro !== criador && outro !== responsavel) {
        insPermissao.run(
          id,
          outro,
          1,
          rnd.chance(0.5) ? 1 : 0,
          rnd.chance(0.3) ? 1 : 0,
          rnd.chance(0.6) ? 1 : 0,
        );
      }
    }
  }
}

export function semearTarefas(
  semente: Semente,
  equipe: Equipe,
  pessoas: Pessoas,
  processos: Processos,
): void {
  // Needs the processes already seeded, because tasks look up their clients there. The statements
  // are prepared once and shared by the three steps. Only the last step draws from the generator,
  // so editing the fixed tasks leaves its draws unchanged, though adding one shifts the ids that
  // follow.
  const r = registro(semente, equipe, processos);
  semearPrazoHoje(r, equipe, pessoas, processos);
  semearPrazoAmanha(r, semente, equipe, pessoas, processos);
  semearGeradas(r, semente, equipe, pessoas, processos);
}
