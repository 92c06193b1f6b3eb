/**
 * What the task form, the process picker and the details share about their requests: a failed
 * request worded after the screen's own prefix, a refusal (a 401 included) or a missing session
 * as an app error ("Exception: " and the message the gateway chose: `erro`, else `mensagem`,
 * else the site's default) and any other failure in its own text form ("HTTP 500: …",
 * "Falha de conexão: …", "Tempo esgotado: …"); and the details' three loads joined.
 */
import { ErroApp, textoDoErro } from '@/core/erros';
import type { ObjetoJson } from '@/core/json';
import { MENSAGEM_RECUSA_GENERICA, type Resultado } from '@/core/resultado';

export type FalhaTarefa = Exclude<Resultado, { tipo: 'sucesso' }>;

/** The text form of an app error with this message: "Exception: " and the message. */
export function textoErroApp(mensagem: string): string {
  return textoDoErro(new ErroApp(mensagem));
}

export function textoFalha(falha: FalhaTarefa): string {
  if ('erro' in falha) return textoDoErro(falha.erro);
  return textoErroApp(falha.mensagem ?? MENSAGEM_RECUSA_GENERICA);
}

/**
 * The replies of requests sent together, once all of them succeeded; or the first failure to
 * arrive, as soon as it arrives.
 */
export function todasOuPrimeiraFalha(pedidos: Promise<Resultado>[]): Promise<ObjetoJson[] | FalhaTarefa> {
  return new Promise((resolver, rejeitar) => {
    const jsons: ObjetoJson[] = [];
    let restantes = pedidos.length;
    pedidos.forEach((pedido, i) => {
      pedido.then((resultado) => {
        if (resultado.tipo !== 'sucesso') return resolver(resultado);
        jsons[i] = resultado.json;
        restantes -= 1;
        if (restantes === 0) resolver(jsons);
      }, rejeitar);
    });
  });
}
