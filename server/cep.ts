/** /ws/<cep>/json/: the postal-code lookup in the format of the public ViaCEP service. */
import type { FastifyInstance } from 'fastify';

import { buscarCep } from './ceps';

const PAGINA_400 = [
  '<!DOCTYPE HTML>',
  '<html lang="pt-br"><head><meta charset="utf-8"><title>ViaCEP 400</title></head>',
  '<body><h1>Erro 400</h1><h3>Verifique a sua URL (Bad Request)</h3>',
  '<p>O CEP informado deve conter exatamente 8 dígitos numéricos.</p></body></html>',
  '',
].join('\n');

export function registrarRotaCep(app: FastifyInstance): void {
  app.get<{ Params: { cep: string } }>('/ws/:cep/json', async (request, reply) => {
    reply.header('access-control-allow-origin', '*').header('cache-control', 'public, max-age=300');
    const cep = request.params.cep;
    if (!/^\d{8}$/.test(cep)) {
      return reply.code(400).header('content-type', 'text/html; charset=utf-8').send(PAGINA_400);
    }
    const endereco = buscarCep(cep);
    reply.header('content-type', 'application/json; charset=utf-8');
    return reply.send(JSON.stringify(endereco ?? { erro: 'true' }, null, 2));
  });
}
