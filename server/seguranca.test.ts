/**
 * Security of the office scripts: what each user may read and change (two users per script),
 * unknown ids, the session cookie and its idle expiry, and what the log keeps.
 */
import type { AddressInfo } from 'node:net';

import { criarServidor } from './app';
import { SCRIPTS } from './modulos';
import {
  ADMIN,
  ADVOGADA,
  SENHA_TESTE,
  type RespostaTeste,
  type ServidorTeste,
  consultar,
  criarRelogio,
  criarServidorTeste,
  entrar,
  formulario,
  pedir,
  postar,
} from './testes/apoio';
import { impressaoDoBanco } from './testes/banco';

const PAULO = 'paulo.nogueira@lexaro.demo';
const JULIANA = 'juliana.carvalho@lexaro.demo';
/**
 * Must stay above every id the tables can reach. It is text because ids travel as query or form
 * fields.
 */
const INEXISTENTE = '999999';
/**
 * The test records all fall on this day, so an agenda listing that starts and ends on it has to
 * deal with them.
 */
const DIA = '2025-03-20';

/**
 * "ninguem" is a caller without a session: its cookie stays null, while the other four are filled
 * in by the logins below.
 */
type Quem = 'admin' | 'helena' | 'paulo' | 'juliana' | 'ninguem';

let s: ServidorTeste;
const cookies: Record<Quem, string | null> = {
  admin: null,
  helena: null,
  paulo: null,
  juliana: null,
  ninguem: null,
};
/** Records made for these tests by Paulo; the others try to reach them. */
const ids = { privado: '', publico: '', reservada: '', soVer: '', pessoa: '' };

/**
 * Takes the HTTP method from the script's registration, so a case names only the path and its
 * fields.
 */
async function pedirScript(
  quem: Quem,
  script: string,
  campos: Record<string, string>,
): Promise<RespostaTeste> {
  const definicao = SCRIPTS.find((d) => d.caminho === script);
  // Fails loudly on a mistyped path, which might otherwise pass for the 404 that many cases
  // expect.
  if (!definicao) throw new Error('script não registrado: ' + script);
  return definicao.metodo === 'GET'
    ? consultar(s, script, campos, cookies[quem])
    : postar(s, script, formulario(campos), cookies[quem]);
}

// The logins come first because the records are created through pedirScript, which reads the
// cookie at the moment of the call.
beforeAll(async () => {
  s = await criarServidorTeste();
  cookies.admin = await entrar(s, ADMIN);
  cookies.helena = await entrar(s, ADVOGADA);
  cookies.paulo = await entrar(s, PAULO);
  cookies.juliana = await entrar(s, JULIANA);

  // The private variant carries distinctive texts that the cases later search for in other users'
  // replies.
  const compromisso = (visibilidade: string, titulo: string) =>
    pedirScript('paulo', 'agenda/salvar.php', {
      titulo,
      descricao: visibilidade === 'privado' ? 'segredo-do-compromisso-privado' : 'Pauta aberta',
      local: visibilidade === 'privado' ? 'Sala reservada' : 'Sala 1',
      data: DIA,
      hora: '15:00',
      visibilidade,
    });
  ids.privado = String((await compromisso('privado', 'Consulta sigilosa do Paulo')).json().id);
  ids.publico = String((await compromisso('publico', 'Reunião aberta do Paulo')).json().id);

  // The creator is also the person responsible, so nobody else gains a right on the task through
  // its assignment.
  const tarefa = (titulo: string, descricao: string) =>
    pedirScript('paulo', 'tarefas/salvar.php', {
      titulo,
      descricao,
      prioridade: 'alta',
      data_vencimento: DIA,
      responsavel_id: String(idUsuario(PAULO)),
    });
  ids.reservada = String(
    (await tarefa('Tarefa reservada do Paulo', 'segredo-da-tarefa-reservada')).json().id,
  );
  ids.soVer = String((await tarefa('Tarefa que a Juliana só vê', 'Descrição compartilhada')).json().id);
  // Writes the permission row straight into the table: seeing is granted and the other three
  // rights are not. This makes the task the counterpart of the reserved one, which has no such
  // row: refusals here are 403, there 404.
  s.app.banco
    .prepare(
      'INSERT INTO tarefa_permissoes (tarefa_id, usuario_id, ver, editar, transferir, alterar_status) VALUES (?, ?, 1, 0, 0, 0)',
    )
    .run(Number(ids.soVer), idUsuario(JULIANA));
  // Any existing person will do, as the cases that use this id have no session. MIN gives null on
  // an empty table, hence the fallback.
  ids.pessoa = String((s.app.banco.prepare('SELECT MIN(id) FROM pessoas').pluck().get() as number) ?? 1);
});
afterAll(() => s.app.close());

