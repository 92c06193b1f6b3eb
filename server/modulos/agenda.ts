/** agenda/listar.php, agenda/buscar_cliente.php and agenda/salvar.php. */
import { fusoDe } from '../config';
import {
  type DataCivil,
  intervaloEntreTextos,
  lerData,
  lerHora,
  numeroDoDia,
  somarDias,
  textoData,
  textoDataHora,
  somarAoTexto,
  textoInstante,
} from '../datas';
import {
  ErroHttp,
  campoId,
  campoInteiro,
  campoTexto,
  usuarioDe,
  type Contexto,
  type CorpoJson,
  type DefinicaoScript,
} from '../nucleo';
import { condicaoTarefaVisivel, podeEditarCompromisso } from '../permissoes';
import { dobrar, formatarCpfCnpj, normalizarEspacos, padraoContem, somenteDigitos } from '../texto';

/**
 * The count includes both ends: listar tests dias + 1, so 2024-01-01 to 2024-12-31 differs by 365,
 * counts as 366 and is just accepted.
 */
export const MAXIMO_DIAS_CONSULTA = 366;
/**
 * Counts the copies after the first entry, so one request inserts at most 53 rows.
 */
export const MAXIMO_REPETICOES = 52;
export const MAXIMO_INTERVALO_DIAS = 365;
export const LIMITE_BUSCA_CLIENTE = 30;
const MAXIMO_TITULO = 200;
const MAXIMO_DESCRICAO = 5000;
const MAXIMO_LOCAL = 255;
const STATUS_COMPROMISSO = ['pendente', 'realizado', 'cancelado'];
const VISIBILIDADES = ['publico', 'privado'];

/**
 * Reads a required date field. An empty text and an unreadable one are refused with separate
 * messages; rotulo completes the phrase, as in "a data final".
 */
function lerDataObrigatoria(ctx: Contexto, nome: string, rotulo: string): DataCivil {
  const texto = campoTexto(ctx, nome);
  if (texto === '') throw new ErroHttp(400, `Informe a data ${rotulo} (AAAA-MM-DD).`);
  const data = lerData(texto);
  if (!data)
    throw new ErroHttp(400, `Data ${rotulo} inválida: use o formato AAAA-MM-DD com um dia existente.`);
  return data;
}

/**
 * The client and case names come from LEFT JOINs and can be null; the owner's name comes from an
 * inner join on usuario_id.
 */
interface LinhaCompromisso {
  id: number;
  usuario_id: number;
  titulo: string;
  descricao: string;
  cliente_id: number | null;
  cliente_nome: string | null;
  responsavel_nome: string;
  processo_numero: string | null;
  inicio_em: string;
  termino_em: string | null;
  dia_inteiro: number;
  status: string;
  visibilidade: string;
  local: string;
}

interface LinhaTarefa {
  id: number;
  titulo: string;
  descricao: string;
  status: string;
  /**
   * Holds either a bare date of 10 characters or a longer text with a time; listar tells them
   * apart by length.
   */
  prazo_data: string;
  cliente_id: number | null;
  cliente_nome: string | null;
  responsavel_nome: string | null;
  processo_numero: string | null;
}

/**
 * Merges appointments and task deadlines into one list of events with the same keys, sorted by
 * start. Appointments of other users are masked here when private, while tasks are already
 * filtered in SQL by condicaoTarefaVisivel.
 */
