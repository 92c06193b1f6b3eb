/** Starts the substitute office server with the settings of the environment. */
import type { AddressInfo } from 'node:net';

import type { FastifyInstance } from 'fastify';

import { criarServidor } from './app';
import { lerConfig, type Ambiente, type ConfigAmbiente } from './config';
import { USUARIOS_DEMO } from './seed';
import { recusarSenhaDemoExposta } from './senhaDemo';

/**
 * The server is already listening when this is returned, and closing `app` is up to the caller.
 * `cfg.porta` is the port asked for, which may be 0; `url` has the one really bound.
 */
export interface ServidorIniciado {
  app: FastifyInstance;
  cfg: ConfigAmbiente;
  /** http://HOST:PORT */
  url: string;
}

const LOGINS_DESTACADOS = ['admin@lexaro.demo', 'advogada@lexaro.demo'];

/** What to do when the port is taken: which one, and how to choose another. */
export function mensagemPortaEmUso(cfg: Pick<ConfigAmbiente, 'porta' | 'host'>): string {
  // 65535 is the highest port there is, so adding one would suggest an invalid number. Port 3000
  // gives 3001.
  const outra = cfg.porta >= 65535 ? 8081 : cfg.porta + 1;
  return (
    `A porta ${cfg.porta} (${cfg.host}) já está em uso por outro programa. ` +
    `Feche esse programa ou escolha outra porta com a variável PORT, por exemplo: PORT=${outra} npm start`
  );
}

export async function iniciarServidor(env: Ambiente = process.env): Promise<ServidorIniciado> {
  const cfg = lerConfig(env);
  const app = await criarServidor(cfg);
  try {
    // Runs before `listen`, so a start refused here never accepts a connection. It needs the
    // database that `criarServidor` has opened.
    await recusarSenhaDemoExposta(cfg.host, app.banco, cfg.db);
  } catch (erro) {
    await app.close();
    throw erro;
  }
  try {
    await app.listen({ port: cfg.porta, host: cfg.host });
  } catch (erro) {
    // A failed start hands no `app` to the caller, so it has to be closed here. Errors other than
    // a taken port are passed on unchanged.
    await app.close();
    throw (erro as NodeJS.ErrnoException).code === 'EADDRINUSE' ? new Error(mensagemPortaEmUso(cfg)) : erro;
  }
  // The port bound, which PORT=0 leaves to the system.
  const porta = (app.server.address() as AddressInfo).port;
  const url = `http://${cfg.host.includes(':') ? `[${cfg.host}]` : cfg.host}:${porta}`;
  const escritorio = app.banco.prepare('SELECT nome FROM escritorio WHERE id = 1').get() as { nome: string };

  console.log(`Servidor LexaroSys (substituto) em ${url}`);
  console.log(`  banco: ${cfg.db}`);
  console.log(`  escritório: ${escritorio.nome}`);
  console.log('  logins de demonstração:');
  for (const u of USUARIOS_DEMO.filter((d) => LOGINS_DESTACADOS.includes(d.email))) {
    // Turns 52998224725 into 529.982.247-25; text that is not exactly eleven digits stays as it
    // is.
    const cpf = u.cpf.replace(/^(\d{3})(\d{3})(\d{3})(\d{2})$/, '$1.$2.$3-$4');
    console.log(`    ${u.email} (${u.perfil})${u.perfil === 'admin' ? '' : ` ou o CPF ${cpf}`}`);
  }
  console.log(
    env.LEXARO_DEMO_SENHA === undefined
      ? '  senha: a de demonstração, a do README (troque-a com npm run senha -- LOGIN, ' +
          'ou crie o banco com outra em LEXARO_DEMO_SENHA)'
      : '  senha: a definida em LEXARO_DEMO_SENHA quando o banco foi criado',
  );
  if (cfg.falhas) console.log('  injeção de falhas ativa em /__falhas (somente loopback)');
  return { app, cfg, url };
}

/** Closes the server on Ctrl+C or a termination signal, running `antes` first. */
export function encerrarComSinais(app: FastifyInstance, antes?: () => void): void {
  const encerrar = () => {
    // `antes` finishes its synchronous work before the closing starts. The process then exits with
    // 0 even if closing fails.
    antes?.();
    app.close().finally(() => process.exit(0));
  };
  // `once` removes the handler after the first signal, so a second Ctrl+C ends the process at once
  // if closing hangs.
  process.once('SIGINT', encerrar);
  process.once('SIGTERM', encerrar);
}

// True only when this module is run directly; importing it, as the tests do, starts nothing.
if (require.main === module) {
  iniciarServidor()
    .then(({ app }) => encerrarComSinais(app))
    .catch((erro: unknown) => {
      // Prints only the message of an `Error`, without the stack, so the port advice stays
      // readable.
      console.error(erro instanceof Error ? erro.message : erro);
      process.exit(1);
    });
}
