/**
 * Login throttling: growing delays per account and per address, counted before the password is
 * checked.
 *
 * Every attempt that is let through counts at once as a failure, in one synchronous SQLite
 * transaction, before the password check awaits; a success takes its count back. Parallel guesses
 * therefore cannot outrun the counter: once an account or an address has used its free attempts,
 * every further one, the right password included, waits out the delay without being checked.
 * An attempt that finds a delay set by attempts still being checked waits for them to end and is
 * judged again (several devices signing in to one account at once are not refused for each other).
 * There is no hard lock: the delay doubles with each failure past the free ones, up to a cap, and
 * a counter is forgotten when it has seen no failure for a while after its delay ended.
 */
import { isIPv6 } from 'node:net';

import type { Banco } from './banco';

export interface RegraLimite {
  /** Failures allowed without any delay. */
  livres: number;
  /** The longest delay. */
  maximoMs: number;
}

/** Per account: an e-mail and a CPF of the same user share one counter. */
export const REGRA_CONTA: RegraLimite = { livres: 5, maximoMs: 15 * 60_000 };
/** Per address, whatever the accounts tried: spraying many accounts from one address is limited too. */
export const REGRA_ENDERECO: RegraLimite = { livres: 20, maximoMs: 60 * 60_000 };
/** The first delay; each further failure doubles it. */
const PRIMEIRO_ATRASO_MS = 60_000;
/** A counter is forgotten this long after its last failure and the end of its delay. */
export const JANELA_FALHAS_MS = 15 * 60_000;

/** Delay imposed by the f-th failure in a row. */
export function atrasoDaFalha(falhas: number, regra: RegraLimite): number {
  if (falhas < regra.livres) return 0;
  return Math.min(regra.maximoMs, PRIMEIRO_ATRASO_MS * 2 ** Math.min(falhas - regra.livres, 30));
}

interface Contador {
  falhas: number;
  ultima_falha: number;
  bloqueado_ate: number;
}

/** The counters an attempt answers to: its account and its address. */
export interface ChavesLogin {
  conta: string;
  endereco: string;
}

/** An attempt let through and counted; `ate` holds the end of the delay each counter now imposes. */
export interface Reserva {
  chaves: ChavesLogin;
  ate: number;
}

export type ResultadoReserva = { reserva: Reserva } | { esperaMs: number };
type Reservado = { reserva: Reserva } | { esperaMs: number; chavesComEspera: string[] };

/** The key of a client address; an IPv6 client is counted by its /64 network (one host holds all of it). */
export function chaveEndereco(ip: string): string {
  const mapeado = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(ip);
  if (mapeado) return 'endereco:' + mapeado[1];
  if (!isIPv6(ip)) return 'endereco:' + ip;
  const [cabeca, cauda = ''] = ip.toLowerCase().split('::');
  const antes = cabeca === '' ? [] : cabeca.split(':');
  const depois = cauda === '' ? [] : cauda.split(':');
  const grupos = ip.includes('::')
    ? [...antes, ...Array<string>(8 - antes.length - depois.length).fill('0'), ...depois]
    : antes;
  return (
    'endereco:' +
    grupos
      .slice(0, 4)
      .map((g) => g.replace(/^0+(?=.)/, ''))
      .join(':') +
    '::/64'
  );
}

function vigente(linha: Contador | undefined, t: number): Contador {
  if (!linha || Math.max(linha.ultima_falha, linha.bloqueado_ate) + JANELA_FALHAS_MS < t) {
    return { falhas: 0, ultima_falha: 0, bloqueado_ate: 0 };
  }
  return linha;
}

/** Drops the counters the throttle no longer needs (no failure and no delay within the window). */
export function limparContadores(db: Banco, t: number): void {
  db.prepare('DELETE FROM tentativas_login WHERE ultima_falha < ? AND bloqueado_ate < ?').run(
    t - JANELA_FALHAS_MS,
    t - JANELA_FALHAS_MS,
  );
}

interface EmCurso {
  quantas: number;
  aoTerminar: (() => void)[];
}

/** Attempts being checked, per counter, of each database (one server process owns its file). */
const emCursoPorBanco = new WeakMap<Banco, Map<string, EmCurso>>();

function emCursoDe(db: Banco): Map<string, EmCurso> {
  let mapa = emCursoPorBanco.get(db);
  if (!mapa) emCursoPorBanco.set(db, (mapa = new Map()));
  return mapa;
}