function listar(ctx: Contexto): CorpoJson {
  const usuario = usuarioDe(ctx);
  const inicio = lerDataObrigatoria(ctx, 'inicio', 'de início');
  const fim = lerDataObrigatoria(ctx, 'fim', 'final');
  const dias = numeroDoDia(fim) - numeroDoDia(inicio);
  if (dias < 0) throw new ErroHttp(400, 'A data final deve ser igual ou posterior à data de início.');
  if (dias + 1 > MAXIMO_DIAS_CONSULTA) {
    throw new ErroHttp(400, `O período consultado pode ter no máximo ${MAXIMO_DIAS_CONSULTA} dias.`);
  }
  const de = textoData(inicio);
  const ate = textoData(fim);

  // The range is half-open over text: with fim 2024-03-31 the bound is '2024-04-01', so
  // '2024-03-31 18:30:00' still falls inside. Comparing with fim itself would lose the whole last
  // day, since the longer text sorts after the bare date. Only the start decides whether an entry
  // is in the period.
  const compromissos = ctx.db
    .prepare(
      `SELECT c.id, c.usuario_id, c.titulo, c.descricao, c.cliente_id, p.nome_razao AS cliente_nome,
              u.nome AS responsavel_nome, pr.numero AS processo_numero, c.inicio_em, c.termino_em,
              c.dia_inteiro, c.status, c.visibilidade, c.local
         FROM compromissos c
         JOIN usuarios u ON u.id = c.usuario_id
         LEFT JOIN pessoas p ON p.id = c.cliente_id
         LEFT JOIN processos pr ON pr.id = c.processo_id
        WHERE c.inicio_em >= ? AND c.inicio_em < ?
        ORDER BY c.inicio_em, c.id`,
    )
    .all(de, textoData(somarDias(fim, 1))) as LinhaCompromisso[];

  // The fragment goes into the WHERE text and brings its own placeholders, so its parameters must
  // follow de and ate, in the order in which the placeholders appear.
  const visivel = condicaoTarefaVisivel(usuario);
  // The first 10 characters are compared because a deadline may carry a time; BETWEEN on the bare
  // date then includes both end days.
  const tarefas = ctx.db
    .prepare(
      `SELECT t.id, t.titulo, t.descricao, t.status, t.prazo_data, t.cliente_id, p.nome_razao AS cliente_nome,
              u.nome AS responsavel_nome, pr.numero AS processo_numero
         FROM tarefas t
         LEFT JOIN usuarios u ON u.id = t.responsavel_id
         LEFT JOIN pessoas p ON p.id = t.cliente_id
         LEFT JOIN processos pr ON pr.id = t.processo_id
        WHERE t.prazo_data <> '' AND substr(t.prazo_data, 1, 10) BETWEEN ? AND ? AND ${visivel.sql}
        ORDER BY t.prazo_data, t.id`,
    )
    .all(de, ate, ...visivel.parametros) as LinhaTarefa[];

  // _ordem serves the sort only and is stripped before the reply.
  const eventos: (CorpoJson & { inicio_em: string; _ordem: number })[] = [];
  for (const c of compromissos) {
    // Another user's private entry is still listed, with its times and status, but its title
    // becomes "Ocupado" and its details are emptied. The test looks at ownership alone, not at the
    // user's profile. A new descriptive field added below needs the same masking.
    const oculto = c.visibilidade === 'privado' && c.usuario_id !== usuario.id;
    eventos.push({
      origem: 'compromisso',
      registro_id: c.id,
      titulo: oculto ? 'Ocupado' : c.titulo,
      situacao: c.status,
      inicio_em: c.inicio_em,
      termino_em: c.termino_em ?? '',
      dia_inteiro: c.dia_inteiro === 1,
      privado_oculto: oculto,
      pode_editar: podeEditarCompromisso(usuario, c),
      cliente_id: oculto ? null : c.cliente_id,
      cliente_nome: oculto ? '' : (c.cliente_nome ?? ''),
      responsavel_nome: oculto ? '' : c.responsavel_nome,
      processo_numero: oculto ? '' : (c.processo_numero ?? ''),
      local: oculto ? '' : c.local,
      descricao: oculto ? '' : c.descricao,
      visibilidade: c.visibilidade,
      _ordem: 0,
    });
  }
  for (const t of tarefas) {
    // A deadline of '2024-05-10' becomes '2024-05-10 00:00:00' and an all-day event, so its start
    // can be compared with those of the appointments. A deadline with a time is kept as stored.
    const soData = t.prazo_data.length === 10;
    eventos.push({
      origem: 'tarefa',
      registro_id: t.id,
      titulo: t.titulo,
      situacao: t.status,
      inicio_em: soData ? `${t.prazo_data} 00:00:00` : t.prazo_data,
      termino_em: '',
      dia_inteiro: soData,
      privado_oculto: false,
      pode_editar: false,
      cliente_id: t.cliente_id,
      cliente_nome: t.cliente_nome ?? '',
      responsavel_nome: t.responsavel_nome ?? '',
      processo_numero: t.processo_numero ?? '',
      local: '',
      descricao: t.descricao,
      visibilidade: 'publico',
      _ordem: 1,
    });
  }
  // Starts are compared as text, which is chronological for year-first dates. On equal starts
  // appointments come before tasks, and within each kind the stable sort keeps the id order of the
  // queries.
  eventos.sort((a, b) =>
    a.inicio_em < b.inicio_em ? -1 : a.inicio_em > b.inicio_em ? 1 : a._ordem - b._ordem,
  );

  // Without the office row, or with null in a column, both values fall back to 'nativa'.
  const escritorio = ctx.db
    .prepare('SELECT agenda_configurada, agenda_modo_efetivo FROM escritorio WHERE id = 1')
    .get() as { agenda_configurada: string; agenda_modo_efetivo: string } | undefined;
  return {
    sucesso: true,
    eventos: eventos.map(({ _ordem, ...evento }) => evento),
    agenda: {
      configurada: escritorio?.agenda_configurada ?? 'nativa',
      modo_efetivo: escritorio?.agenda_modo_efetivo ?? 'nativa',
    },
  };
}