/**
 * The e-mail must belong to a seeded user. With pluck, get returns the bare id instead of a row
 * object, and undefined when nothing matches, which the cast hides.
 */
function idUsuario(email: string): number {
  return s.app.banco.prepare('SELECT id FROM usuarios WHERE email = ?').pluck().get(email) as number;
}

interface CasoDireito {
  script: string;
  quem: Quem;
  /**
   * A function because the table is built while the module loads, before beforeAll has filled in
   * the ids. Plain objects would keep the empty strings for good.
   */
  campos: () => Record<string, string>;
  status: number;
  /** Texts of Paulo's records that the reply must not carry. */
  semTexto?: string[];
}

/**
 * These must stay equal to the texts written in beforeAll. If only one side changed, the checks
 * that a reply lacks them would pass without testing anything.
 */
const SEGREDOS = ['Consulta sigilosa do Paulo', 'segredo-do-compromisso-privado', 'Sala reservada'];
const RESERVADA = ['Tarefa reservada do Paulo', 'segredo-da-tarefa-reservada'];
/**
 * Both base sets are complete enough to be accepted from someone with the right, so in the cases
 * below the id and the caller decide the outcome.
 */
const BASE_TAREFA = { titulo: 'Alterada por outro', prioridade: 'baixa' };
const BASE_COMPROMISSO = { titulo: 'Alterado por outro', data: DIA, hora: '09:00' };

/**
 * One or more refusals per script. Office-wide scripts (persons, processes, searches) have one
 * right, being signed in; the others also check the record's owner or the rights on the task.
 */
