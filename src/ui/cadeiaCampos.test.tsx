/*
 * Exercises the chain through a component that draws nothing. montar renders it, keeps the chain
 * it builds and registers fake fields through the chain's own refs, as mounted inputs would. The
 * tests then call the Enter handlers directly and look at which fake's focus ran.
 */
import { render } from '@testing-library/react-native';
import { Keyboard, type TextInput } from 'react-native';

import { type CadeiaCampos, useCadeiaCampos } from './cadeiaCampos';

type Chave = 'nome' | 'email' | 'telefone' | 'notas';

/** Holds the chain the form builds, so the test can hand it fields and press their Enter. */
function Formulario({
  ordem,
  guardar,
}: {
  ordem: readonly Chave[];
  guardar: (c: CadeiaCampos<Chave>) => void;
}) {
  guardar(useCadeiaCampos(ordem));
  return null;
}

function campo() {
  return { focus: jest.fn() } as unknown as TextInput & { focus: jest.Mock };
}

async function montar(ordem: readonly Chave[]) {
  let cadeia!: CadeiaCampos<Chave>;
  // Runs on every render, so cadeia holds the chain of the latest order.
  const guardar = (c: CadeiaCampos<Chave>) => {
    cadeia = c;
  };
  const tela = await render(<Formulario ordem={ordem} guardar={guardar} />);
  const campos = { nome: campo(), email: campo(), telefone: campo(), notas: campo() };
  for (const chave of ordem) cadeia.ref(chave)(campos[chave]);
  // The chain goes out behind a function: after a rerender, a plain value would still be the chain
  // of the old order.
  return { cadeia: () => cadeia, campos, tela, guardar };
}

const TODOS: readonly Chave[] = ['nome', 'email', 'telefone', 'notas'];
const SEM_TELEFONE: readonly Chave[] = ['nome', 'email', 'notas'];

test('Enter in each field focuses the next one in the form order; the keys read "next", the last "done"', async () => {
  const { cadeia, campos } = await montar(TODOS);
  expect(TODOS.map((c) => cadeia().elo(c).returnKeyType)).toEqual(['next', 'next', 'next', 'done']);
  // Stops before notas, which has no next field: nome leads to email, email to telefone, telefone
  // to notas.
  for (const [i, chave] of TODOS.slice(0, -1).entries()) {
    cadeia().elo(chave).onSubmitEditing();
    expect(campos[TODOS[i + 1]].focus).toHaveBeenCalledTimes(1);
  }
});

test('Enter in the last field closes the keyboard', async () => {
  const fechar = jest.spyOn(Keyboard, 'dismiss').mockImplementation(() => {});
  const { cadeia, campos } = await montar(TODOS);
  cadeia().elo('notas').onSubmitEditing();
  expect(fechar).toHaveBeenCalledTimes(1);
  expect(Object.values(campos).every((c) => c.focus.mock.calls.length === 0)).toBe(true);
  fechar.mockRestore();
});

test('a field that left the form is skipped, and the chain follows the shorter order', async () => {
  const { cadeia, campos, tela, guardar } = await montar(TODOS);
  // The phone field unmounts (its ref is cleared) and the form hands the order without it.
  cadeia().ref('telefone')(null);
  await tela.rerender(<Formulario ordem={SEM_TELEFONE} guardar={guardar} />);
  // In the shorter order email is at index 1, so the search starts at index 2, which is notas.
  cadeia().elo('email').onSubmitEditing();
  expect(campos.telefone.focus).not.toHaveBeenCalled();
  expect(campos.notas.focus).toHaveBeenCalledTimes(1);
  expect(cadeia().elo('email').returnKeyType).toBe('next');
});

test('a field not mounted yet is skipped even while the order still lists it', async () => {
  const { cadeia, campos } = await montar(TODOS);
  // The order stays whole here: after nome come email, telefone and notas, but email has no
  // registered field, so telefone is the first one found.
  cadeia().ref('email')(null);
  cadeia().elo('nome').onSubmitEditing();
  expect(campos.email.focus).not.toHaveBeenCalled();
  expect(campos.telefone.focus).toHaveBeenCalledTimes(1);
});

test('focar puts the focus on one field (where a failed save points)', async () => {
  const { cadeia, campos } = await montar(TODOS);
  cadeia().focar('email');
  expect(campos.email.focus).toHaveBeenCalledTimes(1);
});
