/**
 * The fault matrix: every screen that loads from the office server, against every kind of broken
 * reply the substitute server can make (/__falhas). For each cell: the exact text the screen
 * shows for that failure, no page error and no unhandled rejection, and the screen's retry
 * control working once the fault is gone. A failed save also keeps every field as it was typed.
 *
 * The build's time-outs are a tenth of the real ones (e2e/run.ts), so a slow head or body is a
 * delay a little above 2.5 s (3 s for the client form).
 *
 * Each row is a short record: how to reach the screen, which script to break, what to tap, the
 * text per outcome and the retry control. The matrix is printed at the end.
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import type { APIRequestContext, Page, Request } from '@playwright/test';
import { expect, test } from '@playwright/test';

import { TIPOS_FALHA, type TipoFalha } from '../server/falhas';
import { ADMIN, entrar, limparFalhas, programarFalha, url } from './ajuda';

/** Above every shortened head and body limit (2.5 s, 3 s for the client form). */
const ATRASO_LENTO_MS = 4_000;
/** The 401 body of the substitute server. */
const MENSAGEM_401 = 'Sessão expirada ou inválida. Faça login novamente.';
/**
 * The list screens show this for a 401 with a readable body; the `mensagem` the server sent is
 * ignored there.
 */
const EXPIRADA_LISTAS = 'Sua sessão expirou. Saia e entre novamente no aplicativo.';
/**
 * What the same screens say on the retry that follows a 401, once the app holds no session.
 */
const SEM_SESSAO_LISTAS = 'A sessão do aplicativo não está autenticada. Faça login novamente.';
/**
 * The task rows put their own prefix before this text. "Exception: " is part of what the screen
 * shows, so it must stay in the expected string.
 */
const SEM_SESSAO_TAREFAS = 'Exception: Sessão do aplicativo não autenticada.';
/** What the browser's fetch reports for a reset connection, in the app's words. */
const REDE = 'Falha de rede ao acessar o servidor.';
/** The app names the offset of the first bad byte. */
const CODIFICACAO = /Erro de codificação: a resposta do servidor não é um texto UTF-8 válido \(byte \d+\)\./;

// ---------------------------------------------------------------------------------------------
// Expected texts

type Texto = string | RegExp;

/**
 * Puts a backslash before each pattern character so that plain text matches itself inside
 * `juntar`: "HTTP 500." becomes "HTTP 500\.". Without it the dot would accept any character.
 */
