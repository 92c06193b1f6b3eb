/**
 * Connections of the HTTP server: slow requests are cut, the number of open connections is
 * bounded, and a burst of logins (password hashes on the thread pool) does not hold up the files
 * of the web build.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { Agent, request as httpRequest } from 'node:http';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { conferirSenha, gerarHashSenha } from './senhas';
import { type ServidorTeste, criarServidorTeste, entrar } from './testes/apoio';

function porta(s: ServidorTeste): number {
  return Number(new URL(s.base).port);
}

/**
 * Resolves only once connected. The error listener stays on afterwards, but it fires once and then
 * rejects a promise already settled, so callers that expect a reset add their own.
 */
function abrirSocket(s: ServidorTeste): Promise<Socket> {
  return new Promise((resolve, reject) => {
    const socket = connect(porta(s), '127.0.0.1', () => resolve(socket));
    socket.once('error', reject);
  });
}

/** Sends `cabeca` then `corpo` one byte a second until the server closes the socket; what it answered. */
function gotejar(
  socket: Socket,
  cabeca: string,
  corpo: string,
): Promise<{ fechado: boolean; resposta: string }> {
  return new Promise((resolve) => {
    let resposta = '';
    let i = 0;
    socket.on('data', (d) => (resposta += d.toString()));
    // The server may reset the connection while bytes are still being written. Without a listener
    // such an error would be thrown as uncaught; the close event that follows settles the promise
    // instead.
    socket.on('error', () => undefined);
    const gotas = cabeca.length > 0 ? cabeca : corpo;
    if (cabeca.length > 0 && corpo.length > 0) socket.write(cabeca);
    const timer = setInterval(() => {
      // Running out of bytes means the server never cut the connection, hence `fechado: false`.
      // Destroying the socket later fires the close handler as well, but its resolve has no effect
      // because the first one wins.
      if (i >= gotas.length) {
        clearInterval(timer);
        socket.destroy();
        resolve({ fechado: false, resposta });
        return;
      }
      socket.write(gotas[i++]);
    }, 1_000);
    socket.on('close', () => {
      clearInterval(timer);
      // A close with bytes still unsent is the server's doing.
      resolve({ fechado: i < gotas.length, resposta });
    });
  });
}

describe('tempos-limite das conexões', () => {
  let s: ServidorTeste;
  beforeAll(async () => {
    // The head has its own, shorter limit, so the two cases below meet different ones: a dripping
    // body runs into the 2 s for the whole request, a dripping head into the 1.5 s.
    s = await criarServidorTeste({
      conexoes: { requisicaoMs: 2_000, cabecalhosMs: 1_500, keepAliveMs: 1_000 },
    });
  });
  afterAll(() => s.app.close());

  const CORPO = 'login=admin%40lexaro.demo&senha=' + 'x'.repeat(12);
  // Content-Length counts characters, which equals bytes only because CORPO is plain ASCII; keep
  // it so when changing the body.
  const CABECA =
    'POST /lexaro/api/auth/login.php HTTP/1.1\r\nHost: 127.0.0.1\r\n' +
    `Content-Type: application/x-www-form-urlencoded\r\nContent-Length: ${CORPO.length}\r\n\r\n`;

  test.each([
    ['um corpo', CABECA, CORPO],
    ['um cabeçalho', '', CABECA + CORPO],
  ])(
    '%s que chega um byte por segundo é cortado com 408 em JSON',
    async (_caso, cabeca, corpo) => {
      const r = await gotejar(await abrirSocket(s), cabeca, corpo);
      expect(r.fechado).toBe(true);
      // The reply can be lost when the server closes with incoming bytes unread, as TCP may then
      // reset the connection. Only the cut itself is therefore required; the 408 is checked when
      // it arrives.
      if (r.resposta !== '') {
        expect(r.resposta).toMatch(/^HTTP\/1\.1 408/);
        expect(r.resposta).toContain('"sucesso":false');
      }
    },
    40_000,
  );
});

describe('limite de conexões', () => {
  let s: ServidorTeste;
  beforeAll(async () => {
    s = await criarServidorTeste({ conexoes: { maximo: 2 } });
  });
  afterAll(() => s.app.close());

  // Sends one request on an open socket and resolves with the raw reply, or with '' if the socket
  // closes before sending anything. The socket stays usable, so it can be passed in again:
  // listeners of an earlier call remain, but only touch their own settled promise.
  function pedir(socket: Socket): Promise<string> {
    return new Promise((resolve) => {
      let texto = '';
      const fim = () => resolve(texto);
      socket.on('data', (d) => {
        texto += d.toString();
        // A kept-alive connection does not close after the reply, so its end is recognised by the
        // closing brace of the JSON body after the blank line.
        if (/\r\n\r\n[\s\S]*\}$/.test(texto)) fim();
      });
      socket.once('close', fim);
      socket.on('error', () => undefined);
      socket.write('GET /lexaro/api/auth/verificar.php HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n');
    });
  }

  test('além do máximo, a conexão nova é fechada sem resposta; as abertas seguem atendidas', async () => {
    const abertas = [await abrirSocket(s), await abrirSocket(s)];
    try {
      for (const a of abertas) expect(await pedir(a)).toMatch(/^HTTP\/1\.1 \d{3}/);
      // Connecting still succeeds, because the operating system completes the handshake before the
      // server drops the connection. The refusal shows only as a close without any bytes.
      const excedente = await abrirSocket(s);
      expect(await pedir(excedente)).toBe('');
      expect(excedente.destroyed || excedente.readableEnded).toBe(true);
      expect(await pedir(abertas[0])).toMatch(/^HTTP\/1\.1 \d{3}/);
    } finally {
      // Frees both places. The pause that follows lets the server notice the closes; a socket
      // opened too early would still count as the third and be dropped.
      for (const a of abertas) a.destroy();
    }
    // Once they close, new connections are accepted again.
    await new Promise((r) => setTimeout(r, 100));
    const depois = await abrirSocket(s);
    expect(await pedir(depois)).toMatch(/^HTTP\/1\.1 \d{3}/);
    depois.destroy();
  });
});

