/**
 * A real local HTTP server for the transport and request-procedure tests: each test programs
 * how the next requests are answered and reads what was received.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

export interface PedidoRecebido {
  metodo: string;
  url: string;
  cabecalhos: IncomingMessage['headers'];
  corpo: Buffer;
}

export type Tratador = (req: IncomingMessage, res: ServerResponse, corpo: Buffer) => void;

export interface ServidorTeste {
  base: string;
  porta: number;
  recebidos: PedidoRecebido[];
  /** How the following requests are answered. */
  responder(tratador: Tratador): void;
  /** Resolves when the server saw the connection of the last request close. */
  conexaoFechada(): Promise<void>;
  fechar(): Promise<void>;
}

export async function iniciarServidor(): Promise<ServidorTeste> {
  const recebidos: PedidoRecebido[] = [];
  const sockets = new Set<Socket>();
  let tratador: Tratador = (_req, res) => {
    res.writeHead(200, { 'content-type': 'application/json' });
    res.end('{"sucesso":true}');
  };
  let fechou: Promise<void> = Promise.resolve();
  const fechamentos = new WeakMap<Socket, Promise<void>>();

  const servidor: Server = createServer((req, res) => {
    const partes: Buffer[] = [];
    fechou = fechamentos.get(req.socket) ?? Promise.resolve();
    req.on('data', (p: Buffer) => partes.push(p));
    req.on('end', () => {
      const corpo = Buffer.concat(partes);
      recebidos.push({ metodo: req.method ?? '', url: req.url ?? '', cabecalhos: req.headers, corpo });
      tratador(req, res, corpo);
    });
  });
  servidor.on('connection', (s: Socket) => {
    sockets.add(s);
    fechamentos.set(s, new Promise((resolve) => s.once('close', () => resolve())));
    s.on('close', () => sockets.delete(s));
  });
  await new Promise<void>((resolve) => servidor.listen(0, '127.0.0.1', resolve));
  const porta = (servidor.address() as AddressInfo).port;

  return {
    base: `http://127.0.0.1:${porta}`,
    porta,
    recebidos,
    responder(t) {
      tratador = t;
    },
    conexaoFechada: () => fechou,
    fechar: () =>
      new Promise<void>((resolve) => {
        for (const s of sockets) s.destroy();
        servidor.close(() => resolve());
      }),
  };
}

/** A port on which nothing listens. */
export async function portaLivre(): Promise<number> {
  const s = createServer();
  await new Promise<void>((resolve) => s.listen(0, '127.0.0.1', resolve));
  const porta = (s.address() as AddressInfo).port;
  await new Promise<void>((resolve) => s.close(() => resolve()));
  return porta;
}

/** Answers with a JSON text (or any text) and a status. */
export function json(status: number, corpo: string, extra: Record<string, string | string[]> = {}): Tratador {
  return (_req, res) => {
    res.writeHead(status, { 'content-type': 'application/json; charset=utf-8', ...extra });
    res.end(corpo);
  };
}
