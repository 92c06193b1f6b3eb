/**
 * The tasks' scripts: the board (tarefas/listar.php), the form's options and save, the process
 * search of the form, and the details with their history, comments, status changes and transfers.
 * Every change checks the user's rights on the task and writes an entry in its history.
 */
import { fusoDe } from '../config';
import { dataHoraTela, lerData, lerHora, textoInstante } from '../datas';
import {
  ErroHttp,
  campoId,
  campoTexto,
  usuarioDe,
  type Contexto,
  type CorpoJson,
  type DefinicaoScript,
  type UsuarioSessao,
} from '../nucleo';
import { condicaoTarefaVisivel, permissoesTarefa, type PermissoesTarefa } from '../permissoes';
import { dobrar, normalizarEspacos, padraoContem, somenteDigitos } from '../texto';

/**
 * The single list behind both the compile-time type and the run-time check in `atualizarStatus`; a
 * new status also needs a label, a column and a counter below.
 */
export const STATUS_TAREFA = ['nova', 'em_andamento', 'aguardando', 'finalizada'] as const;
export type StatusTarefa = (typeof STATUS_TAREFA)[number];

/**
 * Labels written into the history text, so changing one affects new entries only; the old ones
 * keep the wording they were stored with.
 */
const ROTULO_STATUS: Record<StatusTarefa, string> = {
  nova: 'Nova',
  em_andamento: 'Em andamento',
  aguardando: 'Aguardando',
  finalizada: 'Finalizada',
};

/** Priority keys of the form and the integers stored. */
export const PRIORIDADES: Record<string, number> = { baixa: 1, media: 2, alta: 3, urgente: 4 };

/**
 * The three maximum lengths are counted in code points, and a longer text is refused rather than
 * cut.
 */
export const MAXIMO_TITULO = 255;
export const MAXIMO_DESCRICAO = 5000;
export const MAXIMO_COMENTARIO = 2000;
/**
 * Used twice in `buscarProcesso`: as the minimum length of the whole term, and as the minimum
 * number of digits a word needs to be compared with the number's digits.
 */
export const MINIMO_TERMO_PROCESSO = 3;
export const LIMITE_BUSCA_PROCESSO = 30;
/** Cards sent per column; the counters always give the column's whole count. */
export const LIMITE_COLUNA = 300;

/**
 * Shared by the board and the details. The search conditions in `listar` are written against these
 * aliases, so renaming one breaks them. `usuarios` is joined twice, as `u` for the responsible
 * user and `c` for the creator, and the LEFT JOINs keep tasks that have no client, process or
 * department.
 */
const SELECT_TAREFA = `
  SELECT t.id, t.titulo, t.descricao, t.status, t.prioridade, t.prazo_data,
         t.responsavel_id, u.nome AS nome_responsavel,
         t.cliente_id, p.nome_razao AS nome_cliente,
         t.processo_id, pr.numero AS numero_processo,
         t.departamento_id, d.nome AS nome_departamento,
         t.criador_id, c.nome AS nome_criador,
         t.criado_em, t.atualizado_em
    FROM tarefas t
    LEFT JOIN usuarios u ON u.id = t.responsavel_id
    LEFT JOIN usuarios c ON c.id = t.criador_id
    LEFT JOIN pessoas p ON p.id = t.cliente_id
    LEFT JOIN processos pr ON pr.id = t.processo_id
    LEFT JOIN departamentos d ON d.id = t.departamento_id`;

interface LinhaTarefa {
  id: number;
  titulo: string;
  descricao: string;
  status: StatusTarefa;
  prioridade: number;
  /**
   * Either "", "yyyy-MM-dd" or "yyyy-MM-dd HH:mm:ss", as `lerPrazo` returns it.
   */
  prazo_data: string;
  /**
   * Null means the task sits in the general queue, with nobody responsible yet.
   */
  responsavel_id: number | null;
  nome_responsavel: string | null;
  cliente_id: number | null;
  nome_cliente: string | null;
  processo_id: number | null;
  numero_processo: string | null;
  departamento_id: number | null;
  nome_departamento: string | null;
  criador_id: number;
  nome_criador: string | null;
  criado_em: string;
  atualizado_em: string;
}

