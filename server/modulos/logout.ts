/** auth/logout.php: ends the request's session on the server and expires its cookie. */
import { usuarioDe, type Contexto, type CorpoJson, type DefinicaoScript } from '../nucleo';
import { Sessoes, atributosCookie, cabecalhoCookieSessao } from '../sessoes';

function logout(ctx: Contexto): CorpoJson {
  usuarioDe(ctx);
  if (ctx.sessaoId) Sessoes.daConfig(ctx.db, ctx.config).encerrar(ctx.sessaoId);
  // Expired with the attributes it was set with, so that the browser drops an HttpOnly one too.
  ctx.saida.cookies.push(cabecalhoCookieSessao(null, atributosCookie(ctx.requisicao, ctx.config)));
  return { sucesso: true, mensagem: 'Sessão encerrada.' };
}

export const scriptsLogout: DefinicaoScript[] = [
  { caminho: 'auth/logout.php', metodo: 'POST', executar: logout },
];
