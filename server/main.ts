/** Starts the substitute office server with the settings of the environment. */
import { criarServidor } from './app';
import { lerConfig } from './config';
import { USUARIOS_DEMO } from './seed';

export async function iniciar(env: NodeJS.ProcessEnv = process.env): Promise<void> {
  const cfg = lerConfig(env);
  const app = await criarServidor(cfg);
  const endereco = await app.listen({ port: cfg.porta, host: cfg.host });
  const url = `http://${cfg.host.includes(':') ? `[${cfg.host}]` : cfg.host}:${cfg.porta}`;
  const escritorio = app.banco.prepare('SELECT nome FROM escritorio WHERE id = 1').get() as { nome: string };
  const senhaPadrao = env.LEXARO_DEMO_SENHA === undefined;
  console.log(`Servidor LexaroSys (substituto) em ${url}`);
  if (endereco !== url) console.log(`  escutando em ${endereco}`);
  console.log(`  banco: ${cfg.db}`);
  console.log(`  escritório: ${escritorio.nome}`);
  console.log('  logins de demonstração:');
  for (const u of USUARIOS_DEMO.filter((d) => d.email === 'admin@lexaro.demo' || d.email === 'advogada@lexaro.demo')) {
    console.log(`    ${u.email} (${u.perfil})`);
  }
  console.log(
    senhaPadrao
      ? '  senha: a padrão de demonstração, demo1234 (mude com LEXARO_DEMO_SENHA ao criar o banco)'
      : '  senha: a definida em LEXARO_DEMO_SENHA quando o banco foi criado',
  );
  if (cfg.falhas) console.log('  injeção de falhas ativa em /__falhas (somente loopback)');

  const encerrar = () => {
    app.close().finally(() => process.exit(0));
  };
  process.once('SIGINT', encerrar);
  process.once('SIGTERM', encerrar);
}

if (require.main === module) {
  iniciar().catch((erro: unknown) => {
    console.error(erro instanceof Error ? erro.message : erro);
    process.exit(1);
  });
}