/**
 * Lets an attempt through and counts it as a failure, or says how long it must wait. The count is
 * taken synchronously, so it precedes the password check; an attempt held back only by attempts
 * still being checked waits for them and is judged again.
 */
export async function admitirTentativa(
  db: Banco,
  chaves: ChavesLogin,
  agora: () => number,
): Promise<ResultadoReserva> {
  const emCurso = emCursoDe(db);
  for (;;) {
    const r = reservarTentativa(db, chaves, agora());
    if ('reserva' in r) {
      for (const chave of [chaves.conta, chaves.endereco]) {
        const atual = emCurso.get(chave) ?? { quantas: 0, aoTerminar: [] };
        atual.quantas += 1;
        emCurso.set(chave, atual);
      }
      return r;
    }
    const pendentes = r.chavesComEspera.map((c) => emCurso.get(c));
    if (pendentes.some((p) => !p)) return { esperaMs: r.esperaMs };
    await new Promise<void>((acordar) => (pendentes[0] as EmCurso).aoTerminar.push(acordar));
  }
}

/** Ends an admitted attempt: a success takes its count back; those waiting for it are judged again. */
export function concluirTentativa(db: Banco, reserva: Reserva, sucesso: boolean): void {
  if (sucesso) registrarSucesso(db, reserva);
  const emCurso = emCursoDe(db);
  for (const chave of [reserva.chaves.conta, reserva.chaves.endereco]) {
    const atual = emCurso.get(chave);
    if (!atual) continue;
    atual.quantas -= 1;
    const acordar = atual.aoTerminar.splice(0);
    if (atual.quantas <= 0) emCurso.delete(chave);
    for (const f of acordar) f();
  }
}

function reservarTentativa(db: Banco, chaves: ChavesLogin, t: number): Reservado {
  const ler = db.prepare('SELECT falhas, ultima_falha, bloqueado_ate FROM tentativas_login WHERE chave = ?');
  const gravar = db.prepare(
    `INSERT INTO tentativas_login (chave, falhas, ultima_falha, bloqueado_ate) VALUES (?, ?, ?, ?)
     ON CONFLICT (chave) DO UPDATE SET falhas = excluded.falhas, ultima_falha = excluded.ultima_falha,
       bloqueado_ate = excluded.bloqueado_ate`,
  );
  return db
    .transaction((): Reservado => {
      limparContadores(db, t);
      const contas: [string, RegraLimite][] = [
        [chaves.conta, REGRA_CONTA],
        [chaves.endereco, REGRA_ENDERECO],
      ];
      const atuais = contas.map(([chave]) => vigente(ler.get(chave) as Contador | undefined, t));
      const espera = Math.max(0, ...atuais.map((c) => c.bloqueado_ate - t));
      if (espera > 0) {
        const chavesComEspera = contas.filter((_c, i) => atuais[i].bloqueado_ate > t).map(([c]) => c);
        return { esperaMs: espera, chavesComEspera };
      }
      let ate = 0;
      contas.forEach(([chave, regra], i) => {
        const falhas = atuais[i].falhas + 1;
        const bloqueadoAte = t + atrasoDaFalha(falhas, regra);
        gravar.run(chave, falhas, t, bloqueadoAte);
        ate = Math.max(ate, bloqueadoAte);
      });
      return { reserva: { chaves, ate } };
    })
    .immediate();
}

/**
 * A signed-in attempt: its account starts afresh; its address only gets this attempt's count back
 * (signing in to one's own account does not clear the failures tried on others).
 */
function registrarSucesso(db: Banco, reserva: Reserva): void {
  db.transaction(() => {
    db.prepare('DELETE FROM tentativas_login WHERE chave = ?').run(reserva.chaves.conta);
    db.prepare('DELETE FROM tentativas_login WHERE chave = ? AND falhas <= 1').run(reserva.chaves.endereco);
    db.prepare(
      `UPDATE tentativas_login SET falhas = MAX(falhas - 1, 0),
         bloqueado_ate = CASE WHEN falhas - 1 < ? THEN 0 ELSE bloqueado_ate END
       WHERE chave = ?`,
    ).run(REGRA_ENDERECO.livres, reserva.chaves.endereco);
  }).immediate();
}
