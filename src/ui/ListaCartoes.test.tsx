/*
 * Checks what the card list shows, and that its saving on redraws never leaves an old card on
 * screen. Each test renders a small list with a header, a footer and an empty notice, then renders
 * it again with changed props and compares all the texts in order. The row is memoised as well, so
 * a change must get through both the list's cell and the row.
 */
import { render, screen } from '@testing-library/react-native';
import { memo } from 'react';
import { Text } from 'react-native';

import { ListaCartoes } from './ListaCartoes';

interface Registro {
  id: number;
  titulo: string;
}

/**
 * Redraws only when `registro` or `vencida` changes identity or value, so a changed record has to
 * be a new object, as the cases below make it.
 */
const Linha = memo(function Linha({ registro, vencida }: { registro: Registro; vencida: boolean }) {
  return <Text>{vencida ? `${registro.titulo} (vencida)` : registro.titulo}</Text>;
});

/**
 * `renderItem` is a new function at each render and carries `vencida`, which isn't in the data:
 * with the same array, it is the only sign that the rows changed.
 */
function Lista({ dados, vencida = false }: { dados: readonly Registro[]; vencida?: boolean }) {
  return (
    <ListaCartoes
      data={dados}
      keyExtractor={(r) => String(r.id)}
      renderItem={({ item }) => <Linha registro={item} vencida={vencida} />}
      ListHeaderComponent={<Text>Cabeçalho</Text>}
      ListEmptyComponent={<Text>Nenhum registro.</Text>}
      ListFooterComponent={<Text>Rodapé</Text>}
    />
  );
}

const DADOS: Registro[] = [
  { id: 1, titulo: 'Revisar petição' },
  { id: 2, titulo: 'Protocolar recurso' },
  { id: 3, titulo: 'Ligar para o cliente' },
];

/**
 * The pattern matches every non-empty text, in tree order. Each Text here holds a single string,
 * so String() returns it whole.
 */
function textos(): string[] {
  return screen.getAllByText(/./).map((t) => String(t.props.children));
}

describe('ListaCartoes', () => {
  test('o cabeçalho, os cartões na ordem e o rodapé; sem registros, o aviso de vazio', async () => {
    const { rerender } = await render(<Lista dados={DADOS} />);
    expect(textos()).toEqual(['Cabeçalho', 'Revisar petição', 'Protocolar recurso', 'Ligar para o cliente', 'Rodapé']);
    // The empty notice takes the place of the cards only; the header and the footer stay.
    await rerender(<Lista dados={[]} />);
    expect(textos()).toEqual(['Cabeçalho', 'Nenhum registro.', 'Rodapé']);
  });

  // A cell is drawn again only when its row changed: these are the changes it must not miss.
  test.each([
    [
      'um registro trocado por outro com o mesmo id',
      (l: Registro[]) => ({ dados: l.map((r) => (r.id === 2 ? { ...r, titulo: 'Recurso protocolado' } : r)) }),
      ['Revisar petição', 'Recurso protocolado', 'Ligar para o cliente'],
    ],
    [
      'a mesma lista, desenhada com outra prop da linha',
      (l: Registro[]) => ({ dados: l, vencida: true }),
      ['Revisar petição (vencida)', 'Protocolar recurso (vencida)', 'Ligar para o cliente (vencida)'],
    ],
    [
      'um registro a mais no começo',
      (l: Registro[]) => ({ dados: [{ id: 9, titulo: 'Novo prazo' }, ...l] }),
      ['Novo prazo', 'Revisar petição', 'Protocolar recurso', 'Ligar para o cliente'],
    ],
  ])('%s aparece em seguida', async (_caso, mudar, esperados) => {
    const { rerender } = await render(<Lista dados={DADOS} />);
    // The list stays mounted, so its cells have the earlier rows to compare with; a fresh render
    // would draw everything anew and prove nothing.
    await rerender(<Lista {...mudar(DADOS)} />);
    expect(textos()).toEqual(['Cabeçalho', ...esperados, 'Rodapé']);
  });
});
