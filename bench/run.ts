/**
 * npm run bench: every measurement of the project, one after another, each printing its table:
 * the interpreter's throughput, the web build's start-up and the phone bundles' sizes against
 * their floor, the round trips per screen, the process list and the task board with many
 * records, and the substitute server under load. Exits with 1 when any of them is outside its budget.
 * `npm run bench -- inicio carga` runs only the named ones.
 */
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

const RAIZ = join(__dirname, '..');

const MEDICOES: { nome: string; comando: string[] }[] = [
  { nome: 'interpretador', comando: ['tsx', 'bench/interpretador.bench.ts'] },
  { nome: 'inicio', comando: ['tsx', 'bench/inicio.bench.ts'] },
  { nome: 'pacotes', comando: ['tsx', 'bench/pacotes.ts'] },
  { nome: 'idaEVolta', comando: ['tsx', 'bench/idaEVolta.bench.ts'] },
  { nome: 'fluidez', comando: ['tsx', 'bench/fluidez.bench.ts'] },
  { nome: 'listas', comando: ['jest', '-c', 'bench/jest.config.js'] },
  { nome: 'carga', comando: ['tsx', 'bench/carga.bench.ts'] },
];

const pedidas = process.argv.slice(2);
const escolhidas = pedidas.length === 0 ? MEDICOES : MEDICOES.filter((m) => pedidas.includes(m.nome));
if (escolhidas.length === 0) {
  console.error(`Medições conhecidas: ${MEDICOES.map((m) => m.nome).join(', ')}`);
  process.exit(2);
}
const falhas: string[] = [];
for (const m of escolhidas) {
  console.log(`\n=== ${m.nome}`);
  const r = spawnSync('npx', m.comando, { cwd: RAIZ, stdio: 'inherit' });
  if (r.status !== 0) falhas.push(m.nome);
}
console.log(
  falhas.length === 0
    ? '\nTodas as medições dentro dos limites.'
    : `\nFora do limite ou com erro: ${falhas.join(', ')}`,
);
process.exit(falhas.length === 0 ? 0 : 1);