/** A task as the app reads it: the names as texts ("" when unlinked), the ids as integers or null. */
function registroTarefa(t: LinhaTarefa): CorpoJson {
  // The row is spread first so that the names below replace its nulls; in the other order the
  // nulls would win.
  return {
    ...t,
    nome_responsavel: t.nome_responsavel ?? '',
    nome_cliente: t.nome_cliente ?? '',
    numero_processo: t.numero_processo ?? '',
    nome_departamento: t.nome_departamento ?? '',
    nome_criador: t.nome_criador ?? '',
  };
}

/**
 * Writes one history entry and opens no transaction of its own. Callers that also change the task
 * run it inside theirs, so a change and its entry are stored together or not at all.
 */
function historico(ctx: Contexto, tarefaId: number, usuarioId: number, tipo: string, texto: string): void {
  ctx.db
    .prepare(
      'INSERT INTO tarefa_historico (tarefa_id, usuario_id, tipo, comentario, criado_em) VALUES (?, ?, ?, ?, ?)',
    )
    .run(tarefaId, usuarioId, tipo, texto, textoInstante(ctx.agora(), fusoDe(ctx.config)));
}

/** The rights of the user on an existing task; 404 when it does not exist or the user may not see it. */
function direitos(ctx: Contexto, usuario: UsuarioSessao, tarefaId: number): PermissoesTarefa {
  // Scripts call this before touching a task and then test the specific right they need. Because a
  // hidden task gets the same 404 as a missing one, the reply does not reveal which ids exist.
  const p = permissoesTarefa(ctx.db, usuario, tarefaId);
  if (!p.ver) throw new ErroHttp(404, 'Tarefa não encontrada.');
  return p;
}

function idTarefa(ctx: Contexto, nome: string): number {
  const id = campoId(ctx, nome, 'Tarefa inválida.');
  // `campoId` returns null for an empty field, which is fine for optional links but not here,
  // where the script cannot go on without a task.
  if (id === null) throw new ErroHttp(400, 'Informe a tarefa.');
  return id;
}

/**
 * Gives the name used in transfer texts. The fallback keeps the entry readable when the id has no
 * row: 7 becomes "Usuário #7".
 */
function nomeUsuario(ctx: Contexto, id: number | null): string {
  if (id === null) return 'fila geral';
  const linha = ctx.db.prepare('SELECT nome FROM usuarios WHERE id = ?').get(id) as
    { nome: string } | undefined;
  return linha?.nome ?? `Usuário #${id}`;
}

