/*
 * Guards the operations table against drifting from the request sites. The first tests walk both
 * tables for orphans, shared sites and repeated scripts, and the later ones pin chosen entries and
 * the order of their fields.
 */
import { conferirSites, OPERACOES, operacaoDoSite } from './operacoes';
import { SITES } from './sites';

describe('office server operations', () => {
  test('every request site calls exactly one operation, with the same script and method', () => {
    for (const chave of Object.keys(SITES) as (keyof typeof SITES)[]) {
      const donos = Object.values(OPERACOES).filter((o) => (o.sites as readonly string[]).includes(chave));
      // The site's key sits on both sides so that a failure prints which site has no operation or
      // several.
      expect([chave, donos.length]).toEqual([chave, 1]);
    }
    expect(conferirSites()).toEqual([]);
  });

  test('every operation is called by some site and has a distinct script', () => {
    const scripts = Object.values(OPERACOES).map((o) => o.script);
    expect(new Set(scripts).size).toBe(scripts.length);
    for (const o of Object.values(OPERACOES)) expect(o.sites.length).toBeGreaterThan(0);
  });

  test.each([
    ['login', 'auth/login.php', ['login', 'senha']],
    ['vozBuscarCliente', 'agenda/buscar_cliente.php', ['termo?']],
    ['tarefaTransferir', 'tarefas/transferir.php', ['tarefa_id', 'novo_responsavel_id']],
    ['processosListar', 'processos/listar.php', ['pagina', 'limite', 'q?', 'grupo?', 'fase?', 'situacao?']],
  ] as const)('%s calls %s sending %j', (site, script, envia) => {
    const op = operacaoDoSite(site);
    expect(op.script).toBe(script);
    expect(op.envia).toEqual(envia);
  });

  test('a person update sends the id first, a new person does not send it', () => {
    expect(OPERACOES.pessoasAtualizar.envia[0]).toBe('id');
    expect(OPERACOES.pessoasSalvar.envia).not.toContain('id');
    // With the id dropped, both forms must list the same fields in the same order, so a field
    // added to one has to appear in the other.
    expect(OPERACOES.pessoasAtualizar.envia.slice(1)).toEqual(OPERACOES.pessoasSalvar.envia);
  });
});
