/**
 * npm start: builds the web app when it is missing or out of date (see versaoWeb.ts), then starts the
 * substitute office server with its demo data, serving the build at "/".
 */
import { encerrarComSinais, iniciarServidor } from '../server/main';
import { gerarVersaoWeb, precisaGerar } from './versaoWeb';

async function principal(): Promise<void> {
  if (precisaGerar()) {
    console.log('Gerando a versão web (expo export)...');
    gerarVersaoWeb();
  } else console.log('Versão web em dist/ está atualizada.');
  const { app, url } = await iniciarServidor(process.env);
  console.log(`Abra ${url} no navegador.`);
  encerrarComSinais(app);
}

if (require.main === module) {
  principal().catch((erro: unknown) => {
    console.error(erro instanceof Error ? erro.message : erro);
    process.exit(1);
  });
}
