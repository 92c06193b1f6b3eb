/**
 * The full load run of the substitute server, the server in a process of its own: 50 signed-in
 * clients on 127.0.0.1 for 30 s (LEXARO_CARGA_S), mixing the list scripts and saves; then 300
 * (LEXARO_CARGA_CONEXOES_MISTA) kept-alive clients for 20 s (LEXARO_CARGA_MISTA_S) with a new
 * connection every 250 ms beside them, as the phone app opens one per request. Prints the figures
 * and fails when a request erred, a save was lost, doubled or gone after a restart, or a new
 * connection went beyond its budget. Run with `npx tsx bench/carga.bench.ts`.
 *
 * LEXARO_CARGA_RASTRO=1 also records, inside the server, when each new connection was accepted and
 * its request handled; LEXARO_CARGA_NODE passes options to the server's node (e.g.
 * "--cpu-prof --cpu-prof-dir=/tmp/perfil").
 */
import {
  executarCarga,
  formatarRelatorio,
  type OpcoesCarga,
  type RelatorioCarga,
} from '../server/testes/carga';

/** The new connections' reply head, p99, at most (the app waits 25 s). */
const ORCAMENTO_CABECALHO_P99_MS = 2_000;

async function principal(): Promise<void> {
  const segundos = Number(process.env.LEXARO_CARGA_S ?? 30);
  const conexoes = Number(process.env.LEXARO_CARGA_CONEXOES ?? 50);
  const comuns: Partial<OpcoesCarga> = {
    rastrear: process.env.LEXARO_CARGA_RASTRO === '1',
    opcoesNode: (process.env.LEXARO_CARGA_NODE ?? '').split(' ').filter((o: string) => o !== ''),
  };
  const problemas: string[] = [];
  for (const opcoes of [
    { ...comuns, segundos, conexoes },
    {
      ...comuns,
      segundos: Number(process.env.LEXARO_CARGA_MISTA_S ?? 20),
      conexoes: Number(process.env.LEXARO_CARGA_CONEXOES_MISTA ?? 300),
      novaConexaoMs: 250,
    },
  ]) {
    const r = await executarCarga(opcoes);
    process.stdout.write(formatarRelatorio(r) + '\n');
    conferir(r, problemas);
  }
  if (problemas.length > 0) {
    process.stdout.write('\nFALHOU:\n  ' + problemas.join('\n  ') + '\n');
    process.exitCode = 1;
  } else
    process.stdout.write(
      '\nNenhum erro; cada salvamento confirmado está gravado uma única vez, também após reiniciar; ' +
        `conexões novas com cabeçalho em até ${ORCAMENTO_CABECALHO_P99_MS} ms no p99.\n`,
    );
}

function conferir(r: RelatorioCarga, problemas: string[]): void {
  const n = r.novasConexoes;
  if (n?.falhas) problemas.push(`${n.falhas} conexões novas sem resposta`);
  if (n?.alemDoLimiteDoApp)
    problemas.push(`${n.alemDoLimiteDoApp} conexões novas além dos limites do aplicativo`);
  if (n && n.cabecalhoMs.p99 > ORCAMENTO_CABECALHO_P99_MS) {
    problemas.push(
      `conexões novas: cabeçalho p99 ${n.cabecalhoMs.p99} ms > ${ORCAMENTO_CABECALHO_P99_MS} ms`,
    );
  }
  if (r.erros || r.timeouts || r.naoDois || r.ilegiveis) {
    problemas.push(
      `${r.erros} erros, ${r.timeouts} timeouts, ${r.naoDois} respostas não 2xx, ${r.ilegiveis} ilegíveis`,
    );
  }
  for (const [tipo, s] of Object.entries(r.salvamentos)) {
    if (s.duplicados || s.estranhos || s.faltando) {
      problemas.push(`${tipo}: ${s.duplicados} duplicados, ${s.estranhos} estranhos, ${s.faltando} faltando`);
    }
    const apos = r.linhasAposReinicio[tipo as keyof typeof r.linhasAposReinicio];
    if (apos !== s.confirmados) problemas.push(`${tipo}: ${s.confirmados - apos} perdidos ao reiniciar`);
  }
}

principal().catch((erro: unknown) => {
  console.error(erro);
  process.exitCode = 1;
});