function listar(ctx: Contexto): CorpoJson {
  const usuario = usuarioDe(ctx);
  const visivel = condicaoTarefaVisivel(usuario);
  // The visibility condition comes first, so the WHERE clause below is never empty and each later
  // filter can only narrow what the user may see.
  const condicoes = [visivel.sql];
  // Copied into a new array because more values are pushed below. Its values must stay at the
  // front, as its SQL is the first condition.
  const parametros: (string | number)[] = [...visivel.parametros];

  // Only the exact value "1" turns the filter on; anything else shows every visible task.
  if (campoTexto(ctx, 'minhas_tarefas') === '1') {
    condicoes.push('t.responsavel_id = ?');
    parametros.push(usuario.id);
  }
  // Every word of the search must appear in the title, the client's name, the responsible user's
  // name or the process number (case and accents ignored; the number also by its digits).
  const busca = normalizarEspacos(campoTexto(ctx, 'busca')).slice(0, 100);
  for (const palavra of dobrar(busca).split(' ').filter(Boolean)) {
    const padrao = padraoContem(palavra);
    let condicao = `dobrar(t.titulo) LIKE ? ESCAPE '\\' OR dobrar(p.nome_razao) LIKE ? ESCAPE '\\'
                    OR dobrar(u.nome) LIKE ? ESCAPE '\\' OR dobrar(pr.numero) LIKE ? ESCAPE '\\'`;
    // Four placeholders above, four values here, in the same order as the text is built.
    parametros.push(padrao, padrao, padrao, padrao);
    const digitos = somenteDigitos(palavra);
    // A word with one or two digits is compared only with the number as written; from three on,
    // "123-4" also matches as 1234 whatever the stored punctuation.
    if (digitos.length >= 3) {
      condicao += ` OR digitos(pr.numero) LIKE ? ESCAPE '\\'`;
      parametros.push(padraoContem(digitos));
    }
    // Each word's alternatives stay grouped, otherwise a single OR would escape the visibility
    // condition joined to it by AND.
    condicoes.push(`(${condicao})`);
  }

  // No LIMIT, since the counters need every matching row. The comparison `prazo_data = ''` gives 0
  // or 1, which puts tasks without a deadline last; the others sort by date as text, then by the
  // highest priority, and the id settles ties.
  const linhas = ctx.db
    .prepare(
      `${SELECT_TAREFA}
        WHERE ${condicoes.join(' AND ')}
        ORDER BY t.prazo_data = '', t.prazo_data, t.prioridade DESC, t.id`,
    )
    .all(...parametros) as LinhaTarefa[];

  const colunas: Record<StatusTarefa, CorpoJson[]> = {
    nova: [],
    em_andamento: [],
    aguardando: [],
    finalizada: [],
  };
  const contadores: Record<StatusTarefa, number> = { nova: 0, em_andamento: 0, aguardando: 0, finalizada: 0 };
  for (const linha of linhas) {
    // Counted before the cap is applied: with 350 new tasks the counter says 350 while the column
    // carries the first 300 in deadline order.
    contadores[linha.status] += 1;
    if (colunas[linha.status].length < LIMITE_COLUNA) colunas[linha.status].push(registroTarefa(linha));
  }
  return { sucesso: true, colunas, contadores, perfil: usuario.perfil };
}

/**
 * Feeds the form's choices. Only active users and departments are offered, and the signed-in
 * user's id is sent along with them.
 */
function opcoes(ctx: Contexto): CorpoJson {
  const usuario = usuarioDe(ctx);
  const usuarios = ctx.db
    .prepare('SELECT id, nome FROM usuarios WHERE ativo = 1 ORDER BY dobrar(nome), id')
    .all();
  const departamentos = ctx.db
    .prepare('SELECT id, nome FROM departamentos WHERE ativo = 1 ORDER BY dobrar(nome), id')
    .all();
  return { sucesso: true, dados: { usuarios, departamentos, usuario_logado_id: usuario.id } };
}

/** An empty deadline, a real date (yyyy-MM-dd) or a real date with a time of day (HH:mm[:ss]). */
function lerPrazo(texto: string): string {
  // No deadline is stored as an empty text, which the board's ordering relies on.
  if (texto === '') return '';
  // Groups: 1 is the date, 2 the optional HH:mm, 3 the optional seconds with their colon. Seconds
  // are accepted only after a time, and the separator may be a space or a T.
  const m = /^(\d{4}-\d{2}-\d{2})(?:[ T](\d{2}:\d{2})(:\d{2})?)?$/.exec(texto);
  // The pattern checks only the shape, so "2024-02-30" passes it; the date reader has to return a
  // value too before the deadline is accepted.
  const data = m ? lerData(m[1]) : null;
  const hora = m?.[2] ? lerHora(m[2]) : null;
  // Drops the colon, so ":45" becomes 45; absent seconds count as 0. The time reader receives only
  // HH:mm, which is why seconds have their own limit check.
  const segundos = m?.[3] ? Number(m[3].slice(1)) : 0;
  // `!hora` counts only when a time was sent; a date alone leaves `hora` null and is still valid.
  if (!m || !data || (m[2] && !hora) || segundos > 59) {
    throw new ErroHttp(400, 'Prazo inválido: use uma data existente no formato AAAA-MM-DD.');
  }
  if (data.ano < 2000 || data.ano > 2100)
    throw new ErroHttp(400, 'O prazo deve estar entre os anos 2000 e 2100.');
  // Writes one form whatever was sent: "2024-05-10T14:30" becomes "2024-05-10 14:30:00". The fixed
  // separator and seconds let the text comparison in `listar` follow time order, with a date alone
  // before the same day's timed deadlines.
  return m[2] ? `${m[1]} ${m[2]}${m[3] ?? ':00'}` : m[1];
}