const CASOS: CasoDireito[] = [
  {
    script: 'auth/login.php',
    quem: 'ninguem',
    campos: () => ({ login: PAULO, senha: 'senha-de-outro' }),
    status: 401,
  },
  { script: 'auth/logout.php', quem: 'ninguem', campos: () => ({}), status: 401 },
  { script: 'agenda/listar.php', quem: 'ninguem', campos: () => ({ inicio: DIA, fim: DIA }), status: 401 },
  {
    script: 'agenda/listar.php',
    quem: 'helena',
    // The listing succeeds, so what counts is what it leaves out. The reserved task is checked
    // too, as it falls due on the same day.
    campos: () => ({ inicio: DIA, fim: DIA }),
    status: 200,
    semTexto: [...SEGREDOS, ...RESERVADA],
  },
  {
    script: 'agenda/listar.php',
    quem: 'admin',
    // Being administrator does not open another user's private appointment. The reserved task is
    // not part of this check.
    campos: () => ({ inicio: DIA, fim: DIA }),
    status: 200,
    semTexto: SEGREDOS,
  },
  { script: 'agenda/buscar_cliente.php', quem: 'ninguem', campos: () => ({ termo: 'silva' }), status: 401 },
  { script: 'agenda/salvar.php', quem: 'ninguem', campos: () => ({ ...BASE_COMPROMISSO }), status: 401 },
  {
    script: 'agenda/salvar.php',
    quem: 'helena',
    campos: () => ({ ...BASE_COMPROMISSO, id: ids.privado }),
    status: 403,
  },
  {
    script: 'agenda/salvar.php',
    quem: 'helena',
    // A public appointment can be read by others, but that gives no right to change it.
    campos: () => ({ ...BASE_COMPROMISSO, id: ids.publico }),
    status: 403,
  },
  {
    script: 'agenda/salvar.php',
    quem: 'admin',
    campos: () => ({ ...BASE_COMPROMISSO, id: ids.privado }),
    status: 403,
  },
  {
    script: 'agenda/salvar.php',
    quem: 'helena',
    // An id without a record gives 404, which tells it apart from the 403 for an appointment that
    // belongs to someone else.
    campos: () => ({ ...BASE_COMPROMISSO, id: INEXISTENTE }),
    status: 404,
  },
  { script: 'pessoas/listar.php', quem: 'ninguem', campos: () => ({}), status: 401 },
  { script: 'pessoas/detalhar.php', quem: 'ninguem', campos: () => ({ id: ids.pessoa }), status: 401 },
  { script: 'pessoas/detalhar.php', quem: 'helena', campos: () => ({ id: INEXISTENTE }), status: 404 },
  {
    script: 'pessoas/salvar.php',
    quem: 'ninguem',
    campos: () => ({ tipo: 'PF', nome_razao: 'Sem sessão' }),
    status: 401,
  },
  {
    script: 'pessoas/atualizar.php',
    quem: 'ninguem',
    campos: () => ({ id: ids.pessoa, nome_razao: 'Sem sessão' }),
    status: 401,
  },
  {
    script: 'pessoas/atualizar.php',
    quem: 'helena',
    campos: () => ({ id: INEXISTENTE, tipo: 'PF', nome_razao: 'Ninguém Existe' }),
    status: 404,
  },
  {
    script: 'pessoas/consultar_documento.php',
    quem: 'ninguem',
    campos: () => ({ documento: '52998224725' }),
    status: 401,
  },
  { script: 'processos/listar.php', quem: 'ninguem', campos: () => ({}), status: 401 },
  { script: 'tarefas/listar.php', quem: 'ninguem', campos: () => ({}), status: 401 },
  {
    script: 'tarefas/listar.php',
    quem: 'juliana',
    // The search word occurs in the reserved task's title, so its absence from the reply comes
    // from the rights and not from a failed match.
    campos: () => ({ busca: 'Paulo' }),
    status: 200,
    semTexto: RESERVADA,
  },
  { script: 'tarefas/opcoes.php', quem: 'ninguem', campos: () => ({}), status: 401 },
  {
    script: 'tarefas/salvar.php',
    quem: 'juliana',
    // A task the caller may not see answers just like an unknown id, so the reply does not reveal
    // that it exists.
    campos: () => ({ ...BASE_TAREFA, id: ids.reservada }),
    status: 404,
  },
  {
    script: 'tarefas/salvar.php',
    quem: 'juliana',
    // Here the caller may see the task, so its existence is no secret and the refusal is 403
    // instead of 404.
    campos: () => ({ ...BASE_TAREFA, id: ids.soVer }),
    status: 403,
  },
  {
    script: 'tarefas/salvar.php',
    quem: 'helena',
    campos: () => ({ ...BASE_TAREFA, id: INEXISTENTE }),
    status: 404,
  },
  {
    script: 'tarefas/buscar_processo.php',
    quem: 'ninguem',
    campos: () => ({ termo: 'trabalhista' }),
    status: 401,
  },
  {
    script: 'tarefas/detalhar.php',
    quem: 'juliana',
    campos: () => ({ id: ids.reservada }),
    status: 404,
    semTexto: RESERVADA,
  },
  { script: 'tarefas/detalhar.php', quem: 'helena', campos: () => ({ id: INEXISTENTE }), status: 404 },
  {
    script: 'tarefas/listar_comentarios.php',
    quem: 'juliana',
    campos: () => ({ tarefa_id: ids.reservada }),
    status: 404,
    semTexto: RESERVADA,
  },
  {
    script: 'tarefas/listar_comentarios.php',
    quem: 'helena',
    campos: () => ({ tarefa_id: INEXISTENTE }),
    status: 404,
  },
  {
    script: 'tarefas/adicionar_comentario.php',
    quem: 'juliana',
    campos: () => ({ tarefa_id: ids.reservada, comentario: 'intromissão' }),
    status: 404,
  },
  {
    script: 'tarefas/adicionar_comentario.php',
    quem: 'helena',
    campos: () => ({ tarefa_id: INEXISTENTE, comentario: 'x' }),
    status: 404,
  },
  {
    script: 'tarefas/atualizar_status.php',
    quem: 'juliana',
    // The right to see a task does not include moving it to another status.
    campos: () => ({ id: ids.soVer, status: 'finalizada' }),
    status: 403,
  },
  {
    script: 'tarefas/atualizar_status.php',
    quem: 'helena',
    campos: () => ({ id: ids.reservada, status: 'finalizada' }),
    status: 404,
  },
  {
    script: 'tarefas/atualizar_status.php',
    quem: 'helena',
    campos: () => ({ id: INEXISTENTE, status: 'finalizada' }),
    status: 404,
  },
  {
    script: 'tarefas/transferir.php',
    quem: 'juliana',
    // Taking over a task oneself counts as a transfer and needs that right too. The user id is
    // looked up when the test runs, with the database already open.
    campos: () => ({ tarefa_id: ids.soVer, novo_responsavel_id: String(idUsuario(JULIANA)) }),
    status: 403,
  },
  {
    script: 'tarefas/transferir.php',
    quem: 'helena',
    campos: () => ({ tarefa_id: ids.reservada, novo_responsavel_id: String(idUsuario(ADVOGADA)) }),
    status: 404,
  },
  {
    script: 'tarefas/transferir.php',
    quem: 'helena',
    campos: () => ({ tarefa_id: INEXISTENTE, novo_responsavel_id: String(idUsuario(ADVOGADA)) }),
    status: 404,
  },
];

