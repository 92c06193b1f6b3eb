/** /ws/<cep>/json/: the postal-code lookup in the format of the public ViaCEP service. */
import type { FastifyInstance } from 'fastify';

import { buscarCep } from './ceps';
import { type Esperas, type Falhas, entregar, respostaComFalha, substituiResposta } from './falhas';

/** The name the postal-code route goes by in fault injection (POST /__falhas). */
export const SCRIPT_CEP = 'ws/cep/json';

export interface InjecaoCep {
  falhas: Falhas;
  esperas: Esperas;
}

const PAGINA_400 = [
  '<!DOCTYPE HTML>',
  '<html lang="pt-br"><head><meta charset="utf-8"><title>ViaCEP 400</title></head>',
  '<body><h1>Erro 400</h1><h3>Verifique a sua URL (Bad Request)</h3>',
  '<p>O CEP informado deve conter exatamente 8 dígitos numéricos.</p></body></html>',
  '',
].join('\n');

/** With `injecao` (LEXARO_FALHAS=1), the route's next replies can be broken like a script's. */
export function registrarRotaCep(app: FastifyInstance, injecao: InjecaoCep | null = null): void {
  app.get<{ Params: { cep: string } }>('/ws/:cep/json', async (request, reply) => {
    // With fault injection on, nothing is cached, so that a programmed fault reaches the page.
    reply
      .header('access-control-allow-origin', '*')
      .header('cache-control', injecao ? 'no-store' : 'public, max-age=300');
    const cep = request.params.cep;
    if (!/^\d{8}$/.test(cep)) {
      return reply.code(400).header('content-type', 'text/html; charset=utf-8').send(PAGINA_400);
    }
    const endereco = buscarCep(cep);
    const falha = injecao?.falhas.tomar(SCRIPT_CEP) ?? null;
    if (injecao && falha) {
      const real = substituiResposta(falha)
        ? null
        : { status: 200, corpo: { ...(endereco ?? { erro: 'true' }) }, cookies: [] };
      return entregar(request, reply, falha, respostaComFalha(falha, SCRIPT_CEP, real), injecao.esperas);
    }
    reply.header('content-type', 'application/json; charset=utf-8');
    return reply.send(JSON.stringify(endereco ?? { erro: 'true' }, null, 2));
  });
}
