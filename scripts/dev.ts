/**
 * npm run dev: the substitute office server and the Expo development server together, so that a
 * phone with Expo Go (or the web preview) talks to local demo data.
 */
import { spawn } from 'node:child_process';
import { networkInterfaces } from 'node:os';
import { join } from 'node:path';

import { encerrarComSinais, iniciarServidor } from '../server/main';

const RAIZ = join(__dirname, '..');

/**
 * The machine's IPv4 addresses on real interfaces, loopback left out; empty when there is no
 * network.
 */
function enderecosDaRede(): string[] {
  return Object.values(networkInterfaces())
    .flat()
    .filter((i): i is NonNullable<typeof i> => !!i && i.family === 'IPv4' && !i.internal)
    .map((i) => i.address);
}

async function principal(): Promise<void> {
  // The server starts first because the address handed to Expo needs its configured port.
  const { app, cfg, url } = await iniciarServidor(process.env);
  // An empty variable counts as unset, hence `||`. The loopback default also works on a USB phone
  // once `adb reverse` forwards the port.
  const servidorApp = process.env.EXPO_PUBLIC_LEXARO_SERVIDOR || `http://127.0.0.1:${cfg.porta}`;

  console.log('');
  console.log(`O aplicativo usará EXPO_PUBLIC_LEXARO_SERVIDOR=${servidorApp}`);
  console.log('Para usar o servidor num celular:');
  console.log(
    `  - por USB (Android): adb reverse tcp:${cfg.porta} tcp:${cfg.porta}; o endereço ${url} passa a valer no aparelho.`,
  );
  const rede = enderecosDaRede();
  // These two hosts mean listening on every interface, so the network addresses are usable as they
  // stand; with any other host the message explains how to restart.
  if (cfg.host === '0.0.0.0' || cfg.host === '::') {
    for (const ip of rede) console.log(`  - na rede local: http://${ip}:${cfg.porta}`);
  } else {
    console.log(
      `  - na rede local: reinicie com HOST=0.0.0.0 para escutar no endereço da máquina${rede[0] ? ` (${rede[0]})` : ''}.`,
    );
    console.log(
      '    Fora do loopback o servidor só sobe sem a senha de demonstração: troque-a com npm run senha -- LOGIN.',
    );
  }
  console.log(
    '    O aplicativo só aceita http em endereços locais (loopback); fora deles use https, por exemplo',
  );
  console.log(
    '    um proxy com certificado na frente deste servidor, e aponte EXPO_PUBLIC_LEXARO_SERVIDOR para ele.',
  );
  console.log('');

  // The chosen address comes after the spread of `process.env`, so it replaces an empty value
  // there.
  const expo = spawn('npx', ['expo', 'start'], {
    cwd: RAIZ,
    stdio: 'inherit',
    env: {
      ...process.env,
      EXPO_PUBLIC_LEXARO_SERVIDOR: servidorApp,
      EXPO_NO_TELEMETRY: process.env.EXPO_NO_TELEMETRY ?? '1',
    },
  });
  // When Expo ends, the server is closed and its exit code passed on. The code is null after a
  // signal, which becomes 0; `finally` exits even if closing fails.
  expo.on('exit', (codigo) => {
    app.close().finally(() => process.exit(codigo ?? 0));
  });
  // Hands over a callback that interrupts Expo, so the child can be stopped along with the server.
  encerrarComSinais(app, () => expo.kill('SIGINT'));
}

if (require.main === module) {
  principal().catch((erro: unknown) => {
    console.error(erro instanceof Error ? erro.message : erro);
    process.exit(1);
  });
}