describe('direitos por script', () => {
  test('todo script registrado tem ao menos uma recusa na tabela', () => {
    // Cases with status 200 test a reduced view, not a refusal, so a script that had only those
    // would still be reported as uncovered.
    const cobertos = new Set(CASOS.filter((c) => c.status !== 200).map((c) => c.script));
    // Comparing the list of uncovered paths with an empty one makes a failure name the scripts
    // that need a case.
    expect(SCRIPTS.map((d) => d.caminho).filter((c) => !cobertos.has(c))).toEqual([]);
  });

  test.each(CASOS.map((c) => [`${c.script} por ${c.quem} → ${c.status}`, c] as const))(
    '%s, sem mudar o banco nem mostrar o que não pode',
    async (_nome, caso) => {
      // Taken before and after the request, so a script that answers with a refusal but has
      // already written something fails the test.
      const antes = impressaoDoBanco(s.app.banco);
      const r = await pedirScript(caso.quem, caso.script, caso.campos());
      expect(r.status).toBe(caso.status);
      const corpo = r.json();
      if (caso.status === 200) expect(corpo.sucesso).toBe(true);
      else expect(corpo).toEqual({ sucesso: false, mensagem: expect.any(String) });
      // Searches the raw reply, so a forbidden text is found in whatever field or nesting it turns
      // up.
      for (const texto of caso.semTexto ?? []) expect(r.texto).not.toContain(texto);
      expect(impressaoDoBanco(s.app.banco)).toBe(antes);
    },
  );

  // The counterpart of the table: without it, scripts that refused everybody would pass the cases
  // above.
  test('quem tem direito alcança os mesmos registros (a tabela recusa pelo direito, não por engano)', async () => {
    const agenda = await pedirScript('paulo', 'agenda/listar.php', { inicio: DIA, fim: DIA });
    expect(agenda.texto).toContain('Consulta sigilosa do Paulo');
    const detalhe = await pedirScript('juliana', 'tarefas/detalhar.php', { id: ids.soVer });
    expect(detalhe.json().dados.permissoes).toEqual({
      editar: false,
      alterar_status: false,
      transferir: false,
    });
    // Title, day and visibility are sent with their earlier values, so the appointment stays
    // private and on the same day for the last test of this group, which looks it up again.
    const edicao = await pedirScript('paulo', 'agenda/salvar.php', {
      ...BASE_COMPROMISSO,
      id: ids.privado,
      titulo: 'Consulta sigilosa do Paulo',
      visibilidade: 'privado',
    });
    expect(edicao.status).toBe(200);
    const status = await pedirScript('paulo', 'tarefas/atualizar_status.php', {
      id: ids.reservada,
      status: 'aguardando',
    });
    expect(status.status).toBe(200);
  });

  test('uma tarefa em que a usuária tem só o direito de editar aparece no quadro dela e abre', async () => {
    const id = String(
      (
        await pedirScript('paulo', 'tarefas/salvar.php', {
          titulo: 'Só edição para a Helena',
          prioridade: 'baixa',
        })
      ).json().id,
    );
    // Grants editing while leaving the right to see at 0. The requests below show that the right
    // to edit is enough to list and open the task.
    s.app.banco
      .prepare(
        'INSERT INTO tarefa_permissoes (tarefa_id, usuario_id, ver, editar, transferir, alterar_status) VALUES (?, ?, 0, 1, 0, 0)',
      )
      .run(Number(id), idUsuario(ADVOGADA));
    const quadro = await pedirScript('helena', 'tarefas/listar.php', { busca: 'Só edição' });
    // The search narrows the board to this one task. It was saved without a status, so it is
    // expected in the "nova" column.
    expect(quadro.json().colunas.nova.map((t: { id: number }) => t.id)).toEqual([Number(id)]);
    const detalhe = await pedirScript('helena', 'tarefas/detalhar.php', { id });
    expect(detalhe.json().dados.permissoes).toEqual({
      editar: true,
      alterar_status: false,
      transferir: false,
    });
  });

  test('o compromisso privado de outro usuário vem sem edição também para o administrador', async () => {
    const r = await pedirScript('admin', 'agenda/listar.php', { inicio: DIA, fim: DIA });
    const evento = r
      .json()
      .eventos.find((e: { registro_id: number }) => e.registro_id === Number(ids.privado));
    // The administrator still learns that the time is taken, but gets a neutral title and an empty
    // description.
    expect(evento).toMatchObject({
      titulo: 'Ocupado',
      privado_oculto: true,
      pode_editar: false,
      descricao: '',
    });
  });
});