function escapar(s: string): string {
  return s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** Joins texts; with any pattern among them, an anchored pattern over the whole text. */
function juntar(...pedacos: Texto[]): Texto {
  // Plain strings stay a string, which `temTexto` compares by equality. Only a real pattern among
  // the pieces turns the result into a RegExp.
  if (pedacos.every((p) => typeof p === 'string')) return pedacos.join('');
  // A part that is already a whole-text pattern loses its anchors inside the new one.
  const fonte = (p: RegExp) => p.source.replace(/^\^/, '').replace(/\$$/, '');
  // 'Erro: ' and /SyntaxError: .+/ give /^Erro: SyntaxError: .+$/s. The `s` flag lets a dot cross
  // the line breaks an excerpt may hold. The flags of the pieces are dropped, so a piece must not
  // depend on its own.
  return new RegExp(
    '^' + pedacos.map((p) => (typeof p === 'string' ? escapar(p) : fonte(p))).join('') + '$',
    's',
  );
}

/** The excerpt of an unreadable reply: trimmed, byte-order mark dropped, cut at `limite` + "...". */
function trecho(corpo: string, limite: number): string {
  let t = corpo.trim();
  if (t.startsWith('\ufeff')) t = t.slice(1).trimStart();
  // Tested after trimming, so a body of blanks alone counts as empty too.
  if (t === '') return '(resposta vazia)';
  // The limit itself still fits: with 500, a body of 500 characters stays whole, while one of 501
  // becomes its first 500 plus three dots.
  return t.length > limite ? t.slice(0, limite) + '...' : t;
}

/**
 * Words a deadline as the app's messages do: 2500 gives "2500 ms", 1000 gives "1 segundo" and 3000
 * gives "3 segundos". Screen texts are compared whole, so a different wording here fails the
 * time-out cells.
 */
function duracao(ms: number): string {
  if (ms % 1000 !== 0) return `${ms} ms`;
  return ms === 1000 ? '1 segundo' : `${ms / 1000} segundos`;
}

/** How a request ended, as the app sees it, before a screen words it. */
type Desfecho =
  | { k: 'ok' }
  | { k: 'ilegivel'; status: number; trecho: Texto }
  | { k: 'conexao'; mensagem: string }
  | { k: 'tempo' | 'outro'; texto: Texto }
  | { k: 'recusa'; status: number; mensagem: string }
  | { k: '401'; mensagem: string };

/** A request site's rules that decide the outcome of a fault. */
interface Site {
  /**
   * Path below /lexaro/api/. It names the fault to schedule and, unless `rota` is given, also
   * identifies the page's request in `fimDoPedido`.
   */
  script: string;
  /**
   * The verb `corpoDaFalha` uses when it fetches a broken body itself; the page's own request is
   * not checked against it.
   */
  metodo: 'GET' | 'POST';
  /**
   * How many characters of an unreadable body the screen quotes before the dots.
   */
  limite: number;
  /**
   * When true, a PHP warning before the JSON does no harm and the reply counts as a success. When
   * false that reply is unreadable, and the row must supply `trechoAviso`.
   */
  chaves: boolean;
  /** Shortened head deadline (max of connect and head) and body deadline (null: none). */
  cabecalhoMs: number;
  /**
   * With null, a body that arrives late is still accepted, so `corpo_lento` becomes a normal
   * success.
   */
  corpoMs: number | null;
  /** `mensagem` (or `erro`) of the script's real success reply, '' when it has none. */
  mensagemSucesso: string;
  /** The request's path, when it is not an office script's. */
  rota?: RegExp;
}

/**
 * Base values that `get` and `post` spread under a row's own. Both deadlines must stay below
 * ATRASO_LENTO_MS, or the slow faults would answer in time.
 */
const PADRAO = { limite: 500, chaves: true, cabecalhoMs: 2_500, corpoMs: 2_500, mensagemSucesso: '' };
/**
 * Shared by the client form's office requests: longer deadlines and no tolerance for text before
 * the JSON. It has no `mensagemSucesso`, so the POST rows add theirs.
 */
const FORM_CLIENTE = { limite: 500, chaves: false, cabecalhoMs: 3_000, corpoMs: 3_000 };

/**
 * The last spread wins: `get('agenda/buscar_cliente.php', { corpoMs: null })` keeps the 2500 ms
 * head deadline and removes the one for the body.
 */
function get(script: string, resto: Partial<Site> = {}): Site {
  return { script, metodo: 'GET', ...PADRAO, ...resto };
}
/**
 * Same merge order as `get`. Rows give `mensagemSucesso` here because the `sucesso_texto` fault
 * makes the screen show that very message as a refusal.
 */
function post(script: string, resto: Partial<Site> = {}): Site {
  return { script, metodo: 'POST', ...PADRAO, ...resto };
}

/** The bodies of the faults that replace a reply, read straight from the server once. */
const corpos = new Map<string, string>();

/**
 * Gets the text of a fault by scheduling it and then making the request outside the page. The
 * request carries no query and no form, so it suits bodies that do not depend on them;
 * `corpoComAviso` serves the rows where they do. Because it touches the server's fault list, the
 * run clears the list again before it schedules the page's own fault.
 */
async function corpoDaFalha(request: APIRequestContext, site: Site, tipo: TipoFalha): Promise<string> {
  // Two rows that break the same script share an entry, for example "agenda/salvar.php|html" for
  // both appointment forms. The map lives as long as the worker process.
  const chave = `${site.script}|${tipo}`;
  const guardado = corpos.get(chave);
  if (guardado !== undefined) return guardado;
  await programarFalha(request, site.script, tipo);
  const endereco = url('/lexaro/api/' + site.script);
  const r = site.metodo === 'GET' ? await request.get(endereco) : await request.post(endereco);
  const corpo = await r.text();
  corpos.set(chave, corpo);
  return corpo;
}

/**
 * Created once per test and handed to each step of the row. `sufixo` is replaced as the row
 * advances, while `memoria` survives from one cell to the next.
 */
interface Contexto {
  request: APIRequestContext;
  /** Distinct texts per cell (titles, names, comments). */
  sufixo: string;
  /** Free per-row memory (counts, last request's address…). */
  memoria: Record<string, unknown>;
}

/**
 * Translates a fault into what the app should make of it, using the site's deadlines, excerpt
 * limit and brace rule. The row's `texto` then words the result. It can send requests and schedule
 * faults of its own, so it has to run before the page's fault is armed.
 */
async function desfecho(linha: Linha, tipo: TipoFalha, ctx: Contexto): Promise<Desfecho> {
  // A row with its own rules bypasses the switch completely, and with it the deadlines written in
  // its `site`.
  if (linha.desfecho) return linha.desfecho(tipo);
  const s = linha.site;
  switch (tipo) {
    case 'html':
    case '401_html':
    case 'lista':
      // An unreadable body outweighs the status: a 401 with an HTML page is `ilegivel` with status
      // 401, not the `401` outcome, so it does not count as a lost session.
      return {
        k: 'ilegivel',
        status: tipo === 'html' ? 500 : tipo === '401_html' ? 401 : 200,
        trecho: trecho(await corpoDaFalha(ctx.request, s, tipo), s.limite),
      };
    case 'vazio':
      return { k: 'ilegivel', status: 200, trecho: '(resposta vazia)' };
    case 'bom':
      return { k: 'ok' };
    case 'aviso_php':
      if (s.chaves) return { k: 'ok' };
      // Stops the cell with a clear cause when a row sets `chaves` to false and gives no excerpt,
      // instead of comparing against a wrong text.
      if (!linha.trechoAviso) throw new Error('linha sem o trecho do aviso PHP');
      return { k: 'ilegivel', status: 200, trecho: await linha.trechoAviso(ctx) };
    case 'utf8_invalido':
      return { k: 'outro', texto: CODIFICACAO };
    case '401_json':
      return { k: '401', mensagem: MENSAGEM_401 };
    case 'sucesso_texto':
      // The reply carries the script's usual success message, yet the app refuses it. The login,
      // for instance, shows "Login realizado com sucesso." in its error box. With '' the screen
      // falls back to its default sentence.
      return { k: 'recusa', status: 200, mensagem: s.mensagemSucesso };
    case 'cabecalho_lento':
      return { k: 'tempo', texto: `Tempo esgotado: o servidor não respondeu em ${duracao(s.cabecalhoMs)}.` };
    case 'corpo_lento':
      // Without a body deadline the request simply ends late and the row checks the loaded screen.
      if (s.corpoMs === null) return { k: 'ok' };
      return {
        k: 'tempo',
        texto: `Tempo esgotado: o servidor não terminou de enviar a resposta em ${duracao(s.corpoMs)}.`,
      };
    case 'reset':
      return { k: 'conexao', mensagem: REDE };
  }
}

/** The list screens' load texts (processes, agenda, task board). */
function textoLista(prefixo: string, padrao: string) {
  // Returns the wording function for one screen. `prefixo` appears only in time-outs and decoding
  // errors, because the other sentences stand on their own. The agenda's slow head gives "Erro ao
  // carregar a agenda: Tempo esgotado: o servidor não respondeu em 2500 ms."
  return (d: Desfecho): Texto | null => {
    switch (d.k) {
      case 'ok':
        return null;
      case 'ilegivel':
        return juntar(`O servidor retornou uma resposta inválida. HTTP ${d.status}. `, d.trecho);
      case 'conexao':
        return `Não foi possível conectar ao servidor. ${d.mensagem}`;
      case 'tempo':
      case 'outro':
        return juntar(prefixo, d.texto);
      case 'recusa':
        // `||` and not `??`: a script without a success message has '' here, and that must give
        // the default sentence too.
        return d.mensagem || padrao;
      case '401':
        return EXPIRADA_LISTAS;
    }
  };
}

/** The client list's variant, with its line breaks. */
function textoListaClientes(d: Desfecho): Texto | null {
  switch (d.k) {
    case 'ok':
      return null;
    case 'ilegivel':
      // The line breaks are part of the comparison, since `temTexto` looks at the element's raw
      // text content.
      return juntar(`O servidor retornou uma resposta inválida.\nHTTP ${d.status}\n\n`, d.trecho);
    case 'conexao':
      return `Não foi possível conectar ao servidor.\n${d.mensagem}`;
    case 'tempo':
    case 'outro':
      return juntar('Erro ao carregar clientes.\n', d.texto);
    case 'recusa':
      return d.mensagem || 'Não foi possível carregar os clientes.';
    case '401':
      return EXPIRADA_LISTAS;
  }
}

/** The login's error box: title and detail. A 401 is a refusal like any other. */
function textoLogin(d: Desfecho): Texto[] | null {
  // Title and detail are separate elements on the page, so they come back as two texts that are
  // looked up one after the other.
  switch (d.k) {
    case 'ok':
      return null;
    case 'ilegivel':
      return ['O servidor retornou uma resposta inválida.', juntar(`HTTP ${d.status}\n\n`, d.trecho)];
    case 'conexao':
      return ['Não foi possível conectar ao servidor.', d.mensagem];
    case 'tempo':
    case 'outro':
      // With a single piece `juntar` leaves a string unchanged, but gives a pattern its anchors,
      // so the encoding message must fill the whole element.
      return ['Ocorreu um erro ao acessar o LexaroSys.', juntar(d.texto)];
    case 'recusa':
      // The status is shown even when it is 200, as with the `sucesso_texto` fault: title "Login
      // realizado com sucesso." and detail "HTTP 200".
      return [d.mensagem || 'Não foi possível realizar o login.', `HTTP ${d.status}`];
    case '401':
      return [d.mensagem, 'HTTP 401'];
  }
}

/** The text form of a failure as the task screens append it ("Exception: " kept). */
function textoTarefa(prefixo: string, padrao: string) {
  // Unlike the list screens, the prefix comes before each kind of failure. A 401 keeps the
  // server's own message, so saving a task then reads "Não foi possível salvar a tarefa:
  // Exception: Sessão expirada ou inválida. Faça login novamente."
  return (d: Desfecho): Texto | null => {
    switch (d.k) {
      case 'ok':
        return null;
      case 'ilegivel':
        return juntar(prefixo, `HTTP ${d.status}: `, d.trecho);
      case 'conexao':
        return `${prefixo}Falha de conexão: ${d.mensagem}`;
      case 'tempo':
      case 'outro':
        return juntar(prefixo, d.texto);
      case 'recusa':
      case '401':
        return `${prefixo}Exception: ${d.mensagem || padrao}`;
    }
  };
}

/** The appointment form's save message. */
function textoCompromisso(d: Desfecho): Texto | null {
  switch (d.k) {
    case 'ok':
      return null;
    case 'ilegivel':
      return juntar(`Resposta inválida do servidor. HTTP ${d.status}. `, d.trecho);
    case 'conexao':
      return `Falha de conexão: ${d.mensagem}`;
    case 'tempo':
    case 'outro':
      // Time-outs and decoding errors appear here without any prefix.
      return juntar(d.texto);
    case 'recusa':
      return d.mensagem || 'Não foi possível salvar o compromisso.';
    case '401':
      // The form replaces the server's message with its own; the client form, by contrast, shows
      // the message it received.
      return 'Sua sessão expirou. Faça login novamente.';
  }
}

/** The client picker's error line. */
function textoSeletorCliente(d: Desfecho): Texto | null {
  switch (d.k) {
    case 'ok':
      return null;
    case 'ilegivel':
      // Only the status and the excerpt, with a colon and no introductory sentence.
      return juntar(`HTTP ${d.status}: `, d.trecho);
    case 'conexao':
      return `Falha de conexão: ${d.mensagem}`;
    case 'tempo':
    case 'outro':
      return juntar(d.texto);
    case 'recusa':
      return d.mensagem || 'Não foi possível carregar os clientes.';
    case '401':
      return 'Sua sessão expirou.';
  }
}

/** The client form's load box. A 401 is a refusal (its `mensagem`). */
function textoCarregarCliente(d: Desfecho): Texto | null {
  switch (d.k) {
    case 'ok':
      return null;
    case 'ilegivel':
      return juntar(`Resposta inválida do servidor. HTTP ${d.status}. `, d.trecho);
    case 'conexao':
      return `Falha de conexão: ${d.mensagem}`;
    case 'tempo':
    case 'outro':
      return juntar(d.texto);
    case 'recusa':
    case '401':
      return d.mensagem || 'Não foi possível carregar o cliente.';
  }
}

/** The client form's save message (a new client). */
function textoSalvarCliente(d: Desfecho): Texto | null {
  switch (d.k) {
    case 'ok':
      return null;
    case 'ilegivel':
      return juntar(`Erro ao cadastrar cliente: HTTP ${d.status}: `, d.trecho);
    case 'conexao':
      return `Falha de conexão: ${d.mensagem}`;
    case 'tempo':
    case 'outro':
      // The prefix is used for unreadable replies, time-outs and decoding errors, but not for
      // connection failures or refusals.
      return juntar('Erro ao cadastrar cliente: ', d.texto);
    case 'recusa':
    case '401':
      return d.mensagem || 'Não foi possível cadastrar o cliente.';
  }
}

/** The document lookup's message. */
function textoDocumento(d: Desfecho): Texto | null {
  switch (d.k) {
    case 'ok':
      return null;
    case 'ilegivel':
      return juntar(`A consulta retornou uma resposta inválida. HTTP ${d.status}. `, d.trecho);
    case 'conexao':
      return `Falha de conexão: ${d.mensagem}`;
    case 'tempo':
    case 'outro':
      return juntar('Erro ao consultar documento: ', d.texto);
    case 'recusa':
    case '401':
      return d.mensagem || 'Não foi possível consultar o documento.';
  }
}

// ---------------------------------------------------------------------------------------------
// What the page shows

/** Whether a visible element's whole text is exactly `esperado` (line breaks included). */
async function temTexto(page: Page, esperado: Texto): Promise<boolean> {
  // The pattern travels as source and flags and is rebuilt inside the page. The patterns built by
  // `juntar` carry just the `s` flag; a `g` would make `test` remember its position from one
  // element to the next.
  const alvo =
    typeof esperado === 'string'
      ? { s: esperado, re: null, f: '' }
      : { s: '', re: esperado.source, f: esperado.flags };
  return page.evaluate((a) => {
    const re = a.re !== null ? new RegExp(a.re, a.f) : null;
    // Goes through the elements rather than asking for one locator, because the whole text has to
    // match: a container that also holds other text is skipped, while the element with exactly
    // this message passes.
    for (const el of Array.from(document.querySelectorAll('body *'))) {
      const t = el.textContent ?? '';
      if (!(re ? re.test(t) : t === a.s)) continue;
      const r = el.getBoundingClientRect();
      // A match without size or hidden by style does not count, so the search goes on to later
      // elements. Being scrolled out of view is no obstacle.
      if (r.width > 0 && r.height > 0 && el.checkVisibility()) return true;
    }
    return false;
  }, alvo);
}

/** The error boxes' and short messages' texts now on screen (for the report of a failed cell). */
async function textosDeErroNaTela(page: Page): Promise<string[]> {
  // Collects material for the report and judges nothing: alert boxes, message elements and the
  // last 300 characters of the page, for cases where the message appeared somewhere else.
  const caixas = await page.getByRole('alert').allTextContents();
  const mensagens = await page.locator('[data-testid^="mensagem"]').allTextContents();
  const fim = (await page.locator('body').innerText()).slice(-300);
  return [...caixas, ...mensagens, `…${fim}`].map((t) => t.slice(0, 300));
}

/**
 * Waits for the texts in turn, each with its own 8 seconds. They need not be found at the same
 * instant, but every one must turn up. The list must not be empty, since an empty one passes at
 * once.
 */
async function esperarTextos(page: Page, textos: Texto[]): Promise<void> {
  for (const t of textos) {
    // `temTexto` answers for a single moment, so it is repeated until the screen has caught up
    // with the reply.
    await expect
      .poll(() => temTexto(page, t), {
        message: `texto na tela: ${JSON.stringify(String(t))}`,
        timeout: 8_000,
      })
      .toBe(true);
  }
}

/** Every visible field's value, check state and chosen option (labels "Nome: valor"). */
async function valoresDoFormulario(page: Page): Promise<string[]> {
  // The result is an ordered list, inputs first and then labelled controls, each in document
  // order. The run compares two such lists, so a field that vanishes or moves shows up as well as
  // one whose value changed.
  return page.evaluate(() => {
    // Defined inside the callback because this code runs in the page, where the functions of the
    // test file do not exist.
    const ver = (el: Element) => {
      const r = el.getBoundingClientRect();
      return r.width > 0 && r.height > 0 && el.checkVisibility();
    };
    const saida: string[] = [];
    for (const el of Array.from(document.querySelectorAll('input, textarea'))) {
      if (!ver(el)) continue;
      const h = el as HTMLInputElement;
      // The first name available is used, so that a failed comparison tells which field changed.
      const nome = h.getAttribute('aria-label') ?? h.getAttribute('placeholder') ?? h.name;
      saida.push(
        h.type === 'checkbox' || h.type === 'radio' ? `${nome}: ${h.checked}` : `${nome} = ${h.value}`,
      );
    }
    for (const el of Array.from(document.querySelectorAll('[aria-checked], [aria-label*=": "]'))) {
      // Inputs were already collected by the first loop; without this test, one with
      // `aria-checked` would be listed twice.
      if (!ver(el) || el.tagName === 'INPUT') continue;
      const checado = el.getAttribute('aria-checked');
      saida.push(`${el.getAttribute('aria-label') ?? ''}${checado !== null ? ` (${checado})` : ''}`);
    }
    return saida;
  });
}

/** Resolves when the page's request to `script` has ended (answered or failed). */
function fimDoPedido(page: Page, site: Site | string): Promise<Request> {
  // Has to be called before the tap, since the listeners only see events from then on. A reply
  // that came before them would leave the caller waiting until the 15 second limit.
  const script = typeof site === 'string' ? site : site.script;
  const rota = typeof site === 'string' ? undefined : site.rota;
  const caminho = '/lexaro/api/' + script;
  const fim = new Promise<Request>((resolve, reject) => {
    // Removes the listeners on giving up as well, so they do not pile up over the cells that share
    // one page.
    const relogio = setTimeout(() => {
      page.off('requestfinished', ver);
      page.off('requestfailed', ver);
      reject(new Error(`nenhum pedido a ${script} terminou`));
    }, 15_000);
    const ver = (r: Request) => {
      const p = new URL(r.url()).pathname;
      // Compares the path alone, so the query string does not matter. A site with `rota` is
      // matched by pattern, because the postal-code request does not go to an office script.
      if (rota ? !rota.test(p) : p !== caminho) return;
      clearTimeout(relogio);
      page.off('requestfinished', ver);
      page.off('requestfailed', ver);
      resolve(r);
    };
    page.on('requestfinished', ver);
    // A reset, or a request the app abandons at its deadline, ends as a failure and never as
    // finished. Without this listener those cells would wait in vain.
    page.on('requestfailed', ver);
  });
  // A tap that fails first leaves this promise unawaited: its rejection must not end the test.
  fim.catch(() => {});
  return fim;
}

// ---------------------------------------------------------------------------------------------
// Screens

const voltar = (page: Page) => page.getByLabel('Voltar').last().click();

/**
 * Needed before `contagensResumo`, which reads the counts as they stand and does not wait for
 * numbers to appear.
 */
async function esperarResumo(page: Page): Promise<void> {
  await expect(page.getByTestId('atualizar-resumo')).toBeEnabled();
  await expect(page.getByTestId('resumo-compromissos-hoje-contagem')).toHaveText(/^\d+$/);
}

/** Back to the home screen from a module whose closing reloads the summary. */
async function voltarAoResumo(page: Page): Promise<void> {
  // Starts waiting before the tap, or a quick reply could pass unseen. Ending the reload here also
  // keeps it from meeting the fault of the next cell, since several rows break this same script.
  const recarga = page.waitForResponse((r) => new URL(r.url()).pathname === '/lexaro/api/agenda/listar.php');
  await voltar(page);
  await recarga;
  await esperarResumo(page);
}

/**
 * The order of the ids is fixed, so two readings can be compared entry by entry.
 */
async function contagensResumo(page: Page): Promise<string[]> {
  const ids = ['compromissos-hoje', 'compromissos-amanha', 'tarefas-hoje', 'tarefas-amanha'];
  return Promise.all(ids.map((id) => page.getByTestId(`resumo-${id}-contagem`).innerText()));
}

async function abrirAgenda(page: Page): Promise<void> {
  await page.getByLabel('Agenda, Abrir').click();
  // An enabled button and no error box together mean that the month loaded, so the rows that go on
  // from here start from a working screen.
  await expect(page.getByTestId('novo-compromisso')).toBeEnabled();
  await expect(page.getByTestId('erro-agenda')).toHaveCount(0);
}

async function preencherCompromisso(page: Page, ctx: Contexto): Promise<void> {
  // `last()` takes the field latest in the document, in case a screen below still holds one with
  // the same id.
  await expect(page.getByTestId('campo-titulo').last()).toBeVisible();
  await page.getByTestId('campo-titulo').last().fill(`Reunião da matriz ${ctx.sufixo}`);
  await page.getByTestId('campo-descricao').last().fill(`Pauta com acentuação: ação, ${ctx.sufixo}`);
}

async function novoCompromisso(page: Page, ctx: Contexto): Promise<void> {
  await page.getByTestId('novo-compromisso').click();
  await preencherCompromisso(page, ctx);
}

async function abrirProcessos(page: Page): Promise<void> {
  await page.getByLabel('Processos, Abrir').click();
  await expect(page.getByTestId('cartao-processo').first()).toBeVisible();
}

/**
 * Uses the first process in the list, whichever it is. The rows built on it check messages that do
 * not name the process.
 */
async function abrirDetalhesProcesso(page: Page): Promise<void> {
  await abrirProcessos(page);
  await page.getByTestId('cartao-processo').first().click();
  await expect(page.getByTestId('criar-tarefa-processo')).toBeVisible();
}

async function compromissoDoProcesso(page: Page, ctx: Contexto): Promise<void> {
  await page.getByTestId('criar-compromisso-processo').click();
  await expect(page.getByTestId('campo-titulo').last()).toBeVisible();
  await page.getByTestId('campo-titulo').last().fill(`Acompanhamento da matriz ${ctx.sufixo}`);
}

async function abrirClientes(page: Page): Promise<void> {
  await page.getByLabel('Clientes, Abrir').click();
  // Takes both "1 registro" and "12 registros", and by needing a number also waits for the list to
  // arrive.
  await expect(page.getByTestId('contador-clientes')).toHaveText(/^\d+ registros?$/);
}

const campoCliente = (page: Page, chave: string) => page.getByTestId(`campo-${chave}`).last();

/**
 * Fills enough of a new client for it to be saved and for the form comparison to have values to
 * protect.
 */
async function novoCliente(page: Page, ctx: Contexto): Promise<void> {
  await page.getByTestId('novo-cliente').click();
  await expect(page.getByTestId('formulario-cliente')).toBeVisible();
  await campoCliente(page, 'nome_razao').fill(`Cliente da Matriz ${ctx.sufixo}`);
  // Also a marker: the postal-code row recognises a successful lookup by this street having been
  // replaced.
  await campoCliente(page, 'logradouro').fill('Rua das Falhas');
  // The last four characters of the suffix, for example "13-7" from "482913-7".
  await campoCliente(page, 'numero').fill(ctx.sufixo.slice(-4));
  await campoCliente(page, 'cidade').fill('São Paulo');
}

/**
 * Selects the company type first, as the number is a 14-digit CNPJ. The documents row sends the
 * same digits without punctuation when it fetches the expected excerpt, so the two must change
 * together.
 */
async function preencherDocumento(page: Page): Promise<void> {
  await page.getByRole('radio', { name: 'Pessoa Jurídica' }).click();
  await campoCliente(page, 'cpf_cnpj').fill('48.291.765/0001-54');
}

/** The fault name of the substitute server's postal-code route. */
const SCRIPT_CEP_FALHAS = 'ws/cep/json';
const CEPS = ['01001-000', '01310-100', '04538-132', '13015-904', '20040-002', '30130-010'];

async function preencherCep(page: Page, ctx: Contexto): Promise<void> {
  // Takes the codes in turn and keeps the position in `memoria`: the first call uses index 0, the
  // sixth index 5 and the seventh index 0 again. Two calls in a row therefore never type the same
  // code.
  const n = Number(ctx.memoria.ceps ?? 0);
  ctx.memoria.ceps = n + 1;
  await campoCliente(page, 'cep').fill(CEPS[n % CEPS.length]);
}

/**
 * The postal-code service is read its own way: any status outside 2xx is an error, the text is
 * parsed as it came (no byte-order mark dropped, no brace step), and a reply that is not an
 * object is a postal code not found. Its head limit is 20 s (2 s here); the body has none.
 */
function desfechoCep(tipo: TipoFalha): Desfecho {
  // Any message after "SyntaxError: " is accepted, because its wording belongs to the JavaScript
  // engine and not to the app.
  const leitura: Desfecho = { k: 'outro', texto: /SyntaxError: .+/ };
  switch (tipo) {
    case 'html':
      // The status decides before the body is looked at, so the HTML page itself is never quoted.
      return { k: 'outro', texto: 'Exception: HTTP 500' };
    case '401_json':
    case '401_html':
      return { k: 'outro', texto: 'Exception: HTTP 401' };
    case 'bom':
    case 'aviso_php':
    case 'vazio':
      return leitura;
    case 'lista':
      return { k: 'recusa', status: 200, mensagem: 'CEP não encontrado.' };
    case 'utf8_invalido':
      return { k: 'outro', texto: CODIFICACAO };
    case 'cabecalho_lento':
      // Written out by hand because the row's own outcomes do not use `duracao`. It must agree
      // with the 2 000 ms in the row's site.
      return { k: 'tempo', texto: 'Tempo esgotado: o servidor não respondeu em 2 segundos.' };
    case 'sucesso_texto':
    case 'corpo_lento':
      // Both end in a filled address: the late body has no deadline to miss, and the
      // `sucesso_texto` reply is not refused here as it is by the office screens.
      return { k: 'ok' };
    case 'reset':
      return { k: 'conexao', mensagem: REDE };
  }
}

function textoCep(d: Desfecho): Texto | null {
  switch (d.k) {
    case 'ok':
      return null;
    case 'conexao':
      return `Falha de conexão: ${d.mensagem}`;
    case 'recusa':
      return d.mensagem;
    case 'tempo':
    case 'outro':
      return juntar('Erro ao consultar CEP: ', d.texto);
    // `desfechoCep` yields neither `ilegivel` nor `401`. If it ever did, the cell would fail here
    // by name instead of passing with nothing compared.
    default:
      throw new Error(`sem texto para ${d.k}`);
  }
}

async function abrirQuadro(page: Page): Promise<void> {
  await page.getByLabel('Tarefas, Abrir').click();
  await expect(page.getByTestId('coluna-nova')).toBeVisible();
}

async function novaTarefa(page: Page): Promise<void> {
  await page.getByTestId('nova-tarefa').click();
  await expect(page.getByTestId('salvar-tarefa')).toBeVisible();
}

async function preencherTarefa(page: Page, ctx: Contexto): Promise<void> {
  await novaTarefa(page);
  await page.getByTestId('campo-titulo-tarefa').last().fill(`Tarefa da matriz ${ctx.sufixo}`);
  await page.getByTestId('campo-descricao-tarefa').last().fill(`Instruções: conferir ${ctx.sufixo}`);
}

/**
 * Goes through a new task's form, where the process card opens the search. `last()` takes the card
 * latest in the document.
 */
async function abrirSeletorProcesso(page: Page): Promise<void> {
  await novaTarefa(page);
  await page.getByTestId('cartao-processo').last().click();
  await expect(page.getByTestId('campo-busca-processo')).toBeVisible();
}

/** The task the action rows act on, created once through the API. */
const TITULO_TAREFA = `Tarefa das ações da matriz ${Date.now() % 100_000}`;
/**
 * Belongs to the worker process. A new worker loads the module again, finds false, and creates
 * another task under a title with fresh digits.
 */
let tarefaCriada = false;

/**
 * Uses the API and not the screens, so a broken form cannot keep the action rows from having a
 * task to work on. The flag is set after both replies were 200, so a failed attempt is repeated by
 * the next row.
 */
async function garantirTarefa(request: APIRequestContext): Promise<void> {
  if (tarefaCriada) return;
  // The request context keeps the session cookie from this reply, and the save after it relies on
  // that.
  const login = await request.post(url('/lexaro/api/auth/login.php'), {
    form: { login: ADMIN.login, senha: ADMIN.senha },
  });
  expect(login.status()).toBe(200);
  const r = await request.post(url('/lexaro/api/tarefas/salvar.php'), {
    form: { titulo: TITULO_TAREFA, descricao: 'Usada pela matriz de falhas.', prioridade: 'media' },
  });
  expect(r.status()).toBe(200);
  tarefaCriada = true;
}

async function abrirTarefaDaMatriz(page: Page): Promise<void> {
  const busca = page.getByTestId('busca-tarefas');
  // On returning from the task the search may still hold the title; typing and submitting again
  // would then only load the same list twice.
  if ((await busca.inputValue()) !== TITULO_TAREFA) {
    await busca.fill(TITULO_TAREFA);
    await busca.press('Enter');
  }
  await page.getByRole('button', { name: TITULO_TAREFA }).first().click();
  // The history heading marks the details as loaded, and the action rows need them on screen
  // before they tap.
  await expect(page.getByText('Histórico e comentários')).toBeVisible();
}

/** Opens the edit form of the task (the title stays: the other rows find the task by it). */
async function editarTarefa(page: Page, ctx: Contexto): Promise<void> {
  await page.getByTestId('editar-tarefa').click();
  await expect(page.getByTestId('salvar-tarefa')).toBeVisible();
  await page.getByTestId('campo-descricao-tarefa').last().fill(`Revisada pela matriz ${ctx.sufixo}`);
}

/**
 * Takes the first person offered. `transferir` and the success pattern work with whichever name
 * that is.
 */
async function escolherReceptor(page: Page): Promise<void> {
  await page.getByTestId('seletor-receptor').click();
  await page.getByRole('menuitem').first().click();
}

async function transferir(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Transferir tarefa' }).click();
  // Without `exact` the name "Transferir" would also match the "Transferir tarefa" button that
  // opened this step.
  await page.getByRole('button', { name: 'Transferir', exact: true }).click();
}

async function escolherOutroStatus(page: Page): Promise<void> {
  const seletor = page.getByLabel(/^Status da tarefa: /);
  // The label holds the current status, and the choice depends on it: "Em andamento" leads to
  // `aguardando`, anything else to `em_andamento`. Each call therefore asks for a real change,
  // which lets the same function serve as first tap and as retry.
  const atual = await seletor.getAttribute('aria-label');
  // Near the top of the screen, so that the menu opens in full below it.
  await seletor.evaluate((el) => el.scrollIntoView({ block: 'start' }));
  await seletor.click();
  const alvo = atual === 'Status da tarefa: Em andamento' ? 'aguardando' : 'em_andamento';
  await page.getByTestId(`seletor-status-${alvo}`).click();
}

// ---------------------------------------------------------------------------------------------
// The rows

interface Linha {
  /**
   * Also the key of the row in the results file, its test title and part of the screenshot names,
   * so two rows must not share one.
   */
  nome: string;
  /**
   * Several rows may break the same script from different screens; what tells them apart is their
   * wording and their steps.
   */
  site: Site;
  /** Starts on the login screen instead of the home screen. */
  noLogin?: boolean;
  /** From the home screen (signed in) to where `disparar` sends the request. */
  preparar(page: Page, ctx: Contexto): Promise<void>;
  /** The tap that sends the request to the broken script. */
  disparar(page: Page, ctx: Contexto): Promise<void>;
  /** The exact text(s) shown for an outcome; null when nothing is shown. */
  texto(d: Desfecho): Texto | Texto[] | null;
  /** The screen after a request that worked (or, with no message, one that failed quietly). */
  conferir(page: Page, ctx: Contexto): Promise<void>;
  /** The retry control. */
  tentarDeNovo(page: Page, ctx: Contexto): Promise<void>;
  /** From the state `conferir` saw back to where `disparar` starts; absent: start again. */
  voltar?(page: Page, ctx: Contexto): Promise<void>;
  /**
   * After a 401 the app holds no session: what the retry (or `tocar`) then shows, sending nothing
   * to the office or being refused by it. Absent where nothing is shown.
   */
  semSessao?: { texto: Texto; tocar?(page: Page, ctx: Contexto): Promise<void> };
  /** A form: a failure must leave every field as it was. */
  formulario?: boolean;
  /** Outcomes of its own (a service that is not the office server). */
  desfecho?(tipo: TipoFalha): Desfecho;
  /** The excerpt of a PHP warning before the JSON, where the row's decoder has no brace step. */
  trechoAviso?(ctx: Contexto): Promise<Texto>;
}

/**
 * The usual `tentarDeNovo` for screens whose error box has a button. Forms repeat their save tap
 * instead.
 */
const tentarNovamente = (page: Page) => page.getByRole('button', { name: 'Tentar novamente' }).last().click();

/** The warning line the substitute server puts before the JSON of `script`. */
async function avisoDe(request: APIRequestContext, script: string): Promise<string> {
  // Asks with a bare GET, so no client form is sent just to learn the warning. What follows the
  // first brace is thrown away, and the row describes that part with a pattern.
  const corpo = await corpoDaFalha(request, get(script), 'aviso_php');
  return corpo.slice(0, corpo.indexOf('{'));
}

/** The body of a signed-in request with a PHP warning before the JSON. */
async function corpoComAviso(
  request: APIRequestContext,
  script: string,
  pedido: { query?: string; form?: Record<string, string> },
): Promise<string> {
  // The real reply follows the warning in this body, and getting it takes a session. The login
  // comes before the fault is scheduled.
  const login = await request.post(url('/lexaro/api/auth/login.php'), {
    form: { login: ADMIN.login, senha: ADMIN.senha },
  });
  expect(login.status()).toBe(200);
  await programarFalha(request, script, 'aviso_php');
  const endereco = url('/lexaro/api/' + script);
  // With a form the request is a POST, otherwise a GET with the query appended, such as "?id=7".
  // The body is not cached, since it depends on these values.
  const r = pedido.form
    ? await request.post(endereco, { form: pedido.form })
    : await request.get(endereco + (pedido.query ?? ''));
  return r.text();
}

/**
 * Each entry becomes one test, which runs through all the fault types on one page. The steps are
 * called in the order `preparar`, `disparar`, then a check of the message or `conferir`, the
 * retry, `conferir` again and `voltar`. A row added here also appears in the printed table.
 */
const LINHAS: Linha[] = [
  {
    nome: 'Login',
    site: post('auth/login.php', { limite: 600, mensagemSucesso: 'Login realizado com sucesso.' }),
    noLogin: true,
    preparar: async (page) => {
      await page.getByPlaceholder('Digite seu CPF ou e-mail').fill(ADMIN.login);
      await page.getByPlaceholder('Digite sua senha').fill(ADMIN.senha);
    },
    disparar: (page) => page.getByRole('button', { name: 'Entrar' }).click(),
    texto: textoLogin,
    conferir: async (page) => {
      await expect(page.getByText(/^Olá, /)).toBeVisible();
    },
    tentarDeNovo: (page) => page.getByRole('button', { name: 'Entrar' }).click(),
    // Signing out empties both fields, so they are typed again before the next cell.
    voltar: async (page) => {
      await page.getByLabel('Sair').click();
      await page.getByPlaceholder('Digite seu CPF ou e-mail').fill(ADMIN.login);
      await page.getByPlaceholder('Digite sua senha').fill(ADMIN.senha);
    },
    formulario: true,
  },
  {
    nome: 'Resumo do início',
    site: get('agenda/listar.php'),
    // The counts on arrival are the reference for the row. They are read after the summary has
    // settled, because a later comparison with unfinished values would fail for the wrong reason.
    preparar: async (page, ctx) => {
      await esperarResumo(page);
      ctx.memoria.contagens = await contagensResumo(page);
    },
    disparar: (page) => page.getByTestId('atualizar-resumo').click(),
    // The summary never shows an error: the counts stay and the spinners stop.
    texto: () => null,
    conferir: async (page, ctx) => {
      await esperarResumo(page);
      // Holds after a quiet failure and after a good reload alike, since nothing in this row
      // changes the agenda.
      expect(await contagensResumo(page)).toEqual(ctx.memoria.contagens);
      await expect(page.getByRole('alert')).toHaveCount(0);
    },
    tentarDeNovo: (page) => page.getByTestId('atualizar-resumo').click(),
    // The screen is already where the next tap starts. Leaving `voltar` out would instead make the
    // run sign in again for each cell.
    voltar: async () => {},
  },
  {
    nome: 'Agenda (mês)',
    site: get('agenda/listar.php'),
    preparar: esperarResumo,
    // Opening the module is what sends the request, so the fault is met on the way in and the row
    // starts from the home screen.
    disparar: (page) => page.getByLabel('Agenda, Abrir').click(),
    texto: textoLista('Erro ao carregar a agenda: ', 'Não foi possível carregar a agenda.'),
    semSessao: { texto: SEM_SESSAO_LISTAS },
    conferir: async (page) => {
      await expect(page.getByTestId('titulo-mes')).toBeVisible();
      await expect(page.getByTestId('erro-agenda')).toHaveCount(0);
    },
    tentarDeNovo: tentarNovamente,
    voltar: voltarAoResumo,
  },
  {
    nome: 'Compromisso: salvar',
    site: post('agenda/salvar.php', { mensagemSucesso: 'Compromisso salvo com sucesso.' }),
    preparar: async (page, ctx) => {
      await abrirAgenda(page);
      await novoCompromisso(page, ctx);
    },
    disparar: (page) => page.getByTestId('salvar-compromisso').last().click(),
    texto: textoCompromisso,
    semSessao: { texto: 'Sua sessão não está autenticada.' },
    conferir: async (page) => {
      await expect(page.getByText('Compromisso cadastrado com sucesso.')).toBeVisible();
      // The form must be gone as well: a message over a form still open would not show that the
      // save was completed.
      await expect(page.getByTestId('salvar-compromisso')).toHaveCount(0);
    },
    tentarDeNovo: (page) => page.getByTestId('salvar-compromisso').last().click(),
    voltar: novoCompromisso,
    formulario: true,
  },
  {
    nome: 'Seletor de cliente',
    site: get('agenda/buscar_cliente.php', { corpoMs: null }),
    preparar: async (page, ctx) => {
      await abrirAgenda(page);
      await novoCompromisso(page, ctx);
    },
    disparar: (page) => page.getByTestId('selecionar-cliente').last().click(),
    texto: textoSeletorCliente,
    semSessao: { texto: 'Sua sessão expirou.' },
    conferir: async (page) => {
      // One client in the list is enough; the names are not compared.
      await expect(page.getByTestId('lista-clientes').last().getByRole('button').first()).toBeVisible();
    },
    tentarDeNovo: tentarNovamente,
    // Returns to the appointment form, which still stands behind the picker, so the next cell can
    // open the picker again.
    voltar: async (page) => {
      await voltar(page);
      await expect(page.getByTestId('salvar-compromisso').last()).toBeVisible();
    },
  },
  {
    nome: 'Lista de processos',
    site: get('processos/listar.php'),
    preparar: esperarResumo,
    disparar: (page) => page.getByLabel('Processos, Abrir').click(),
    texto: textoLista('Erro ao carregar os processos: ', 'Não foi possível carregar os processos.'),
    semSessao: { texto: SEM_SESSAO_LISTAS },
    conferir: async (page) => {
      await expect(page.getByTestId('cartao-processo').first()).toBeVisible();
      // Only the plural is accepted, so the row needs data with a number of processes other than
      // one.
      await expect(page.getByTestId('contador-processos')).toHaveText(/^\d+ processos$/);
    },
    tentarDeNovo: tentarNovamente,
    voltar: async (page) => {
      await voltar(page);
      await esperarResumo(page);
    },
  },
  {
    nome: 'Processo: criar tarefa',
    site: get('tarefas/opcoes.php'),
    preparar: abrirDetalhesProcesso,
    disparar: (page) => page.getByTestId('criar-tarefa-processo').click(),
    texto: textoTarefa('Não foi possível carregar o formulário: ', 'Falha na comunicação com o servidor.'),
    semSessao: { texto: 'Não foi possível carregar o formulário: ' + SEM_SESSAO_TAREFAS },
    conferir: async (page) => {
      await expect(page.getByTestId('salvar-tarefa')).toBeVisible();
    },
    tentarDeNovo: tentarNovamente,
    // Leaves the task form for the process details, where the button of the next cell is.
    voltar: async (page) => {
      await voltar(page);
      await expect(page.getByTestId('criar-tarefa-processo')).toBeVisible();
    },
  },
  {
    nome: 'Processo: criar compromisso',
    site: post('agenda/salvar.php', { mensagemSucesso: 'Compromisso salvo com sucesso.' }),
    preparar: async (page, ctx) => {
      await abrirDetalhesProcesso(page);
      await compromissoDoProcesso(page, ctx);
    },
    disparar: (page) => page.getByTestId('salvar-compromisso').last().click(),
    texto: textoCompromisso,
    semSessao: { texto: 'Sua sessão não está autenticada.' },
    conferir: async (page) => {
      // The confirmation differs from the one the agenda gives, though both save through the same
      // script.
      await expect(page.getByText('Compromisso criado para este processo.')).toBeVisible();
      await expect(page.getByTestId('salvar-compromisso')).toHaveCount(0);
    },
    tentarDeNovo: (page) => page.getByTestId('salvar-compromisso').last().click(),
    voltar: compromissoDoProcesso,
    formulario: true,
  },
  {
    nome: 'Lista de clientes',
    site: get('pessoas/listar.php'),
    preparar: esperarResumo,
    disparar: (page) => page.getByLabel('Clientes, Abrir').click(),
    texto: textoListaClientes,
    semSessao: { texto: SEM_SESSAO_LISTAS },
    conferir: async (page) => {
      await expect(page.getByTestId('contador-clientes')).toHaveText(/^\d+ registros?$/);
    },
    tentarDeNovo: tentarNovamente,
    voltar: async (page) => {
      await voltar(page);
      await esperarResumo(page);
    },
  },
  {
    nome: 'Cliente: carregar',
    site: get('pessoas/detalhar.php', FORM_CLIENTE),
    preparar: abrirClientes,
    disparar: async (page, ctx) => {
      // Listens on its own, besides the run's listener for the same request, in order to learn
      // which client the first card opened.
      const pedido = fimDoPedido(page, 'pessoas/detalhar.php');
      await page
        .getByLabel(/^Editar /)
        .first()
        .click();
      // Keeps the query, for example "?id=7", for `trechoAviso` in a later cell.
      ctx.memoria.consulta = new URL((await pedido).url()).search;
    },
    texto: textoCarregarCliente,
    semSessao: { texto: 'Sessão não autenticada. Faça login novamente.' },
    conferir: async (page) => {
      await expect(page.getByText('Editar cliente', { exact: true })).toBeVisible();
      // The title alone could appear before the data; a name in the field shows that the client
      // was loaded.
      await expect(campoCliente(page, 'nome_razao')).not.toHaveValue('');
    },
    tentarDeNovo: tentarNovamente,
    voltar: async (page) => {
      await voltar(page);
      await expect(page.getByTestId('contador-clientes')).toBeVisible();
    },
    trechoAviso: async (ctx) => {
      // The outcome is worked out before the tap, so the id must come from an earlier cell of this
      // row. The check below makes a missing one fail plainly.
      const consulta = String(ctx.memoria.consulta ?? '');
      expect(consulta).toMatch(/^\?id=\d+$/);
      return trecho(await corpoComAviso(ctx.request, 'pessoas/detalhar.php', { query: consulta }), 500);
    },
  },
  {
    nome: 'Cliente: salvar',
    site: post('pessoas/salvar.php', { ...FORM_CLIENTE, mensagemSucesso: 'Cliente cadastrado com sucesso.' }),
    preparar: async (page, ctx) => {
      await abrirClientes(page);
      await novoCliente(page, ctx);
    },
    disparar: (page) => page.getByTestId('salvar-cliente').last().click(),
    texto: textoSalvarCliente,
    semSessao: {
      texto: 'Erro ao cadastrar cliente: Exception: Sessão não autenticada. Faça login novamente.',
    },
    conferir: async (page) => {
      await expect(page.getByText('Cliente cadastrado com sucesso.')).toBeVisible();
      await expect(page.getByTestId('formulario-cliente')).toHaveCount(0);
    },
    tentarDeNovo: (page) => page.getByTestId('salvar-cliente').last().click(),
    voltar: novoCliente,
    formulario: true,
    // The new client's id is not known in advance, so the warning is matched literally and the
    // JSON by pattern, with any digits as `id`. The closing brace in the pattern means the reply
    // must come through uncut.
    trechoAviso: async (ctx) =>
      juntar(await avisoDe(ctx.request, 'pessoas/salvar.php'), /\{"sucesso":true,.*"id":\d+.*\}/),
  },
  {
    nome: 'Cliente: consultar documento',
    site: post('pessoas/consultar_documento.php', {
      ...FORM_CLIENTE,
      mensagemSucesso: 'Documento localizado.',
    }),
    preparar: async (page, ctx) => {
      await abrirClientes(page);
      await novoCliente(page, ctx);
      await preencherDocumento(page);
    },
    disparar: (page) => page.getByLabel('Consultar documento').last().click(),
    texto: textoDocumento,
    semSessao: {
      texto: 'Erro ao consultar documento: Exception: Sessão não autenticada. Faça login novamente.',
    },
    conferir: async (page) => {
      await expect(page.getByText('Dados consultados com sucesso.')).toBeVisible();
    },
    tentarDeNovo: (page) => page.getByLabel('Consultar documento').last().click(),
    // The form stays open with the same type and number, ready for another lookup.
    voltar: async () => {},
    formulario: true,
    trechoAviso: async (ctx) =>
      trecho(
        await corpoComAviso(ctx.request, 'pessoas/consultar_documento.php', {
          form: { documento: '48291765000154' },
        }),
        500,
      ),
  },
  {
    nome: 'Cliente: consultar CEP',
    site: get(SCRIPT_CEP_FALHAS, { cabecalhoMs: 2_000, corpoMs: null, rota: /^\/ws\/\d{8}\/json\/?$/ }),
    preparar: async (page, ctx) => {
      await abrirClientes(page);
      await novoCliente(page, ctx);
      await preencherCep(page, ctx);
    },
    disparar: (page) => page.getByLabel('Consultar CEP').last().click(),
    desfecho: desfechoCep,
    texto: textoCep,
    conferir: async (page) => {
      await expect(page.getByText('Endereço localizado.')).toBeVisible();
      // The street typed by `novoCliente` must have been replaced by the service's answer, which
      // proves more than the message alone.
      await expect(campoCliente(page, 'logradouro')).not.toHaveValue('Rua das Falhas');
    },
    tentarDeNovo: (page) => page.getByLabel('Consultar CEP').last().click(),
    // Puts the marker street back and moves on to the next code. Otherwise the address of the last
    // lookup would make the next check pass without a new answer.
    voltar: async (page, ctx) => {
      await campoCliente(page, 'logradouro').fill('Rua das Falhas');
      await preencherCep(page, ctx);
    },
    formulario: true,
  },
  {
    nome: 'Quadro de tarefas',
    site: get('tarefas/listar.php'),
    preparar: esperarResumo,
    disparar: (page) => page.getByLabel('Tarefas, Abrir').click(),
    texto: textoLista('Erro ao carregar tarefas: ', 'Não foi possível carregar as tarefas.'),
    semSessao: { texto: SEM_SESSAO_LISTAS },
    conferir: async (page) => {
      await expect(page.getByTestId('coluna-nova')).toBeVisible();
      // The columns alone are not enough: an error box beside them would mean that the load
      // failed.
      await expect(page.getByTestId('erro-tarefas')).toHaveCount(0);
    },
    tentarDeNovo: tentarNovamente,
    voltar: voltarAoResumo,
  },
  {
    nome: 'Tarefa: opções do formulário',
    site: get('tarefas/opcoes.php'),
    preparar: abrirQuadro,
    disparar: (page) => page.getByTestId('nova-tarefa').click(),
    texto: textoTarefa('Não foi possível carregar o formulário: ', 'Falha na comunicação com o servidor.'),
    semSessao: { texto: 'Não foi possível carregar o formulário: ' + SEM_SESSAO_TAREFAS },
    conferir: async (page) => {
      await expect(page.getByTestId('salvar-tarefa')).toBeVisible();
    },
    tentarDeNovo: tentarNovamente,
    // Closes the form without saving, so these cells leave no task behind.
    voltar: async (page) => {
      await voltar(page);
      await expect(page.getByTestId('coluna-nova')).toBeVisible();
    },
  },
  {
    nome: 'Tarefa: salvar',
    site: post('tarefas/salvar.php', { mensagemSucesso: 'Tarefa criada com sucesso.' }),
    preparar: async (page, ctx) => {
      await abrirQuadro(page);
      await preencherTarefa(page, ctx);
    },
    disparar: (page) => page.getByTestId('salvar-tarefa').last().click(),
    texto: textoTarefa('Não foi possível salvar a tarefa: ', 'Não foi possível salvar a tarefa.'),
    semSessao: { texto: 'Não foi possível salvar a tarefa: ' + SEM_SESSAO_TAREFAS },
    conferir: async (page) => {
      await expect(page.getByText('Tarefa criada com sucesso.', { exact: true })).toBeVisible();
      await expect(page.getByTestId('salvar-tarefa')).toHaveCount(0);
    },
    tentarDeNovo: (page) => page.getByTestId('salvar-tarefa').last().click(),
    voltar: preencherTarefa,
    formulario: true,
  },
  {
    nome: 'Seletor de processo',
    site: get('tarefas/buscar_processo.php'),
    preparar: async (page) => {
      await abrirQuadro(page);
      await abrirSeletorProcesso(page);
    },
    // Typing is itself the trigger here. The word must find at least one process in the data,
    // because `conferir` expects a result.
    disparar: (page) => page.getByTestId('campo-busca-processo').fill('Ricardo'),
    texto: textoTarefa('Não foi possível pesquisar os processos: ', 'Não foi possível pesquisar processos.'),
    semSessao: { texto: 'Não foi possível pesquisar os processos: Exception: ' + MENSAGEM_401 },
    conferir: async (page) => {
      await expect(page.getByTestId('lista-processos').getByRole('button').first()).toBeVisible();
    },
    // No retry button here: submitting the field searches again.
    tentarDeNovo: (page) => page.getByTestId('campo-busca-processo').press('Enter'),
    // Empties the field so that typing the same word is a change again in the next cell.
    voltar: (page) => page.getByTestId('campo-busca-processo').fill(''),
  },
  {
    nome: 'Tarefa: carregar detalhes',
    site: get('tarefas/detalhar.php'),
    preparar: abrirQuadro,
    // Opening a task loads details, form options and history. This row and the next two make the
    // same tap and break one of those scripts each; the screen words the failure alike in all
    // three.
    disparar: (page) => page.getByTestId('coluna-nova').getByTestId('cartao-tarefa').first().click(),
    texto: textoTarefa('Não foi possível carregar a tarefa: ', 'Falha na comunicação com o servidor.'),
    semSessao: { texto: 'Não foi possível carregar a tarefa: ' + SEM_SESSAO_TAREFAS },
    conferir: async (page) => {
      await expect(page.getByText('Histórico e comentários')).toBeVisible();
    },
    tentarDeNovo: tentarNovamente,
    voltar: async (page) => {
      await voltar(page);
      await expect(page.getByTestId('coluna-nova')).toBeVisible();
    },
  },
  {
    nome: 'Tarefa: detalhes (opções)',
    site: get('tarefas/opcoes.php'),
    preparar: abrirQuadro,
    // The fault sits on the options, so the details fail to open even though the task itself was
    // answered.
    disparar: (page) => page.getByTestId('coluna-nova').getByTestId('cartao-tarefa').first().click(),
    texto: textoTarefa('Não foi possível carregar a tarefa: ', 'Falha na comunicação com o servidor.'),
    semSessao: { texto: 'Não foi possível carregar a tarefa: ' + SEM_SESSAO_TAREFAS },
    conferir: async (page) => {
      await expect(page.getByText('Histórico e comentários')).toBeVisible();
    },
    tentarDeNovo: tentarNovamente,
    voltar: async (page) => {
      await voltar(page);
      await expect(page.getByTestId('coluna-nova')).toBeVisible();
    },
  },
  {
    nome: 'Tarefa: detalhes (histórico)',
    site: get('tarefas/listar_comentarios.php'),
    preparar: abrirQuadro,
    // The same script is broken again in a later row, but there after a comment, with other
    // wording.
    disparar: (page) => page.getByTestId('coluna-nova').getByTestId('cartao-tarefa').first().click(),
    texto: textoTarefa('Não foi possível carregar a tarefa: ', 'Falha na comunicação com o servidor.'),
    semSessao: { texto: 'Não foi possível carregar a tarefa: ' + SEM_SESSAO_TAREFAS },
    conferir: async (page) => {
      await expect(page.getByText('Histórico e comentários')).toBeVisible();
    },
    tentarDeNovo: tentarNovamente,
    voltar: async (page) => {
      await voltar(page);
      await expect(page.getByTestId('coluna-nova')).toBeVisible();
    },
  },
  {
    nome: 'Tarefa: alterar status',
    site: post('tarefas/atualizar_status.php', { mensagemSucesso: 'Status atualizado.' }),
    preparar: async (page) => {
      await abrirQuadro(page);
      await abrirTarefaDaMatriz(page);
    },
    disparar: escolherOutroStatus,
    texto: textoTarefa('Não foi possível alterar o status: ', 'Falha na comunicação com o servidor.'),
    semSessao: { texto: 'Não foi possível alterar o status: ' + SEM_SESSAO_TAREFAS },
    conferir: async (page) => {
      await expect(page.getByText('Status atualizado com sucesso.')).toBeVisible();
    },
    tentarDeNovo: escolherOutroStatus,
    // Stays on the task: `escolherOutroStatus` starts from whatever status this cell ended with.
    voltar: async () => {},
  },
  {
    nome: 'Tarefa: comentar',
    site: post('tarefas/adicionar_comentario.php', { mensagemSucesso: 'Comentário adicionado.' }),
    preparar: async (page, ctx) => {
      await abrirQuadro(page);
      await abrirTarefaDaMatriz(page);
      await page.getByTestId('campo-comentario').fill(`Comentário da matriz ${ctx.sufixo}`);
    },
    disparar: (page) => page.getByTestId('adicionar-comentario').click(),
    texto: textoTarefa('Não foi possível adicionar o comentário: ', 'Falha na comunicação com o servidor.'),
    semSessao: { texto: 'Não foi possível adicionar o comentário: ' + SEM_SESSAO_TAREFAS },
    conferir: async (page) => {
      // The field is emptied after a successful comment, whereas a failure must leave the text in
      // place.
      await expect(page.getByTestId('campo-comentario')).toHaveValue('');
      // Looks for the common beginning and not for the current suffix: the run renews `ctx.sufixo`
      // before a retry, while the field still sends the text typed earlier.
      await expect(
        page
          .getByTestId('secao-historico')
          .getByText(/^Comentário da matriz /)
          .last(),
      ).toBeVisible();
    },
    tentarDeNovo: (page) => page.getByTestId('adicionar-comentario').click(),
    // A saved comment left the field empty, and the next cell needs text both to send and to
    // compare.
    voltar: (page, ctx) => page.getByTestId('campo-comentario').fill(`Comentário da matriz ${ctx.sufixo}`),
    formulario: true,
  },
  {
    nome: 'Tarefa: histórico após comentar',
    site: get('tarefas/listar_comentarios.php'),
    preparar: async (page, ctx) => {
      await abrirQuadro(page);
      await abrirTarefaDaMatriz(page);
      await page.getByTestId('campo-comentario').fill(`Comentário da matriz ${ctx.sufixo}`);
    },
    // The comment is saved; the history reload after it is what breaks.
    disparar: (page) => page.getByTestId('adicionar-comentario').click(),
    texto: textoTarefa('Não foi possível atualizar o histórico: ', 'Falha na comunicação com o servidor.'),
    semSessao: { texto: 'Não foi possível carregar a tarefa: ' + SEM_SESSAO_TAREFAS },
    conferir: async (page) => {
      await expect(
        page
          .getByTestId('secao-historico')
          .getByText(/^Comentário da matriz /)
          .last(),
      ).toBeVisible();
    },
    // Reloads the details instead of sending the comment again, which would add a second one. That
    // is why the text after a lost session speaks of loading the task and not of updating the
    // history.
    tentarDeNovo: (page) => page.getByLabel('Atualizar').last().click(),
    voltar: (page, ctx) => page.getByTestId('campo-comentario').fill(`Comentário da matriz ${ctx.sufixo}`),
  },
  {
    nome: 'Tarefa: transferir',
    site: post('tarefas/transferir.php', { mensagemSucesso: 'Tarefa transferida.' }),
    preparar: async (page) => {
      await abrirQuadro(page);
      await abrirTarefaDaMatriz(page);
      await escolherReceptor(page);
    },
    disparar: transferir,
    texto: textoTarefa('Não foi possível transferir a tarefa: ', 'Falha na comunicação com o servidor.'),
    semSessao: { texto: 'Não foi possível transferir a tarefa: ' + SEM_SESSAO_TAREFAS, tocar: transferir },
    conferir: async (page) => {
      await expect(page.getByText(/^Tarefa transferida para .+\.$/)).toBeVisible();
      // A completed transfer closes the task and shows the board.
      await expect(page.getByTestId('coluna-nova')).toBeVisible();
    },
    // A transfer the server did make (the fault came after it) is seen after a reload.
    tentarDeNovo: async (page) => {
      await page.getByLabel('Atualizar').last().click();
      await expect(page.getByText('Histórico e comentários')).toBeVisible();
      // The choice is made again on the reloaded screen before the second attempt.
      await escolherReceptor(page);
      await transferir(page);
    },
    // Because success ends on the board, the task has to be found and opened again, and a person
    // chosen.
    voltar: async (page) => {
      await abrirTarefaDaMatriz(page);
      await escolherReceptor(page);
    },
    formulario: true,
  },
  {
    nome: 'Tarefa: editar e salvar',
    site: post('tarefas/salvar.php', { mensagemSucesso: 'Tarefa atualizada com sucesso.' }),
    preparar: async (page, ctx) => {
      await abrirQuadro(page);
      await abrirTarefaDaMatriz(page);
      // Changes only the description. A new title would hide the task from `abrirTarefaDaMatriz`.
      await editarTarefa(page, ctx);
    },
    disparar: (page) => page.getByTestId('salvar-tarefa').last().click(),
    texto: textoTarefa('Não foi possível salvar a tarefa: ', 'Não foi possível salvar a tarefa.'),
    semSessao: { texto: 'Não foi possível salvar a tarefa: ' + SEM_SESSAO_TAREFAS },
    conferir: async (page) => {
      await expect(page.getByText('Tarefa atualizada com sucesso.', { exact: true })).toBeVisible();
      await expect(page.getByTestId('salvar-tarefa')).toHaveCount(0);
    },
    tentarDeNovo: (page) => page.getByTestId('salvar-tarefa').last().click(),
    voltar: editarTarefa,
    formulario: true,
  },
];

// ---------------------------------------------------------------------------------------------
// The run

type Resultado = { ok: true } | { ok: false; motivo: string };

/**
 * The cells are kept in a file of the results' folder (emptied by Playwright at every run), so
 * that the table stays whole when a failed row makes Playwright start a new worker.
 */
function arquivoMatriz(): string {
  // `test.info()` works only while a test or a hook is running, so the path is worked out on each
  // call and not once at load.
  return path.join(test.info().project.outputDir, 'matriz-falhas.json');
}

/**
 * A file that does not exist yet, as before the first cell, or that cannot be parsed gives an
 * empty table. Nothing is raised, so the caller cannot tell these cases apart.
 */
function lerMatriz(): Map<string, Map<TipoFalha, Resultado>> {
  try {
    const dados = JSON.parse(readFileSync(arquivoMatriz(), 'utf8')) as Record<
      string,
      Record<string, Resultado>
    >;
    return new Map(
      Object.entries(dados).map(([l, m]) => [l, new Map(Object.entries(m) as [TipoFalha, Resultado][])]),
    );
  } catch {
    return new Map();
  }
}

/**
 * Reads the whole table, changes one cell and writes it back, so results are on disk even if the
 * worker ends right after. A second result for the same cell replaces the first. It relies on no
 * other process writing between the read and the write.
 */
function registrar(linha: string, tipo: TipoFalha, r: Resultado): void {
  const matriz = lerMatriz();
  const m = matriz.get(linha) ?? new Map<TipoFalha, Resultado>();
  m.set(tipo, r);
  matriz.set(linha, m);
  mkdirSync(path.dirname(arquivoMatriz()), { recursive: true });
  // Both levels of maps become plain objects first, since `JSON.stringify` writes a Map as {}.
  const dados = Object.fromEntries([...matriz].map(([l, c]) => [l, Object.fromEntries(c)]));
  writeFileSync(arquivoMatriz(), JSON.stringify(dados, null, 2));
}

function imprimirMatriz(): void {
  const matriz = lerMatriz();
  const largura = Math.max(...LINHAS.map((l) => l.nome.length));
  // At least six characters wide, so that "FALHA" fits under short names; longer ones such as
  // "401_json" set their own width.
  const cols = TIPOS_FALHA.map((t) => t.padEnd(6));
  const linhas = [`${'Tela'.padEnd(largura)} | ${cols.join(' | ')}`];
  linhas.push('-'.repeat(linhas[0].length));
  const falhas: string[] = [];
  for (const l of LINHAS) {
    const m = matriz.get(l.nome);
    const celulas = TIPOS_FALHA.map((t, i) => {
      const r = m?.get(t);
      // Gathered while the cells are built, so the reasons follow the order of the table.
      if (r && !r.ok) falhas.push(`${l.nome} × ${t}: ${r.motivo}`);
      // The dash marks a cell without a result, for instance when rows were filtered out or the
      // run stopped early.
      return (r === undefined ? '-' : r.ok ? 'ok' : 'FALHA').padEnd(cols[i].length);
    });
    linhas.push(`${l.nome.padEnd(largura)} | ${celulas.join(' | ')}`);
  }
  // Counts recorded cells only, so after a partial run the total is smaller than the table.
  const todas = [...matriz.values()].flatMap((m) => [...m.values()]);
  const passaram = todas.filter((r) => r.ok).length;
  console.log(
    ['', 'Matriz de falhas (tela × falha)', ...linhas, '', `${passaram} de ${todas.length} células passaram.`]
      .concat(falhas.length ? ['', ...falhas] : [])
      .join('\n'),
  );
}

// The hook runs once per worker, so the table may be printed more than once in a run. Later copies
// include the earlier cells, as they are read from the file.
test.afterAll(() => imprimirMatriz());

/**
 * MATRIZ_FOTOS=<folder> keeps a screenshot of every failure as shown; MATRIZ_TELA=360x640 sets
 * the phone size (default 412 × 915).
 */
const PASTA_FOTOS = process.env.MATRIZ_FOTOS;
/**
 * "360x640" gives the groups 360 and 640. An unset variable or any other form gives null, and the
 * viewport stays as configured.
 */
const TELA = /^(\d+)x(\d+)$/.exec(process.env.MATRIZ_TELA ?? '');
if (TELA) test.use({ viewport: { width: Number(TELA[1]), height: Number(TELA[2]) } });
// A tap that cannot happen fails its cell instead of holding the row until the test's time-out.
test.use({ actionTimeout: 15_000 });

/**
 * Splits accented letters into letter and mark, drops the marks and turns each run of other
 * characters into one hyphen: "Agenda (mês)" becomes "agenda-mes-".
 */
function nomeDeArquivo(texto: string): string {
  return texto
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[^A-Za-z0-9]+/g, '-')
    .toLowerCase();
}

