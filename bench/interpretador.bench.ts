/**
 * Throughput of the spoken-command interpreter: 100,000 generated sentences (several warm-up
 * passes, then timed passes), printing sentences per second. Run with `npm run bench`.
 */
import { AssistenteAgendaInterpretador } from '../src/voice/interpretador';

const QUANTIDADE = 100_000;

/** Small deterministic generator (mulberry32), so every run measures the same sentences. */
function gerador(semente: number): () => number {
  // Coerces the seed to an unsigned 32-bit integer, the form the state keeps from then on.
  let a = semente >>> 0;
  return () => {
    // The state wraps modulo 2^32 instead of growing past the range that the bitwise steps can
    // hold.
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The unsigned shift comes before the division by 2^32, so the result is at least 0 and below
    // 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const aleatorio = gerador(20250312);
/**
 * A draw stays below 1, so the index never reaches the length: with 5 items, 0.99 gives
 * floor(4.95) = 4.
 */
const um = <T>(lista: readonly T[]): T => lista[Math.floor(aleatorio() * lista.length)];

const ABERTURAS = ['', 'Marcar', 'agendar', 'Por favor, marque', 'Lembrete:'];
const TIPOS = [
  'reunião',
  'Audiência',
  'consulta',
  'perícia',
  'ligação',
  'videoconferência',
  'compromisso',
  '',
];
const CLIENTES = [
  'com João Silva',
  'com a cliente Maria Souza',
  'para o cliente Pedro Alves',
  'parte chamada Rosa Lima',
  'com o Dr. Paulo',
  'para Marcos',
  'com Zé',
  '',
];
const DATAS = [
  'amanhã',
  'hoje',
  'depois de amanhã',
  'dia 5',
  'dia 20 de março',
  '10/04/2025',
  'sexta-feira',
  'sábado',
  '31/02',
  '',
];
const HORAS = [
  'às 10 horas',
  'às 9h30',
  'às 16:45',
  'às duas e meia da tarde',
  'às vinte e uma e quinze',
  'ao meio-dia',
  '',
];
const ASSUNTOS = ['sobre contrato de aluguel', 'pauta laudo complementar', 'assunto recurso especial', ''];

function frase(): string {
  // Six draws are taken in this order for every sentence, so adding or moving one changes all the
  // later sentences. Empty parts are dropped before joining to avoid doubled spaces.
  return [um(ABERTURAS), um(TIPOS), um(CLIENTES), um(DATAS), um(HORAS), um(ASSUNTOS)]
    .filter((parte) => parte !== '')
    .join(' ');
}

const frases = Array.from({ length: QUANTIDADE }, frase);
/**
 * Months count from 0, so this is 12 March 2025 at 9:00 local time. A fixed moment keeps relative
 * dates such as "amanhã" the same in every run.
 */
const agora = new Date(2025, 2, 12, 9, 0);

function passada(): number {
  let marcas = 0;
  for (const f of frases) {
    const c = AssistenteAgendaInterpretador.interpretar(f, agora);
    // Summing lengths uses each result, so the engine cannot discard the calls as dead work.
    marcas += c.avisos.length + c.titulo.length;
  }
  return marcas;
}

for (let i = 0; i < 3; i++) passada();

const PASSADAS = 5;
const taxas: number[] = [];
let controle = 0;
for (let i = 0; i < PASSADAS; i++) {
  const inicio = process.hrtime.bigint();
  controle += passada();
  // The subtraction is done in bigint nanoseconds and only the small difference becomes a Number,
  // which keeps its precision.
  const segundos = Number(process.hrtime.bigint() - inicio) / 1e9;
  taxas.push(QUANTIDADE / segundos);
}
// After this numeric sort, index 2 of the 5 rates is the median and the two ends are the minimum
// and maximum.
taxas.sort((a, b) => a - b);
const mediana = taxas[Math.floor(taxas.length / 2)];
const fmt = (n: number) => Math.round(n).toLocaleString('en-US');
console.log(
  `interpretar: ${fmt(QUANTIDADE)} sentences x ${PASSADAS} passes; median ${fmt(mediana)} sentences/s ` +
    `(min ${fmt(taxas[0])}, max ${fmt(taxas[taxas.length - 1])}); checksum ${controle}`,
);

const LIMITE = 50_000;
console.log(
  mediana >= LIMITE
    ? `dentro do limite (≥ ${fmt(LIMITE)} frases/s)`
    : `FORA DO LIMITE: menos de ${fmt(LIMITE)} frases/s`,
);
// Setting exitCode lets pending output finish, and bench/run.ts counts the non-zero status as a
// failure.
if (mediana < LIMITE) process.exitCode = 1;
