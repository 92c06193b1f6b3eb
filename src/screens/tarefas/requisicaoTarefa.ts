/**
 * How the task screens call the office server (`_getJson` and `_postFormulario`): no request
 * without a session where the site checks it, then success only for a status 200-299 with
 * `sucesso` true; any other reply, a 401 included, fails with an app error whose message is
 * `erro`, else `mensagem`, else the site's default. Transport and reply errors pass unchanged.
 */
import { ehSucesso, mensagemRecusa } from '@/core/carregamento';
import { ErroApp } from '@/core/erros';
import type { ObjetoJson } from '@/core/json';
import type { Campos, Gateway } from '@/core/requisicao';
import { SessaoApi } from '@/core/sessao';
import type { SiteRequisicao } from '@/core/sites';

async function requisitar(
  gateway: Gateway,
  site: SiteRequisicao,
  entrada: { query?: Campos; campos?: Campos },
): Promise<ObjetoJson> {
  if (site.sessao.tipo === 'erroApp' && !SessaoApi.autenticada) throw new ErroApp(site.sessao.texto);
  const resposta = await gateway.requisitar(site, entrada);
  if (ehSucesso(resposta)) return resposta.json;
  throw new ErroApp(mensagemRecusa(resposta.json, site));
}

export function getJson(gateway: Gateway, site: SiteRequisicao, query: Campos = []): Promise<ObjetoJson> {
  return requisitar(gateway, site, { query });
}

export function postFormulario(gateway: Gateway, site: SiteRequisicao, campos: Campos): Promise<ObjetoJson> {
  return requisitar(gateway, site, { campos });
}
