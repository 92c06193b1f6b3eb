/**
 * Invisible characters in text fields: control characters (which pass "name required" while
 * showing nothing) and direction overrides (which make "‮gpj.exe" read "exe.jpg") are refused in
 * every field; tab and line breaks only where the field has lines.
 */
import {
  ADMIN,
  type ServidorTeste,
  consultar,
  criarServidorTeste,
  entrar,
  formulario,
  postar,
} from './testes/apoio';
import { impressaoDoBanco } from './testes/banco';

let s: ServidorTeste;
let cookie: string;

beforeAll(async () => {
  s = await criarServidorTeste();
  cookie = await entrar(s, ADMIN);
});
afterAll(() => s.app.close());

/**
 * Forms that are accepted as they stand. Each refused case built on them spoils a single field, so
 * the 400 can only come from the character put there.
 */
const PESSOA = { tipo: 'PF', nome_razao: 'Maria Teste', classificacao: 'Cliente' };
const TAREFA = { titulo: 'Tarefa de teste', prioridade: 'media' };

describe('recusados com 400 e uma mensagem, sem gravar nada', () => {
  test.each<[string, string, Record<string, string>, RegExp]>([
    ['um nome só de NUL (%00)', 'pessoas/salvar.php', { ...PESSOA, nome_razao: '\u0000' }, /controle/],
    ['um nome com tabulação', 'pessoas/salvar.php', { ...PESSOA, nome_razao: 'Maria\tTeste' }, /controle/],
    [
      'um nome com quebra de linha',
      'pessoas/salvar.php',
      { ...PESSOA, nome_razao: 'Maria\nTeste' },
      /controle/,
    ],
    ['um nome com DEL', 'pessoas/salvar.php', { ...PESSOA, nome_razao: 'Maria\u007f' }, /controle/],
    [
      'um nome com um controle C1',
      'pessoas/salvar.php',
      { ...PESSOA, nome_razao: 'Maria\u0085' },
      /controle/,
    ],
    [
      'um nome com a inversão U+202E',
      'pessoas/salvar.php',
      { ...PESSOA, nome_razao: 'Contrato \u202egpj.exe' },
      /direção do texto/,
    ],
    [
      'uma cidade com um isolamento U+2067',
      'pessoas/salvar.php',
      { ...PESSOA, cidade: 'Santos\u2067' },
      /direção/,
    ],
    ['um título de tarefa com BEL', 'tarefas/salvar.php', { ...TAREFA, titulo: 'Prazo\u0007' }, /controle/],
    ['uma descrição com NUL', 'tarefas/salvar.php', { ...TAREFA, descricao: 'Linha 1\n\u0000' }, /controle/],
    ['uma descrição com U+202D', 'agenda/salvar.php', { titulo: 'Reunião', descricao: '\u202dx' }, /direção/],
    [
      'um comentário com ESC',
      'tarefas/adicionar_comentario.php',
      { tarefa_id: '1', comentario: 'a\u001b[31m' },
      /controle/,
    ],
  ])('%s', async (_caso, script, campos, mensagem) => {
    // Taken before and after the request: a refusal that came only after part of the save had been
    // written would make the two differ.
    const antes = impressaoDoBanco(s.app.banco);
    const r = await postar(s, script, formulario(campos), cookie);
    expect(r.status).toBe(400);
    expect(r.json()).toEqual({ sucesso: false, mensagem: expect.stringMatching(mensagem) });
    expect(impressaoDoBanco(s.app.banco)).toEqual(antes);
  });

  // The check covers query parameters as well as posted fields, and the message must name the
  // field at fault, here `q`.
  test('também numa busca (GET)', async () => {
    const r = await consultar(s, 'pessoas/listar.php', { q: 'Maria\u202e' }, cookie);
    expect(r.status).toBe(400);
    expect(r.json().mensagem).toMatch(/"q"/);
  });
});

describe('aceitos', () => {
  // These are the three fields that hold lines of text. The stored description is compared with
  // the exact text sent, so turning CRLF into LF or the tab into a space would fail.
  test('quebras de linha e tabulação numa descrição, em observações e num comentário', async () => {
    const tarefa = await postar(
      s,
      'tarefas/salvar.php',
      formulario({ ...TAREFA, descricao: 'Primeira linha\r\nSegunda\tlinha' }),
      cookie,
    );
    expect(tarefa.status).toBe(200);
    // The highest id is the task just saved, because nothing else writes to this server in
    // between. The comment below is attached to it.
    const id = (s.app.banco.prepare('SELECT MAX(id) AS id FROM tarefas').get() as { id: number }).id;
    expect(s.app.banco.prepare('SELECT descricao FROM tarefas WHERE id = ?').get(id)).toEqual({
      descricao: 'Primeira linha\r\nSegunda\tlinha',
    });
    const comentario = await postar(
      s,
      'tarefas/adicionar_comentario.php',
      formulario({ tarefa_id: String(id), comentario: 'Laudo juntado.\nFalta a réplica.' }),
      cookie,
    );
    expect(comentario.status).toBe(200);
    const pessoa = await postar(
      s,
      'pessoas/salvar.php',
      formulario({ ...PESSOA, observacoes: 'Prefere contato por e-mail.\nNão ligar à noite.' }),
      cookie,
    );
    expect(pessoa.status).toBe(200);
  });

  // The refused directional characters are U+202A to U+202E and U+2066 to U+2069. The RLM mark
  // (U+200F) and the joiner inside the emoji (U+200D) lie outside both ranges and must pass, or
  // ordinary Hebrew text and composed emoji would be refused.
  test('texto de outras escritas e sinais comuns (acentos, hebraico, emoji, marca RLM)', async () => {
    const r = await postar(
      s,
      'pessoas/salvar.php',
      formulario({ ...PESSOA, nome_razao: 'Conceição D’Ávila שלום 👩‍⚖️ \u200f' }),
      cookie,
    );
    expect(r.status).toBe(200);
  });

  // Holds one character of each refused kind. A 400 would mean the field had been examined; the
  // 401 shows that the value got as far as the password comparison.
  test('a senha do login não é examinada: só é comparada ao hash', async () => {
    const r = await postar(s, 'auth/login.php', formulario({ login: ADMIN, senha: 'errada\t\u202e' }));
    expect(r.status).toBe(401);
  });
});