/**
 * Finds persons for the client picker. An empty term lists the first names in alphabetical order,
 * under the same limit as a search.
 */
function buscarCliente(ctx: Contexto): CorpoJson {
  usuarioDe(ctx);
  const termo = normalizarEspacos(campoTexto(ctx, 'termo')).slice(0, 100);
  const colunas = `SELECT id, nome_razao, tipo, cpf_cnpj, documento, telefone1, telefone2, email, classificacao, status
                     FROM pessoas`;
  let linhas: unknown[];
  if (termo === '') {
    linhas = ctx.db.prepare(`${colunas} ORDER BY dobrar(nome_razao), id LIMIT ?`).all(LIMITE_BUSCA_CLIENTE);
  } else {
    // Every word of the term must appear in the name (case and accents ignored); with two or more
    // digits the term also matches the digits of the CPF/CNPJ and of the phones.
    const palavras = dobrar(termo).split(' ').filter(Boolean);
    // One LIKE per word, joined by AND, so "silva ana" finds "Ana Silva". The SQL holds only
    // placeholders, and parametros keeps the same order as they do.
    const condicoesNome = palavras.map(() => "dobrar(nome_razao) LIKE ? ESCAPE '\\'");
    const parametros: (string | number)[] = palavras.map(padraoContem);
    let condicao = `(${condicoesNome.join(' AND ')})`;
    const digitos = somenteDigitos(termo);
    // The digit tests are alternatives to the whole name test, which is why that one is
    // parenthesised. The three placeholders take the same pattern.
    if (digitos.length >= 2) {
      condicao += ` OR cpf_cnpj LIKE ? ESCAPE '\\' OR digitos(telefone1) LIKE ? ESCAPE '\\'
                    OR digitos(telefone2) LIKE ? ESCAPE '\\'`;
      const padrao = padraoContem(digitos);
      parametros.push(padrao, padrao, padrao);
    }
    linhas = ctx.db
      .prepare(`${colunas} WHERE ${condicao} ORDER BY dobrar(nome_razao), id LIMIT ?`)
      .all(...parametros, LIMITE_BUSCA_CLIENTE);
  }
  const dados = (linhas as { cpf_cnpj: string }[]).map((p) => ({
    ...p,
    cpf_cnpj: formatarCpfCnpj(p.cpf_cnpj),
  }));
  return { sucesso: true, dados };
}

/**
 * Creates or edits an appointment, depending on whether id is null. Every field is checked before
 * the first write, and an edit overwrites all the form's columns, so an empty status or visibility
 * takes its default rather than keeping the stored value.
 */
