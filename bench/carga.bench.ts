/**
 * The full load run of the substitute server: 50 signed-in clients on 127.0.0.1 for 30 s (or
 * LEXARO_CARGA_S), mixing the list scripts and saves; prints the figures and fails when a request
 * erred or a save was lost, doubled or gone after a restart. Run with `npx tsx bench/carga.bench.ts`.
 */
import { executarCarga, formatarRelatorio, type RelatorioCarga } from '../server/testes/carga';

async function principal(): Promise<void> {
  const segundos = Number(process.env.LEXARO_CARGA_S ?? 30);
  const conexoes = Number(process.env.LEXARO_CARGA_CONEXOES ?? 50);
  const problemas: string[] = [];
  // The usual run, then 300 kept-alive clients with a new connection every 250 ms beside them.
  for (const opcoes of [
    { segundos, conexoes },
    { segundos, conexoes: Number(process.env.LEXARO_CARGA_CONEXOES_MISTA ?? 300), novaConexaoMs: 250 },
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
      '\nNenhum erro; cada salvamento confirmado está gravado uma única vez, também após reiniciar.\n',
    );
}

function conferir(r: RelatorioCarga, problemas: string[]): void {
  if (r.novasConexoes?.falhas) problemas.push(`${r.novasConexoes.falhas} conexões novas sem resposta`);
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