describe('sessão', () => {
  test('o cookie de sessão é SameSite=Lax, no caminho /, com 26 caracteres [a-z0-9]', async () => {
    const r = await postar(s, 'auth/login.php', formulario({ login: ADMIN, senha: SENHA_TESTE }));
    // getSetCookie returns each Set-Cookie header separately, so the session cookie can be picked
    // by its prefix.
    const cabecalho = r.headers.getSetCookie().find((c) => c.startsWith('PHPSESSID='));
    expect(cabecalho).toMatch(/^PHPSESSID=[a-z0-9]{26}; /);
    expect(cabecalho).toMatch(/;\s*SameSite=Lax\b/i);
    // Requires the path to end right after the slash; a narrower one such as /lexaro would not
    // match.
    expect(cabecalho).toMatch(/;\s*Path=\/(;|$)/);
  });

  test('um novo login dá um novo id, e o id levado ao login deixa de valer', async () => {
    const primeiro = await entrar(s, PAULO);
    // The old cookie is sent along with the new login. The script must not adopt that id, and has
    // to end the session it stood for.
    const r = await postar(s, 'auth/login.php', formulario({ login: PAULO, senha: SENHA_TESTE }), primeiro);
    expect(r.cookie).toMatch(/^[a-z0-9]{26}$/);
    expect(r.cookie).not.toBe(primeiro);
    expect((await consultar(s, 'tarefas/opcoes.php', {}, primeiro)).status).toBe(401);
    expect((await consultar(s, 'tarefas/opcoes.php', {}, r.cookie)).status).toBe(200);
  });

  test('um login recusado não dá cookie', async () => {
    const r = await postar(s, 'auth/login.php', formulario({ login: JULIANA, senha: 'errada' }));
    expect(r.status).toBe(401);
    expect(r.cookie).toBeNull();
  });
});

