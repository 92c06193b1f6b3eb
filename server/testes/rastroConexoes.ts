/**
 * Loaded into the server's process by the load run (`node --import`), when LEXARO_RASTRO names a
 * file: records, per connection (by the client's port), when the server accepted it, when its
 * first request reached the handler and when that reply's head was written, plus the delay of the
 * event loop while it listens, and writes them as JSON to that file when the process ends. It changes nothing the
 * server does.
 */
import { writeFileSync } from 'node:fs';
import { Server, ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import { monitorEventLoopDelay } from 'node:perf_hooks';

export interface RastroConexao {
  /** Epoch milliseconds (fractional) of the 'connection' event, of the first 'request', of its head. */
  aceita: number;
  pedido?: number;
  cabecalho?: number;
}

export interface Rastro {
  /** By the client's port. */
  conexoes: Record<string, RastroConexao>;
  /** Delay of the event loop over the whole run, in milliseconds. */
  laco: { p50: number; p99: number; max: number };
}

const destino = process.env.LEXARO_RASTRO;
if (destino) {
  const agora = () => performance.timeOrigin + performance.now();
  const conexoes: Record<string, RastroConexao> = {};
  // From the moment the server listens: the seeding of a new database is not part of the run.
  const atraso = monitorEventLoopDelay({ resolution: 10 });
  const emitir = Server.prototype.emit;
  Server.prototype.emit = function (this: Server, evento: string | symbol, ...args: unknown[]) {
    if (evento === 'listening') atraso.enable();
    else if (evento === 'connection') {
      const porta = (args[0] as Socket).remotePort;
      if (porta !== undefined) conexoes[porta] = { aceita: agora() };
    } else if (evento === 'request') {
      const r = conexoes[(args[0] as { socket: Socket }).socket.remotePort ?? -1];
      if (r && r.pedido === undefined) r.pedido = agora();
    }
    return emitir.apply(this, [evento, ...args] as Parameters<typeof emitir>);
  } as typeof Server.prototype.emit;
  const escreverCabecalho = ServerResponse.prototype.writeHead;
  ServerResponse.prototype.writeHead = function (this: ServerResponse, ...args: unknown[]) {
    const r = conexoes[this.socket?.remotePort ?? -1];
    if (r && r.cabecalho === undefined) r.cabecalho = agora();
    return (escreverCabecalho as (...a: unknown[]) => ServerResponse).apply(this, args);
  } as typeof ServerResponse.prototype.writeHead;
  process.on('exit', () => {
    atraso.disable();
    const ms = (ns: number) => Math.round(ns / 1e5) / 10;
    const rastro: Rastro = {
      conexoes,
      laco: { p50: ms(atraso.percentile(50)), p99: ms(atraso.percentile(99)), max: ms(atraso.max) },
    };
    writeFileSync(destino, JSON.stringify(rastro));
  });
}