for (const linha of LINHAS) {
  test(`fault matrix: ${linha.nome}`, async ({ page, request }) => {
    // All the fault types of a row run inside this one test, some of them waiting for time-outs,
    // so it needs far more time than a single check.
    test.setTimeout(360_000);
    // One array for the whole test: both listeners push into it, and each cell empties it before
    // its fault and inspects it at the end.
    const errosDaPagina: string[] = [];
    page.on('pageerror', (e) => errosDaPagina.push(`pageerror: ${e.message}`));
    // Registered before the first navigation. It is the bridge that carries rejections, seen only
    // inside the page, to the array in the test process.
    await page.exposeFunction('__lexaroRejeicao', (texto: string) =>
      errosDaPagina.push(`unhandledrejection: ${texto}`),
    );
    // Runs again at each navigation, so the listener is still there after a new sign-in loads the
    // page afresh.
    await page.addInitScript(() => {
      window.addEventListener('unhandledrejection', (e) => {
        // The stack is preferred when the reason has one. Anything else, even undefined, is turned
        // into text so that it still counts.
        const r = e.reason as { stack?: string } | undefined;
        (window as unknown as { __lexaroRejeicao?: (t: string) => void }).__lexaroRejeicao?.(
          String(r?.stack ?? r),
        );
      });
    });
    await garantirTarefa(request);
    const ctx: Contexto = { request, sufixo: '', memoria: {} };
    let n = 0;
    // Gives texts such as "482913-3". The counter keeps them distinct within a test even in the
    // same millisecond, and the clock separates one test from another.
    const novoSufixo = () => {
      n += 1;
      ctx.sufixo = `${Date.now() % 1_000_000}-${n}`;
    };

    // The full way to the starting point. Faults are cleared first so that signing in and
    // preparing do not run into one, and the suffix is renewed before `preparar` types it.
    const comecar = async () => {
      await limparFalhas(request);
      novoSufixo();
      if (linha.noLogin) await page.goto('/');
      else await entrar(page);
      await linha.preparar(page, ctx);
    };

    // True means that the page stands where `disparar` begins. It becomes true only after a
    // successful `voltar`, so any doubt leads to a fresh start.
    let pronto = false;
    for (const tipo of TIPOS_FALHA) {
      try {
        // The previous cell may have stopped halfway and left its fault armed.
        await limparFalhas(request);
        if (!pronto) await comecar();
        // Comes before the page's own fault is scheduled, because working out the expected text
        // may schedule and use up others.
        const d = await desfecho(linha, tipo, ctx);
        const bruto = linha.texto(d);
        // Brings the three forms a row may return to two: null for nothing shown, or a list of
        // texts.
        const textos = bruto === null ? null : Array.isArray(bruto) ? bruto : [bruto];
        const antes = linha.formulario ? await valoresDoFormulario(page) : null;
        // The snapshot must hold what was typed or chosen, or the comparison after the failure proves
        // nothing.
        const preenchido = (v: string) => / = \S|: \S/.test(v);
        if (antes) expect(antes.some(preenchido), 'campos preenchidos').toBe(true);
        // Removes whatever `desfecho` scheduled and did not use up, so the page meets exactly the
        // fault armed next.
        await limparFalhas(request);
        const lento = tipo === 'cabecalho_lento' || tipo === 'corpo_lento';
        // Chromium sends a request again when a kept-alive connection is reset before the reply
        // (once per idle connection it holds): a reset is programmed for more than those, so that
        // the page sees it; what is left over is cleared before the retry.
        const extra = lento ? { atrasoMs: ATRASO_LENTO_MS } : tipo === 'reset' ? { vezes: 8 } : {};
        await programarFalha(request, linha.site.script, tipo, extra);
        // Errors from the preparation are not charged to this cell. Setting the length keeps the
        // same array, which the listeners hold.
        errosDaPagina.length = 0;
        // Listens before the tap, so even an immediate reply is noticed.
        const fim = fimDoPedido(page, linha.site);
        await linha.disparar(page, ctx);
        await fim;

        if (textos !== null) {
          await esperarTextos(page, textos);
          if (PASTA_FOTOS) {
            // Taken once the message is on screen and before the retry clears it.
            await page.screenshot({ path: `${PASTA_FOTOS}/${nomeDeArquivo(linha.nome)}-${tipo}.png` });
          }
          // Compared after the message has appeared, so a form that resets itself while handling
          // the failure is caught.
          if (antes) expect(await valoresDoFormulario(page), 'os campos depois da falha').toEqual(antes);
        } else {
          // Reached in two cases: the fault does no harm, or the screen fails quietly as the
          // summary does.
          await linha.conferir(page, ctx);
        }

        // Goes by the outcome and not by the message, so the quiet summary has its retry control
        // tested too.
        if (d.k !== 'ok') {
          await limparFalhas(request);
          // On the login screen a 401 is just a refused sign-in; there was no session to lose, and
          // the plain retry applies.
          const sessaoPerdida = d.k === '401' && !linha.noLogin;
          if (sessaoPerdida && linha.semSessao) {
            // The session is gone: the retry says so (nothing sent, or refused by the server).
            await (linha.semSessao.tocar ?? linha.tentarDeNovo)(page, ctx);
            await esperarTextos(page, [linha.semSessao.texto]);
          }
          if (sessaoPerdida) {
            // Signed in again, the same tap now works.
            novoSufixo();
            // A new session and a new `preparar` lead back to the start. What was typed before is
            // given up, having been compared above.
            await entrar(page);
            await linha.preparar(page, ctx);
            const de = fimDoPedido(page, linha.site);
            await linha.disparar(page, ctx);
            await de;
          } else {
            // For texts typed from here on. A form still open keeps and sends the earlier suffix.
            novoSufixo();
            const de = fimDoPedido(page, linha.site);
            await linha.tentarDeNovo(page, ctx);
            await de;
          }
          // Judged with the fault gone, so a screen that shows its error but cannot recover fails
          // here.
          await linha.conferir(page, ctx);
        }
        // Checked after the retry, so it covers both the failure and the recovery.
        expect(errosDaPagina, 'erros da página').toEqual([]);
        // Written before `voltar`: should that step fail, the `catch` replaces this result with a
        // failure.
        registrar(linha.nome, tipo, { ok: true });
        if (linha.voltar) {
          novoSufixo();
          await linha.voltar(page, ctx);
          pronto = true;
        } else {
          pronto = false;
        }
      } catch (e) {
        // The page may be closed or unusable by now. An error raised here would leave the `catch`
        // and end the row, so an empty list is used instead.
        const tela = await textosDeErroNaTela(page).catch(() => []);
        // Keeps the first four lines of the message on one line, as the full text can carry a long
        // call log.
        const motivo =
          (e instanceof Error ? e.message : String(e)).split('\n').slice(0, 4).join(' ') +
          (tela.length ? ` | na tela: ${JSON.stringify(tela)}` : '');
        registrar(linha.nome, tipo, { ok: false, motivo });
        // The page is in an unknown state, so the next cell begins again from the sign-in.
        pronto = false;
      }
    }
    await limparFalhas(request);
    // Cell failures were caught so that the others could still run; here they are read back and
    // make the test fail with all the reasons together.
    const falhas = [...(lerMatriz().get(linha.nome) ?? new Map<TipoFalha, Resultado>())]
      .filter(([, r]) => !r.ok)
      .map(([t, r]) => `${t}: ${r.ok ? '' : r.motivo}`);
    expect(falhas, `células que falharam em ${linha.nome}`).toEqual([]);
  });
}