describe('expiração ociosa no servidor', () => {
  // These tests move the clock, so each gets a server of its own; the sessions on the shared one
  // are left alone.
  let t: ServidorTeste;
  beforeEach(async () => {
    // A maximum lifetime past the renewals below, so that only the idle limit is at play.
    t = await criarServidorTeste({ sessaoHoras: 8, sessaoMaximaHoras: 48 });
  });
  afterEach(() => t.app.close());

  // In milliseconds, 28,800,000. It has to agree with the sessaoHoras given to the server above.
  const OITO_HORAS = 8 * 3_600_000;

  // Public scripts are left out because they answer without a session.
  test.each(SCRIPTS.filter((d) => !d.publico).map((d) => [d.caminho, d] as const))(
    '%s com um cookie ocioso além de 8 h responde 401 em JSON',
    async (caminho, d) => {
      const cookie = await entrar(t, ADMIN);
      t.relogio.avancar(OITO_HORAS + 1000);
      // The fields are left empty on purpose: the expected reply is about the session, so that
      // check has to come before the validation of the input.
      const r =
        d.metodo === 'GET' ? await consultar(t, caminho, {}, cookie) : await postar(t, caminho, '', cookie);
      expect(r.status).toBe(401);
      expect(r.json()).toEqual({ sucesso: false, mensagem: expect.stringMatching(/sessão/i) });
      // Expired for good: coming back in time does not revive it.
      t.relogio.avancar(-OITO_HORAS);
      // The clock now stands 1 second after the login, where elapsed time alone would let the
      // cookie through. The 401 shows that the first refusal ended the session.
      expect((await consultar(t, 'tarefas/opcoes.php', {}, cookie)).status).toBe(401);
    },
  );

  test('cada uso renova o tempo ocioso', async () => {
    const cookie = await entrar(t, ADMIN);
    for (let i = 0; i < 3; i++) {
      // Each step stops one minute short of the limit. Three of them add up to 23 h 57 min, far
      // beyond 8 hours, so the cookie survives only if every request restarts the count.
      t.relogio.avancar(OITO_HORAS - 60_000);
      expect((await consultar(t, 'tarefas/opcoes.php', {}, cookie)).status).toBe(200);
    }
  });
});

describe('o log do servidor', () => {
  test('não guarda senha, id de sessão nem corpo de resposta', async () => {
    const linhas: string[] = [];
    const relogio = criarRelogio();
    // Built directly instead of through criarServidorTeste, so that logging is on and each written
    // line lands in the array.
    const app = await criarServidor({
      db: ':memory:',
      senhaDemo: SENHA_TESTE,
      falhas: false,
      latenciaMs: 0,
      sessaoHoras: 8,
      agora: relogio.agora,
      log: true,
      logDestino: { write: (linha) => void linhas.push(linha) },
    });
    // Port 0 lets the system pick a free port, so the base address can be read only after listen
    // has finished.
    await app.listen({ port: 0, host: '127.0.0.1' });
    const comLog: ServidorTeste = {
      app,
      relogio,
      base: `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`,
    };
    try {
      const login = await postar(comLog, 'auth/login.php', formulario({ login: ADMIN, senha: SENHA_TESTE }));
      const cookie = login.cookie as string;
      const opcoes = await consultar(comLog, 'tarefas/opcoes.php', {}, cookie);
      const pessoas = await consultar(comLog, 'pessoas/listar.php', { q: 'silva' }, cookie);
      // A password in the query of a wrong method must not reach the log either.
      await pedir(comLog, '/lexaro/api/auth/login.php?login=x&senha=' + SENHA_TESTE);
      await postar(comLog, 'auth/login.php', formulario({ login: ADMIN, senha: 'senha-errada-secreta' }));
      const log = linhas.join('');
      // Guards the checks below: an empty log would contain none of the forbidden texts and pass
      // for the wrong reason.
      expect(linhas.length).toBeGreaterThan(4);
      expect(log).toContain('/lexaro/api/tarefas/opcoes.php');
      // Covers the passwords, the session id and its cookie name, a search term from a query, and
      // texts taken from the replies just received, such as a user's and a client's name.
      for (const proibido of [
        SENHA_TESTE,
        'senha-errada-secreta',
        cookie,
        'PHPSESSID',
        'Login realizado com sucesso',
        'silva',
        opcoes.json().dados.usuarios[0].nome,
        pessoas.json().clientes[0].nome_razao,
      ]) {
        expect(log).not.toContain(proibido);
      }
    } finally {
      // Runs even when an expectation fails, so the listening server does not outlive the test.
      await comLog.app.close();
    }
  });
});
