/*
 * Drives the picker's state without rendering, using a fake navigator and a gateway that leaves
 * each request open until the test answers it. That control over reply order lets the tests cover
 * the typing delay, replies that arrive after they stopped mattering, and the text shown for
 * different failures. Fake timers stand in for the 350 ms wait, and pending promises are flushed
 * with `fila` after a reply, before the state is checked.
 */
import { ErroConexao, ErroTempoEsgotado, RespostaServidorException } from '@/core/erros';
import { SITES } from '@/core/sites';
import { esvaziarFila, GatewayRoteirizado, NavegadorFalso, resposta } from '@/testes/dubles';

import { numeroProcesso, TarefaProcessoPickerPageState } from './TarefaProcessoPickerPageState';

const P1 = '{"id": 11, "numero": "0001234-56.2024.8.26.0100", "cliente_id": 5, "nome_cliente": "Ana"}';
/**
 * Lacks both the number and the client's name, which the model reader turns into empty strings,
 * and carries an extra key that does not reach the record.
 */
const SEM_NUMERO = '{"id": 12, "cliente_id": 5, "extra": [1, 2.0]}';
/**
 * Joins raw JSON texts rather than objects, so a test can also place an entry that is not an
 * object in the list.
 */
const lista = (...r: string[]) => `{"sucesso": true, "dados": [${r.join(',')}]}`;

function criar(clienteId?: number) {
  const gateway = new GatewayRoteirizado({ semRoteiro: 'espera' });
  const navegador = new NavegadorFalso();
  const estado = new TarefaProcessoPickerPageState({ gateway, navegador, clienteId });
  return { gateway, navegador, estado };
}

/**
 * The continuation of a search runs only after its promise settles, so expectations placed before
 * this flush would still see the loading state.
 */
const fila = () => esvaziarFila({ relogioFalso: true });

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('opens empty and sends nothing until 3 characters; the third starts a search 350 ms after the last key', async () => {
  const { gateway, estado } = criar();
  expect(estado.carregando).toBe(false);
  estado.pesquisarEnquantoDigita('00');
  jest.advanceTimersByTime(1000);
  expect(gateway.chamadas).toHaveLength(0);

  // The second key, 349 ms after the first, restarts the delay. After another 349 ms, 698 ms in
  // all, nothing has been sent; one more millisecond sends a single call, with the blanks around
  // `0012` trimmed off.
  estado.pesquisarEnquantoDigita('001');
  jest.advanceTimersByTime(349);
  expect(gateway.chamadas).toHaveLength(0);
  estado.pesquisarEnquantoDigita(' 0012 ');
  jest.advanceTimersByTime(349);
  expect(gateway.chamadas).toHaveLength(0);
  jest.advanceTimersByTime(1);
  expect(gateway.chamadas).toHaveLength(1);
  expect(gateway.ultima.site).toBe(SITES.processoPicker);
  expect(gateway.ultima.entrada?.query).toEqual([['termo', '0012']]);
  expect(estado.carregando).toBe(true);

  // Three entries give two processes: the string `"x"` is skipped, and the record without a number
  // is shown as `Processo`.
  gateway.ultima.responder(resposta(200, lista(P1, '"x"', SEM_NUMERO)));
  await fila();
  expect(estado.carregando).toBe(false);
  expect(estado.processos.map(numeroProcesso)).toEqual(['0001234-56.2024.8.26.0100', 'Processo']);
});

// The minimum counts trimmed text: three blanks and a letter are four characters long but count as
// one. Submitting skips the delay, not this minimum.
test.each([
  ['three blanks and one letter', '   a'],
  ['two letters', 'ab'],
])('%s: no search, also when submitted', (_caso, textoDigitado) => {
  const { gateway, estado } = criar();
  estado.pesquisarEnquantoDigita(textoDigitado);
  estado.submeter();
  jest.advanceTimersByTime(1000);
  expect(gateway.chamadas).toHaveLength(0);
});

// An id of 0 differs from no id: it is defined, so the title and guidance speak of a client, but
// only ids above 0 are sent as `cliente_id`.
test.each([
  [undefined, 'Selecionar processo', 'Digite pelo menos 3 caracteres.', undefined],
  [57, 'Processos do cliente', 'A pesquisa está limitada ao cliente selecionado.', '57'],
  [0, 'Processos do cliente', 'A pesquisa está limitada ao cliente selecionado.', undefined],
])('clienteId %p: title %j, guidance %j, cliente_id %p', async (clienteId, titulo, orientacao, enviado) => {
  const { gateway, estado } = criar(clienteId);
  expect(estado.titulo).toBe(titulo);
  expect(estado.orientacao).toBe(orientacao);
  estado.pesquisarEnquantoDigita('silva');
  estado.submeter();
  // No timer is advanced here, because submitting reaches the gateway before its first `await`.
  expect(gateway.query().cliente_id).toBe(enviado);
  expect(gateway.ultima.entrada?.query?.[0]).toEqual(['termo', 'silva']);
});

test('deleting down to two characters while a search runs drops its reply', async () => {
  const { gateway, estado } = criar();
  estado.pesquisarEnquantoDigita('abc');
  jest.advanceTimersByTime(350);
  // Going below the minimum supersedes the running search and ends the loading state at once,
  // without waiting for the reply. When that reply comes, the search finds itself outdated and
  // returns before touching the results.
  estado.pesquisarEnquantoDigita('ab');
  expect(estado.carregando).toBe(false);
  gateway.ultima.responder(resposta(200, lista(P1)));
  await fila();
  expect(estado.processos).toEqual([]);
  expect(estado.erro).toBeNull();
  expect(estado.carregando).toBe(false);
});

