/** auth/login.php: sign-in by e-mail or CPF, throttled per account and per address. */
import type { Banco } from '../banco';
import { admitirTentativa, chaveEndereco, concluirTentativa } from '../limiteLogin';
import { ErroHttp, type Contexto, type CorpoJson, type DefinicaoScript } from '../nucleo';
import { hashSemUsuario, conferirSenha } from '../senhas';
import { Sessoes, atributosCookie, cabecalhoCookieSessao, lerCookieSessao } from '../sessoes';
import { somenteDigitos } from '../texto';

const MENSAGEM_INVALIDO = 'Usuário ou senha inválidos.';

interface LinhaUsuario {
  id: number;
  nome: string;
  perfil: string;
  senha_hash: string;
  ativo: number;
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

async function login(ctx: Contexto): Promise<CorpoJson> {
  const loginDigitado = (ctx.campos.get('login') ?? '').trim();
  const senha = ctx.campos.get('senha') ?? '';
  if (loginDigitado === '' || senha === '') throw new ErroHttp(400, 'Informe o CPF ou e-mail e a senha.');
  if (loginDigitado.length > 254 || senha.length > 1024) throw new ErroHttp(400, MENSAGEM_INVALIDO);

  const id = identificar(loginDigitado);
  const usuario = buscarUsuario(ctx.db, id);
  // Counted before the password check awaits, so that parallel guesses cannot outrun the count.
  const resultado = await admitirTentativa(
    ctx.db,
    { conta: usuario ? 'usuario:' + usuario.id : id.chave, endereco: chaveEndereco(ctx.requisicao.ip) },
    () => ctx.agora().getTime(),
  );
  if ('esperaMs' in resultado) throw new ErroHttp(429, mensagemBloqueio(resultado.esperaMs));

  let aceito = false;
  try {
    const confere = await conferirSenha(senha, usuario?.senha_hash ?? hashSemUsuario());
    // A deactivated account is refused as a wrong password is: the reply tells nothing of the password.
    aceito = usuario !== undefined && confere && usuario.ativo === 1;
  } finally {
    concluirTentativa(ctx.db, resultado.reserva, aceito);
  }
  const t = ctx.agora().getTime();
  if (!aceito || !usuario) {
    if (resultado.reserva.ate > t) throw new ErroHttp(429, mensagemBloqueio(resultado.reserva.ate - t));
    throw new ErroHttp(401, MENSAGEM_INVALIDO);
  }

  // A new id at every sign-in; the session the request carried (valid or not) is dropped.
  const anterior = lerCookieSessao(ctx.requisicao.headers.cookie);
  const sessoes = Sessoes.daConfig(ctx.db, ctx.config);
  const novoId = sessoes.abrir(usuario.id, ctx.agora(), anterior);
  ctx.saida.cookies.push(cabecalhoCookieSessao(novoId, atributosCookie(ctx.requisicao, ctx.config)));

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