/**
 * The table name goes into the SQL text because it cannot be bound; the type allows only these
 * three literals, so it must never come from a request field.
 */
function existe(ctx: Contexto, tabela: 'pessoas' | 'processos' | 'departamentos', id: number): boolean {
  return ctx.db.prepare(`SELECT 1 FROM ${tabela} WHERE id = ?`).get(id) !== undefined;
}

/**
 * Creates a task when `id` is empty and edits it otherwise. The fields common to both paths are
 * validated before the first write, so a refusal leaves the database unchanged.
 */
function salvar(ctx: Contexto): CorpoJson {
  const usuario = usuarioDe(ctx);
  const id = campoId(ctx, 'id', 'Tarefa inválida.');
  const titulo = campoTexto(ctx, 'titulo');
  if (titulo === '') throw new ErroHttp(400, 'Informe o título da tarefa.');
  if ([...titulo].length > MAXIMO_TITULO) {
    throw new ErroHttp(400, `O título pode ter no máximo ${MAXIMO_TITULO} caracteres.`);
  }
  const descricao = campoTexto(ctx, 'descricao');
  if ([...descricao].length > MAXIMO_DESCRICAO) {
    throw new ErroHttp(400, `A descrição pode ter no máximo ${MAXIMO_DESCRICAO} caracteres.`);
  }
  // An empty or absent priority falls back to "media", which is stored as 2.
  const chavePrioridade = campoTexto(ctx, 'prioridade') || 'media';
  // A plain lookup would also find inherited keys such as "constructor" and return a function; the
  // own-key test turns those into the 400 below.
  const prioridade = Object.hasOwn(PRIORIDADES, chavePrioridade) ? PRIORIDADES[chavePrioridade] : undefined;
  if (prioridade === undefined) {
    throw new ErroHttp(400, 'Prioridade inválida: use baixa, media, alta ou urgente.');
  }
  const prazo = lerPrazo(campoTexto(ctx, 'data_vencimento'));
  // Null is a valid value for the three links. An edit writes every column, so leaving one of
  // these fields out of the request clears that link.
  const clienteId = campoId(ctx, 'cliente_id', 'Cliente inválido.');
  if (clienteId !== null && !existe(ctx, 'pessoas', clienteId)) {
    throw new ErroHttp(400, 'O cliente selecionado não foi encontrado.');
  }
  const processoId = campoId(ctx, 'processo_id', 'Processo inválido.');
  if (processoId !== null && !existe(ctx, 'processos', processoId)) {
    throw new ErroHttp(400, 'O processo selecionado não foi encontrado.');
  }
  const departamentoId = campoId(ctx, 'departamento_id', 'Fluxo inválido.');
  if (departamentoId !== null && !existe(ctx, 'departamentos', departamentoId)) {
    throw new ErroHttp(400, 'O fluxo selecionado não foi encontrado.');
  }
  // Taken once, so a new task has identical creation and update times.
  const carimbo = textoInstante(ctx.agora(), fusoDe(ctx.config));

  if (id !== null) {
    // A task the user cannot see ends in 404 inside `direitos`; the 403 is for one that is visible
    // but not editable.
    if (!direitos(ctx, usuario, id).editar) {
      throw new ErroHttp(403, 'Você não tem permissão para editar esta tarefa.');
    }
    // The responsible user changes only through a transfer, which the history records.
    ctx.db.transaction(() => {
      // `responsavel_id` and `status` are left out of this update on purpose of the separate
      // scripts that change them; a `responsavel_id` sent with an edit is not read.
      ctx.db
        .prepare(
          `UPDATE tarefas SET titulo = ?, descricao = ?, prioridade = ?, prazo_data = ?, cliente_id = ?,
             processo_id = ?, departamento_id = ?, atualizado_em = ? WHERE id = ?`,
        )
        .run(titulo, descricao, prioridade, prazo, clienteId, processoId, departamentoId, carimbo, id);
      historico(ctx, id, usuario.id, 'edicao', 'Tarefa editada.');
    })();
    return { sucesso: true, mensagem: 'Tarefa atualizada com sucesso.', id };
  }

  // Read only when creating. Empty leaves the task in the general queue; a given user must exist
  // and be active.
  const responsavelId = campoId(ctx, 'responsavel_id', 'Responsável inválido.');
  if (
    responsavelId !== null &&
    !ctx.db.prepare('SELECT 1 FROM usuarios WHERE id = ? AND ativo = 1').get(responsavelId)
  ) {
    throw new ErroHttp(400, 'O responsável selecionado não foi encontrado.');
  }
  const novo = ctx.db.transaction(() => {
    // The driver may give the row id as a bigint, which JSON cannot write, so it is turned into a
    // number. The history entry and the reply both use it.
    const criado = Number(
      ctx.db
        .prepare(
          `INSERT INTO tarefas (titulo, descricao, status, prioridade, prazo_data, responsavel_id, criador_id,
             departamento_id, cliente_id, processo_id, criado_em, atualizado_em)
           VALUES (?, ?, 'nova', ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          titulo,
          descricao,
          prioridade,
          prazo,
          responsavelId,
          usuario.id,
          departamentoId,
          clienteId,
          processoId,
          carimbo,
          carimbo,
        ).lastInsertRowid,
    );
    // Inside the same transaction as the insert, so every task created here starts with a
    // "criacao" entry.
    historico(ctx, criado, usuario.id, 'criacao', 'Tarefa criada.');
    return criado;
  })();
  return { sucesso: true, mensagem: 'Tarefa criada com sucesso.', id: novo };
}

function buscarProcesso(ctx: Contexto): CorpoJson {
  usuarioDe(ctx);
  const termo = normalizarEspacos(campoTexto(ctx, 'termo')).slice(0, 100);
  // Checked after the blanks are normalised, so padding does not count. The query below has no
  // other guaranteed condition: its WHERE clause depends on the term supplying at least one word.
  if ([...termo].length < MINIMO_TERMO_PROCESSO) {
    throw new ErroHttp(400, `Digite pelo menos ${MINIMO_TERMO_PROCESSO} caracteres para pesquisar.`);
  }
  const clienteId = campoId(ctx, 'cliente_id', 'Cliente inválido.');
  // Every word must appear in the number, the client's name or the subject; with three or more
  // digits the term also matches the number's digits whatever its punctuation.
  const condicoes: string[] = [];
  const parametros: (string | number)[] = [];
  for (const palavra of dobrar(termo).split(' ').filter(Boolean)) {
    const padrao = padraoContem(palavra);
    let condicao = `pr.numero LIKE ? ESCAPE '\\' OR dobrar(p.nome_razao) LIKE ? ESCAPE '\\'
                    OR dobrar(pr.assunto) LIKE ? ESCAPE '\\'`;
    parametros.push(padrao, padrao, padrao);
    const digitos = somenteDigitos(palavra);
    // The minimum applies to each word's own digits, not to the whole term: "12 34" has four
    // digits but neither word reaches three.
    if (digitos.length >= MINIMO_TERMO_PROCESSO) {
      condicao += ` OR digitos(pr.numero) LIKE ? ESCAPE '\\'`;
      parametros.push(padraoContem(digitos));
    }
    condicoes.push(`(${condicao})`);
  }
  // With a client already chosen in the form, only that client's processes are returned.
  if (clienteId !== null) {
    condicoes.push('pr.cliente_id = ?');
    parametros.push(clienteId);
  }
  // Running processes come before archived ones, then by number. The limit is the last
  // placeholder, so its value follows all the condition values.
  const dados = ctx.db
    .prepare(
      `SELECT pr.id, pr.numero, pr.cliente_id, COALESCE(p.nome_razao, '') AS nome_cliente, pr.assunto,
              pr.situacao, pr.fase
         FROM processos pr
         LEFT JOIN pessoas p ON p.id = pr.cliente_id
        WHERE ${condicoes.join(' AND ')}
        ORDER BY pr.grupo = 'arquivados', pr.numero, pr.id
        LIMIT ?`,
    )
    .all(...parametros, LIMITE_BUSCA_PROCESSO);
  return { sucesso: true, dados };
}

function detalhar(ctx: Contexto): CorpoJson {
  const usuario = usuarioDe(ctx);
  const id = idTarefa(ctx, 'id');
  // Must come before the query: it ends the request with 404 for a missing task, which is what
  // lets the row below be used without a check.
  const p = direitos(ctx, usuario, id);
  const linha = ctx.db.prepare(`${SELECT_TAREFA} WHERE t.id = ?`).get(id) as LinhaTarefa;
  // The `ver` right is not sent, since reaching this point already implies it.
  return {
    sucesso: true,
    dados: {
      ...registroTarefa(linha),
      permissoes: { editar: p.editar, alterar_status: p.alterar_status, transferir: p.transferir },
    },
  };
}

/**
 * Returns the whole history, oldest first, not just the comments: edits, status changes and
 * transfers are there too, told apart by `tipo`. The id orders entries written in the same
 * instant.
 */
function listarComentarios(ctx: Contexto): CorpoJson {
  const usuario = usuarioDe(ctx);
  const id = idTarefa(ctx, 'tarefa_id');
  // Called for its 404 alone; seeing the task is enough to read its history.
  direitos(ctx, usuario, id);
  const linhas = ctx.db
    .prepare(
      `SELECT h.id, h.tipo, COALESCE(u.nome, '') AS autor_nome, h.criado_em, h.comentario
         FROM tarefa_historico h
         LEFT JOIN usuarios u ON u.id = h.usuario_id
        WHERE h.tarefa_id = ?
        ORDER BY h.criado_em, h.id`,
    )
    .all(id) as { id: number; tipo: string; autor_nome: string; criado_em: string; comentario: string }[];
  return {
    sucesso: true,
    dados: linhas.map((h) => ({
      id: h.id,
      tipo: h.tipo,
      autor_nome: h.autor_nome,
      data_formatada: dataHoraTela(h.criado_em),
      comentario: h.comentario,
    })),
  };
}

/**
 * Anyone who can see the task may comment, with no edit right needed. The comment lives only in
 * the history, and the task's own `atualizado_em` does not change.
 */
function adicionarComentario(ctx: Contexto): CorpoJson {
  const usuario = usuarioDe(ctx);
  const id = idTarefa(ctx, 'tarefa_id');
  direitos(ctx, usuario, id);
  const comentario = campoTexto(ctx, 'comentario');
  if (comentario === '') throw new ErroHttp(400, 'Digite o comentário.');
  if ([...comentario].length > MAXIMO_COMENTARIO) {
    throw new ErroHttp(400, `O comentário pode ter no máximo ${MAXIMO_COMENTARIO} caracteres.`);
  }
  historico(ctx, id, usuario.id, 'comentario', comentario);
  return { sucesso: true, mensagem: 'Comentário adicionado.' };
}

function atualizarStatus(ctx: Contexto): CorpoJson {
  const usuario = usuarioDe(ctx);
  const id = idTarefa(ctx, 'id');
  // The cast only satisfies the compiler; the `includes` check right after is what makes the type
  // true at run time.
  const status = campoTexto(ctx, 'status') as StatusTarefa;
  if (!STATUS_TAREFA.includes(status)) {
    throw new ErroHttp(400, 'Status inválido: use nova, em_andamento, aguardando ou finalizada.');
  }
  if (!direitos(ctx, usuario, id).alterar_status) {
    throw new ErroHttp(403, 'Você não tem permissão para alterar o status desta tarefa.');
  }
  const atual = (
    ctx.db.prepare('SELECT status FROM tarefas WHERE id = ?').get(id) as { status: StatusTarefa }
  ).status;
  // Sending the current status again succeeds without writing, so a repeated request adds no entry
  // and keeps the original completion time.
  if (atual === status) return { sucesso: true, mensagem: 'O status não mudou.' };
  const carimbo = textoInstante(ctx.agora(), fusoDe(ctx.config));
  ctx.db.transaction(() => {
    // The completion time is set on entering "finalizada" and cleared by any other status, so
    // reopening a task removes it.
    ctx.db
      .prepare('UPDATE tarefas SET status = ?, atualizado_em = ?, finalizado_em = ? WHERE id = ?')
      .run(status, carimbo, status === 'finalizada' ? carimbo : null, id);
    // Reads, for example: Status alterado de "Nova" para "Em andamento".
    historico(
      ctx,
      id,
      usuario.id,
      'status',
      `Status alterado de "${ROTULO_STATUS[atual]}" para "${ROTULO_STATUS[status]}".`,
    );
  })();
  return { sucesso: true, mensagem: 'Status atualizado.' };
}

function transferir(ctx: Contexto): CorpoJson {
  const usuario = usuarioDe(ctx);
  const id = idTarefa(ctx, 'tarefa_id');
  if (!direitos(ctx, usuario, id).transferir) {
    throw new ErroHttp(403, 'Você não tem permissão para transferir esta tarefa.');
  }
  const novo = campoId(ctx, 'novo_responsavel_id', 'Funcionário inválido.');
  if (novo === null) throw new ErroHttp(400, 'Selecione o funcionário que receberá a tarefa.');
  // Inactive users are refused with the same message as unknown ones, so a task cannot be handed
  // to someone who has left the active list.
  if (!ctx.db.prepare('SELECT 1 FROM usuarios WHERE id = ? AND ativo = 1').get(novo)) {
    throw new ErroHttp(400, 'O funcionário selecionado não foi encontrado.');
  }
  const atual = (
    ctx.db.prepare('SELECT responsavel_id FROM tarefas WHERE id = ?').get(id) as {
      responsavel_id: number | null;
    }
  ).responsavel_id;
  // A task in the general queue has null here, which never equals the new id, so assigning it for
  // the first time passes. Unlike a repeated status, a repeated transfer is an error.
  if (atual === novo) throw new ErroHttp(400, 'A tarefa já está com este funcionário.');
  ctx.db.transaction(() => {
    ctx.db
      .prepare('UPDATE tarefas SET responsavel_id = ?, atualizado_em = ? WHERE id = ?')
      .run(novo, textoInstante(ctx.agora(), fusoDe(ctx.config)), id);
    // Both names are resolved now and stored as text, so the entry keeps them even if a user is
    // renamed later. From the queue it reads "de fila geral".
    historico(
      ctx,
      id,
      usuario.id,
      'transferencia',
      `Tarefa transferida de ${nomeUsuario(ctx, atual)} para ${nomeUsuario(ctx, novo)}.`,
    );
  })();
  return { sucesso: true, mensagem: 'Tarefa transferida.' };
}

/**
 * Each entry ties a path and method to its function; the scripts that write are POST and those
 * that only read are GET.
 */
export const scriptsTarefas: DefinicaoScript[] = [
  { caminho: 'tarefas/listar.php', metodo: 'GET', executar: listar },
  { caminho: 'tarefas/opcoes.php', metodo: 'GET', executar: opcoes },
  { caminho: 'tarefas/salvar.php', metodo: 'POST', executar: salvar },
  { caminho: 'tarefas/buscar_processo.php', metodo: 'GET', executar: buscarProcesso },
  { caminho: 'tarefas/detalhar.php', metodo: 'GET', executar: detalhar },
  { caminho: 'tarefas/listar_comentarios.php', metodo: 'GET', executar: listarComentarios },
  { caminho: 'tarefas/adicionar_comentario.php', metodo: 'POST', executar: adicionarComentario },
  { caminho: 'tarefas/atualizar_status.php', metodo: 'POST', executar: atualizarStatus },
  { caminho: 'tarefas/transferir.php', metodo: 'POST', executar: transferir },
];
