/** auth/login.php: sign-in by e-mail or CPF, with a lock after repeated failures. */
import type { Banco } from '../banco';
import { ErroHttp, type Contexto, type CorpoJson, type DefinicaoScript } from '../nucleo';
import { hashSemUsuario, conferirSenha } from '../senhas';
import { Sessoes, cabecalhoCookieSessao, lerCookieSessao } from '../sessoes';
import { somenteDigitos } from '../texto';

export const MAXIMO_FALHAS = 5;
export const BLOQUEIO_MS = 5 * 60_000;
/** Failures older than this no longer count towards the lock. */
const JANELA_FALHAS_MS = 15 * 60_000;

const MENSAGEM_INVALIDO = 'Usuário ou senha inválidos.';

interface LinhaUsuario {
  id: number;
  nome: string;
  perfil: string;
  senha_hash: string;
  ativo: number;
}

interface Tentativa {
  falhas: number;
  ultima_falha: number;
  bloqueado_ate: number;
}

/** How the typed login is looked up and counted: an e-mail, a CPF (by its digits) or neither. */
function identificar(login: string): { chave: string; email?: string; cpf?: string } {
  if (login.includes('@')) return { chave: 'email:' + login.toLowerCase(), email: login };
  const digitos = somenteDigitos(login);
  if (digitos.length === 11 && /^[\d.\-\s]+$/.test(login)) return { chave: 'cpf:' + digitos, cpf: digitos };
  return { chave: 'outro:' + login.toLowerCase() };
}

function buscarUsuario(db: Banco, id: { email?: string; cpf?: string }): LinhaUsuario | undefined {
  const colunas = 'SELECT id, nome, perfil, senha_hash, ativo FROM usuarios';
  if (id.email)
    return db.prepare(`${colunas} WHERE email = ? COLLATE NOCASE`).get(id.email) as LinhaUsuario | undefined;
  if (id.cpf) return db.prepare(`${colunas} WHERE cpf = ?`).get(id.cpf) as LinhaUsuario | undefined;
  return undefined;
}

function minutosTexto(ms: number): string {
  const minutos = Math.max(1, Math.ceil(ms / 60_000));
  return minutos === 1 ? '1 minuto' : `${minutos} minutos`;
}

function mensagemBloqueio(restanteMs: number): string {
  return `Muitas tentativas sem sucesso. Tente novamente em ${minutosTexto(restanteMs)}.`;
}

function registrarFalha(db: Banco, chave: string, t: number): Tentativa {
  return db.transaction(() => {
    const atual = db
      .prepare('SELECT falhas, ultima_falha, bloqueado_ate FROM tentativas_login WHERE chave = ?')
      .get(chave) as Tentativa | undefined;
    const anteriores =
      atual && t - atual.ultima_falha <= JANELA_FALHAS_MS && atual.bloqueado_ate <= t ? atual.falhas : 0;
    const falhas = anteriores + 1;
    const bloqueado = falhas >= MAXIMO_FALHAS;
    const nova: Tentativa = {
      falhas: bloqueado ? 0 : falhas,
      ultima_falha: t,
      bloqueado_ate: bloqueado ? t + BLOQUEIO_MS : 0,
    };
    db.prepare(
      `INSERT INTO tentativas_login (chave, falhas, ultima_falha, bloqueado_ate) VALUES (?, ?, ?, ?)
       ON CONFLICT (chave) DO UPDATE SET falhas = excluded.falhas, ultima_falha = excluded.ultima_falha,
         bloqueado_ate = excluded.bloqueado_ate`,
    ).run(chave, nova.falhas, nova.ultima_falha, nova.bloqueado_ate);
    return nova;
  })();
}

async function login(ctx: Contexto): Promise<CorpoJson> {
  const loginDigitado = (ctx.campos.get('login') ?? '').trim();
  const senha = ctx.campos.get('senha') ?? '';
  if (loginDigitado === '' || senha === '') throw new ErroHttp(400, 'Informe o CPF ou e-mail e a senha.');
  if (loginDigitado.length > 254 || senha.length > 1024) throw new ErroHttp(400, MENSAGEM_INVALIDO);

  const id = identificar(loginDigitado);
  const antes = ctx.agora().getTime();
  const tentativa = ctx.db
    .prepare('SELECT bloqueado_ate FROM tentativas_login WHERE chave = ?')
    .get(id.chave) as { bloqueado_ate: number } | undefined;
  if (tentativa && tentativa.bloqueado_ate > antes) {
    throw new ErroHttp(429, mensagemBloqueio(tentativa.bloqueado_ate - antes));
  }

  const usuario = buscarUsuario(ctx.db, id);
  const confere = await conferirSenha(senha, usuario?.senha_hash ?? hashSemUsuario());
  const t = ctx.agora().getTime();
  if (!usuario || !confere) {
    const nova = registrarFalha(ctx.db, id.chave, t);
    if (nova.bloqueado_ate > t) throw new ErroHttp(429, mensagemBloqueio(nova.bloqueado_ate - t));
    throw new ErroHttp(401, MENSAGEM_INVALIDO);
  }
  ctx.db.prepare('DELETE FROM tentativas_login WHERE chave = ?').run(id.chave);
  if (usuario.ativo !== 1) throw new ErroHttp(403, 'Usuário inativo. Procure o administrador do escritório.');

  // A new id at every sign-in; the session the request carried (valid or not) is dropped.
  const anterior = lerCookieSessao(ctx.requisicao.headers.cookie);
  const sessoes = new Sessoes(ctx.db, ctx.config.sessaoHoras * 3_600_000);
  const novoId = sessoes.abrir(usuario.id, ctx.agora(), anterior);
  ctx.saida.cookies.push(cabecalhoCookieSessao(novoId, ctx.config.cookieHttpOnly === true));

  const escritorio = ctx.db.prepare('SELECT nome FROM escritorio WHERE id = 1').get() as
    { nome: string } | undefined;
  return {
    sucesso: true,
    mensagem: 'Login realizado com sucesso.',
    usuario: { id: usuario.id, nome: usuario.nome, perfil: usuario.perfil },
    escritorio: { nome: escritorio?.nome ?? '' },
  };
}

export const scriptsAuth: DefinicaoScript[] = [
  { caminho: 'auth/login.php', metodo: 'POST', publico: true, executar: login },
];