test('only the latest search applies: an older reply arriving later is dropped, a failure too', async () => {
  const { gateway, estado } = criar();
  estado.pesquisarEnquantoDigita('abc');
  estado.submeter();
  // Kept in a variable because `ultima` moves on to the second call, and the first must still be
  // settled later.
  const primeira = gateway.ultima;
  estado.pesquisarEnquantoDigita('abcd');
  estado.submeter();
  const segunda = gateway.ultima;

  segunda.responder(resposta(200, lista(P1)));
  await fila();
  // The older search fails after the newer one has filled the list. Without the check that it is
  // still current, this failure would empty the list and show an error for a text no longer in the
  // field.
  primeira.falhar(new ErroConexao('recusada'));
  await fila();
  expect(estado.processos).toHaveLength(1);
  expect(estado.erro).toBeNull();
});

test('a search that ends before a newer one starts is applied, and the clear icon empties everything', async () => {
  const { gateway, estado } = criar();
  estado.pesquisarEnquantoDigita('abc');
  estado.submeter();
  gateway.ultima.responder(resposta(200, lista(P1)));
  await fila();
  expect(estado.processos).toHaveLength(1);

  estado.pesquisarEnquantoDigita('abcd');
  estado.submeter();
  // Clears while the second search is still open, so its two records must not appear when the
  // reply comes.
  estado.limpar();
  gateway.ultima.responder(resposta(200, lista(P1, SEM_NUMERO)));
  await fila();
  expect(estado.busca).toBe('');
  expect(estado.processos).toEqual([]);
  expect(estado.carregando).toBe(false);
});

// The third column is what follows the fixed prefix in the error. `erro` wins over `mensagem`, and
// a refusal with neither gets a general sentence. `"sucesso": "true"` counts as a refusal because
// the value is a string, not a boolean.
test.each([
  [
    'a refusal with erro',
    resposta(200, '{"sucesso": false, "erro": "Termo curto", "mensagem": "m"}'),
    'Exception: Termo curto',
  ],
  [
    'a refusal with mensagem only',
    resposta(400, '{"sucesso": false, "mensagem": "Sem acesso"}'),
    'Exception: Sem acesso',
  ],
  [
    'a refusal without texts',
    resposta(200, '{"sucesso": "true"}'),
    'Exception: Não foi possível pesquisar processos.',
  ],
  ['a 401', resposta(401, '{"sucesso": false}'), 'Exception: Não foi possível pesquisar processos.'],
  ['an unreadable reply', new RespostaServidorException(500, '<html>'), 'HTTP 500: <html>'],
  ['a connection failure', new ErroConexao('recusada'), 'Falha de conexão: recusada'],
  ['a time-out', new ErroTempoEsgotado('25 s'), 'Tempo esgotado: 25 s'],
])('%s empties the list and shows the error', async (_caso, desfecho, textoErro) => {
  const { gateway, estado } = criar();
  estado.pesquisarEnquantoDigita('abc');
  estado.submeter();
  // A successful search comes first so that the list has a record to lose; otherwise the empty
  // list at the end would prove nothing.
  gateway.ultima.responder(resposta(200, lista(P1)));
  await fila();
  estado.submeter();
  // Errors reject the request while replies resolve it, though a reply may still be a refusal.
  if (desfecho instanceof Error) gateway.ultima.falhar(desfecho);
  else gateway.ultima.responder(desfecho);
  await fila();
  expect(estado.processos).toEqual([]);
  expect(estado.erro).toBe(`Não foi possível pesquisar os processos: ${textoErro}`);
  expect(estado.carregando).toBe(false);
});

test('a 401 clears the session; without a session the search is still sent', async () => {
  const { gateway, estado } = criar();
  estado.pesquisarEnquantoDigita('abc');
  estado.submeter();
  gateway.ultima.responder(resposta(401, '{"sucesso": false}'));
  await fila();
  expect(gateway.sessao.autenticada).toBe(false);
  // The state does not look at the session before searching, so the second call goes out although
  // the 401 ended the session.
  estado.submeter();
  expect(gateway.chamadas).toHaveLength(2);
});

test('a tapped result closes the picker with that process', async () => {
  const { gateway, navegador, estado } = criar();
  estado.pesquisarEnquantoDigita('abc');
  estado.submeter();
  gateway.ultima.responder(resposta(200, lista(SEM_NUMERO)));
  await fila();
  estado.selecionar(estado.processos[0]);
  // The navigator receives the whole record, not just its id, with empty strings for the missing
  // texts.
  expect(navegador.fechamentos).toEqual([{ id: 12, numero: '', clienteId: 5, nomeCliente: '' }]);
});

test('closing the screen cancels the pending search', () => {
  const { gateway, estado } = criar();
  estado.pesquisarEnquantoDigita('abc');
  // The search was scheduled but not yet sent; discarding the state must stop its timer, which
  // would otherwise fire at 350 ms.
  estado.descartar();
  jest.advanceTimersByTime(1000);
  expect(gateway.chamadas).toHaveLength(0);
});