function salvar(ctx: Contexto): CorpoJson {
  const usuario = usuarioDe(ctx);
  const id = campoId(ctx, 'id', 'Compromisso inválido.');
  const titulo = campoTexto(ctx, 'titulo');
  if (titulo === '') throw new ErroHttp(400, 'Informe o título do compromisso.');
  // Spreading the string counts code points, so an emoji outside the basic plane counts once, not
  // as the two units of length.
  if ([...titulo].length > MAXIMO_TITULO) {
    throw new ErroHttp(400, `O título pode ter no máximo ${MAXIMO_TITULO} caracteres.`);
  }
  const descricao = campoTexto(ctx, 'descricao');
  if ([...descricao].length > MAXIMO_DESCRICAO) {
    throw new ErroHttp(400, `A descrição pode ter no máximo ${MAXIMO_DESCRICAO} caracteres.`);
  }
  const local = campoTexto(ctx, 'local');
  if ([...local].length > MAXIMO_LOCAL)
    throw new ErroHttp(400, `O local pode ter no máximo ${MAXIMO_LOCAL} caracteres.`);
  const data = lerData(campoTexto(ctx, 'data'));
  if (!data) throw new ErroHttp(400, 'Informe uma data válida (AAAA-MM-DD).');
  if (data.ano < 2000 || data.ano > 2100)
    throw new ErroHttp(400, 'A data deve estar entre os anos 2000 e 2100.');
  const hora = lerHora(campoTexto(ctx, 'hora'));
  if (!hora) throw new ErroHttp(400, 'Informe um horário válido (HH:MM).');
  const status = campoTexto(ctx, 'status') || 'pendente';
  if (!STATUS_COMPROMISSO.includes(status)) {
    throw new ErroHttp(400, 'Situação inválida: use pendente, realizado ou cancelado.');
  }
  const visibilidade = campoTexto(ctx, 'visibilidade') || 'publico';
  if (!VISIBILIDADES.includes(visibilidade))
    throw new ErroHttp(400, 'Visibilidade inválida: use publico ou privado.');
  const clienteId = campoId(ctx, 'cliente_id', 'Cliente inválido.');
  // An appointment may have no client; only a given id has to exist.
  if (clienteId !== null && !ctx.db.prepare('SELECT 1 FROM pessoas WHERE id = ?').get(clienteId)) {
    throw new ErroHttp(400, 'O cliente selecionado não foi encontrado.');
  }
  const inicioEm = textoDataHora(data, hora.hora, hora.minuto);
  // One stamp is taken for the whole request, so all rows of a series share the same creation
  // time.
  const carimbo = textoInstante(ctx.agora(), fusoDe(ctx.config));

  if (id !== null) {
    const atual = ctx.db
      .prepare(
        'SELECT id, usuario_id, inicio_em, termino_em, dia_inteiro, visibilidade FROM compromissos WHERE id = ?',
      )
      .get(id) as
      | {
          id: number;
          usuario_id: number;
          inicio_em: string;
          termino_em: string | null;
          dia_inteiro: number;
          visibilidade: string;
        }
      | undefined;
    if (!atual) throw new ErroHttp(404, 'Compromisso não encontrado.');
    // The permission is judged on the stored owner and visibility, not on the values sent, so a
    // request cannot change its own outcome by sending another visibility.
    if (!podeEditarCompromisso(usuario, atual)) {
      throw new ErroHttp(
        403,
        atual.visibilidade === 'privado'
          ? 'Este compromisso é privado: somente o responsável por ele pode alterá-lo.'
          : 'Somente o responsável pelo compromisso ou um administrador pode alterá-lo.',
      );
    }
    // The end moves with the start, keeping the duration; an all-day entry stays so while its time is kept.
    let terminoEm: string | null = null;
    // An entry from 10:00 to 11:30 moved to 14:00 ends at 15:30. A stored end that cannot be
    // measured or lies before its start is dropped to null.
    if (atual.termino_em) {
      const duracao = intervaloEntreTextos(atual.inicio_em, atual.termino_em);
      if (Number.isFinite(duracao) && duracao >= 0) terminoEm = somarAoTexto(inicioEm, duracao);
    }
    // Characters 11 to 15 are the HH:MM part. An all-day entry at 00:00 moved to another day at
    // 00:00 stays all-day; moved to 09:00 it becomes a timed one.
    const diaInteiro =
      atual.dia_inteiro === 1 && atual.inicio_em.slice(11, 16) === inicioEm.slice(11, 16) ? 1 : 0;
    // The owner, the case, the series group and the creation stamp are left alone. Only this row
    // changes, even when it belongs to a series.
    ctx.db
      .prepare(
        `UPDATE compromissos SET titulo = ?, descricao = ?, cliente_id = ?, inicio_em = ?, termino_em = ?,
           dia_inteiro = ?, status = ?, visibilidade = ?, local = ?, atualizado_em = ?
         WHERE id = ?`,
      )
      .run(
        titulo,
        descricao,
        clienteId,
        inicioEm,
        terminoEm,
        diaInteiro,
        status,
        visibilidade,
        local,
        carimbo,
        id,
      );
    // Returning here keeps the repetition fields out of edits: they are read for new entries only.
    return { sucesso: true, mensagem: 'Compromisso salvo com sucesso.', id };
  }

  const repeticoes = campoInteiro(ctx, 'repeticoes', {
    min: 0,
    max: MAXIMO_REPETICOES,
    padrao: 0,
    mensagem: `Informe as repetições como um número inteiro de 0 a ${MAXIMO_REPETICOES}.`,
  });
  // The interval is read only when there are repetitions; otherwise 0 makes the last date below
  // equal the first.
  const intervalo =
    repeticoes === 0
      ? 0
      : campoInteiro(ctx, 'intervalo_dias', {
          min: 1,
          max: MAXIMO_INTERVALO_DIAS,
          mensagem: `Informe o intervalo como um número inteiro de 1 a ${MAXIMO_INTERVALO_DIAS} dias.`,
        });
  // Checking the last date covers the whole series before anything is inserted. Starting in 2050,
  // 52 repetitions of 365 days reach 2101 or later and are refused.
  const ultima = somarDias(data, repeticoes * intervalo);
  if (ultima.ano > 2100)
    throw new ErroHttp(400, 'As repetições passariam do ano 2100. Reduza a quantidade ou o intervalo.');

  const inserir = ctx.db.prepare(
    `INSERT INTO compromissos (usuario_id, titulo, descricao, cliente_id, processo_id, inicio_em, termino_em,
       dia_inteiro, status, visibilidade, local, recorrencia_grupo, criado_em, atualizado_em)
     VALUES (?, ?, ?, ?, NULL, ?, NULL, 0, ?, ?, ?, ?, ?, ?)`,
  );
  // The trailing call runs the transaction at once; if an insert throws, the whole series is
  // rolled back.
  const ids = ctx.db.transaction(() => {
    const criados: number[] = [];
    // Index 0 is the date itself, so 2 repetitions every 7 days give three rows, at 0, 7 and 14
    // days from data.
    for (let i = 0; i <= repeticoes; i++) {
      const dia = somarDias(data, i * intervalo);
      // The group is the id of the first row, which does not exist until that row is inserted: the
      // first gets null and the later ones get criados[0].
      const novo = Number(
        inserir.run(
          usuario.id,
          titulo,
          descricao,
          clienteId,
          textoDataHora(dia, hora.hora, hora.minuto),
          status,
          visibilidade,
          local,
          repeticoes > 0 ? (criados[0] ?? null) : null,
          carimbo,
          carimbo,
        ).lastInsertRowid,
      );
      criados.push(novo);
    }
    // Puts the first row in its own group, now that its id is known. A single entry keeps a null
    // group.
    if (repeticoes > 0) {
      ctx.db
        .prepare('UPDATE compromissos SET recorrencia_grupo = ? WHERE id = ?')
        .run(criados[0], criados[0]);
    }
    return criados;
  })();
  // id is the first occurrence, and ocorrencias counts it too: 2 repetitions report 3.
  return {
    sucesso: true,
    mensagem: 'Compromisso salvo com sucesso.',
    id: ids[0],
    ocorrencias: ids.length,
  };
}

export const scriptsAgenda: DefinicaoScript[] = [
  { caminho: 'agenda/listar.php', metodo: 'GET', executar: listar },
  { caminho: 'agenda/buscar_cliente.php', metodo: 'GET', executar: buscarCliente },
  { caminho: 'agenda/salvar.php', metodo: 'POST', executar: salvar },
];