describe('arquivos do build com o grupo de threads ocupado por logins', () => {
  let pasta: string;
  let s: ServidorTeste;
  const IMAGEM = Buffer.alloc(64 * 1024, 7);
  beforeAll(async () => {
    pasta = mkdtempSync(join(tmpdir(), 'lexaro-conexoes-'));
    mkdirSync(join(pasta, 'dist', 'assets'), { recursive: true });
    writeFileSync(join(pasta, 'dist', 'index.html'), '<!DOCTYPE html><div id="root"></div>');
    writeFileSync(join(pasta, 'dist', 'assets', 'logo.png'), IMAGEM);
    s = await criarServidorTeste({ distDir: join(pasta, 'dist') });
  });
  afterAll(async () => {
    // The server closes first, so that the folder is not removed while it may still be serving
    // from it.
    await s.app.close();
    rmSync(pasta, { recursive: true, force: true });
  });

  test('um arquivo é servido enquanto 50 senhas ainda estão sendo conferidas', async () => {
    const hash = gerarHashSenha('a senha certa');
    let conferidas = 0;
    // All 50 checks are started and left unawaited, so they are already under way when the file is
    // requested.
    const logins = Array.from({ length: 50 }, () =>
      conferirSenha('uma senha errada', hash).then(() => void conferidas++),
    );
    const r = await fetch(s.base + '/assets/logo.png', { headers: { 'accept-encoding': 'identity' } });
    const corpo = Buffer.from(await r.arrayBuffer());
    // Must be read before awaiting the logins, after which it would be 0 whatever the order of
    // service. With 10 checks finished when the file arrives it is 40, which passes; with 25
    // finished it is 25, which fails.
    const pendentes = 50 - conferidas;
    await Promise.all(logins);
    expect(r.status).toBe(200);
    expect(corpo.equals(IMAGEM)).toBe(true);
    // Served ahead of the hashes queued before it, not after them.
    expect(pendentes).toBeGreaterThan(25);
  }, 60_000);
});

describe('conexões novas com clientes mantidos ocupando o servidor', () => {
  let s: ServidorTeste;
  let cookie: string;
  beforeAll(async () => {
    s = await criarServidorTeste();
    cookie = await entrar(s);
  });
  afterAll(() => s.app.close());

  const LISTA = '/lexaro/api/processos/listar.php?pagina=1&limite=100';
  const MANTIDOS = 100;
  const NOVAS = 20;

  /** One GET; resolves at its reply's end. */
  function obter(agent: Agent | false): Promise<void> {
    return new Promise((resolve, reject) => {
      // With an agent the connection is kept and reused; `false` opens one for this request alone,
      // and the header asks the server to close it afterwards.
      const req = httpRequest(
        s.base + LISTA,
        { agent, headers: { cookie: `PHPSESSID=${cookie}`, ...(agent ? {} : { connection: 'close' }) } },
        (r) => {
          // The body is not needed, but unless it is drained the `end` event never comes and the
          // promise would hang.
          r.resume();
          r.on('end', () => (r.statusCode === 200 ? resolve() : reject(new Error(`status ${r.statusCode}`))));
        },
      );
      req.on('error', reject);
      req.end();
    });
  }

  test('respondidas antes de os clientes mantidos darem uma volta completa', async () => {
    // One socket per client, so that no request waits inside the agent instead of at the server.
    const agent = new Agent({ keepAlive: true, maxSockets: MANTIDOS });
    let parar = false;
    let respostasMantidas = 0;
    // Each client sends its next request only after the previous reply, so one round of all
    // clients is 100 replies.
    const cliente = async () => {
      while (!parar) {
        await obter(agent);
        respostasMantidas++;
      }
    };
    const clientes = Array.from({ length: MANTIDOS }, cliente);
    try {
      // Every kept-alive client has its connection and keeps a request in flight.
      while (respostasMantidas < 3 * MANTIDOS) await new Promise((r) => setTimeout(r, 20));
      // Counting starts after the warm-up of 300 replies. If each of the 20 new connections cost a
      // whole round, the count would grow by about 2000 before they were done; the test allows
      // fewer than 100.
      const antes = respostasMantidas;
      await Promise.all(Array.from({ length: NOVAS }, () => obter(false)));
      // The server accepts one connection per turn of its event loop: were a turn to serve every
      // kept-alive request waiting, each new connection would cost a whole round of them.
      expect(respostasMantidas - antes).toBeLessThan(MANTIDOS);
    } finally {
      // The order matters: the flag ends the loops, the wait lets requests in flight finish, and
      // only then are the sockets destroyed. Destroying them earlier would make those requests
      // fail.
      parar = true;
      await Promise.all(clientes);
      agent.destroy();
    }
  }, 60_000);
});
