import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { expect } from '@playwright/test';

export const ADMIN = { login: 'admin@lexaro.demo', senha: process.env.LEXARO_DEMO_SENHA || 'demo1234' };
export const ADVOGADA = { login: 'advogada@lexaro.demo', senha: ADMIN.senha };

export function url(caminho: string): string {
  return `${process.env.E2E_URL}${caminho}`;
}

/** Opens the app and signs in through the login screen; waits for the home screen. */
export async function entrar(page: Page, conta = ADMIN): Promise<void> {
  await page.goto('/');
  await page.getByPlaceholder('Digite seu CPF ou e-mail').fill(conta.login);
  await page.getByPlaceholder('Digite sua senha').fill(conta.senha);
  await page.getByRole('button', { name: 'Entrar' }).click();
  await expect(page.getByText(/^Olá, /)).toBeVisible();
}

/** Programs the next replies of one server script (fault injection of the substitute server). */
export async function programarFalha(
  request: APIRequestContext,
  script: string,
  tipo: string,
  extra: Record<string, unknown> = {},
): Promise<void> {
  const r = await request.post(url('/__falhas'), { data: { script, tipo, vezes: 1, ...extra } });
  expect(r.ok()).toBeTruthy();
}

export async function limparFalhas(request: APIRequestContext): Promise<void> {
  await request.delete(url('/__falhas'));
}

export const MESES = [
  'Janeiro',
  'Fevereiro',
  'Março',
  'Abril',
  'Maio',
  'Junho',
  'Julho',
  'Agosto',
  'Setembro',
  'Outubro',
  'Novembro',
  'Dezembro',
];
/** Weekday names as the agenda writes them, Sunday first (Date.getDay order). */
export const DIAS_SEMANA = [
  'domingo',
  'segunda-feira',
  'terça-feira',
  'quarta-feira',
  'quinta-feira',
  'sexta-feira',
  'sábado',
];

const dois = (n: number) => String(n).padStart(2, '0');

export function dataApi(d: Date): string {
  return `${d.getFullYear()}-${dois(d.getMonth() + 1)}-${dois(d.getDate())}`;
}

export function dataTela(d: Date): string {
  return `${dois(d.getDate())}/${dois(d.getMonth() + 1)}/${d.getFullYear()}`;
}

export interface EventoAgenda {
  origem: string;
  titulo: string;
  inicio_em: string;
  privado_oculto: boolean;
  pode_editar: boolean;
  registro_id: number | string;
  [chave: string]: unknown;
}

/** Signs in through the API (its own cookie jar) and lists the agenda of a date range. */
export async function listarAgenda(
  request: APIRequestContext,
  inicio: Date,
  fim: Date,
  conta = ADMIN,
): Promise<EventoAgenda[]> {
  const login = await request.post(url('/lexaro/api/auth/login.php'), {
    form: { login: conta.login, senha: conta.senha },
  });
  expect(login.status()).toBe(200);
  const r = await request.get(url('/lexaro/api/agenda/listar.php'), {
    params: { inicio: dataApi(inicio), fim: dataApi(fim) },
  });
  expect(r.status()).toBe(200);
  const corpo = (await r.json()) as { eventos: EventoAgenda[] };
  return corpo.eventos;
}

export function hoje(): Date {
  const agora = new Date();
  return new Date(agora.getFullYear(), agora.getMonth(), agora.getDate());
}

export function somarDias(d: Date, n: number): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + n);
}

/** Counts the requests the page sends to one office script from now on. */
export function contarPedidos(page: Page, script: string): () => number {
  let n = 0;
  page.on('request', (r) => {
    if (r.url().includes(`/lexaro/api/${script}`)) n += 1;
  });
  return () => n;
}

export type ProcessoListado = Record<string, unknown>;

/** Signs in through the API (its own cookie jar) and lists every process, page by page. */
export async function listarProcessos(
  request: APIRequestContext,
  query: Record<string, string> = {},
  conta = ADMIN,
): Promise<ProcessoListado[]> {
  const login = await request.post(url('/lexaro/api/auth/login.php'), {
    form: { login: conta.login, senha: conta.senha },
  });
  expect(login.status()).toBe(200);
  const lista: ProcessoListado[] = [];
  for (let pagina = 1; pagina <= 100; pagina++) {
    const r = await request.get(url('/lexaro/api/processos/listar.php'), {
      params: { ...query, pagina: String(pagina), limite: '100' },
    });
    expect(r.status()).toBe(200);
    const corpo = (await r.json()) as { processos: ProcessoListado[]; tem_proxima_pagina: boolean };
    lista.push(...corpo.processos);
    if (!corpo.tem_proxima_pagina) break;
  }
  return lista;
}

/**
 * Scrolls the scrollable element with `testId` to its end, again and again as new pages arrive
 * and a virtualised list measures its rows, until `alvo` is on screen at the very end (at most
 * `passos` times).
 */
export async function rolarAteOFim(page: Page, testId: string, alvo: Locator, passos = 30): Promise<void> {
  const lista = page.getByTestId(testId);
  for (let i = 0; i < passos; i++) {
    const noFim = await lista.evaluate((el) => {
      el.scrollTop = el.scrollHeight;
      return el.scrollTop + el.clientHeight >= el.scrollHeight - 2;
    });
    await page.waitForTimeout(250);
    if (noFim && (await alvo.count()) > 0) {
      const naTela = await alvo.first().evaluate((el) => {
        const r = el.getBoundingClientRect();
        return r.height > 0 && r.top >= 0 && r.bottom <= window.innerHeight;
      });
      if (naTela) return;
    }
  }
  await expect(alvo).toBeInViewport();
}
