import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Menu, TextInput } from 'react-native-paper';

import { CampoTexto } from '@/ui/CampoTexto';

import { AZUL, CINZA } from './coresClientes';

export interface PropsCampoLista {
  rotulo: string;
  /** The chosen value; null shows `dica`. */
  valor: string | null;
  opcoes: readonly string[];
  /** The first, unselectable entry shown while nothing is chosen. */
  dica?: string;
  desabilitado?: boolean;
  aoEscolher: (valor: string) => void;
  testID?: string;
}

/** A dropdown drawn as a text field that opens the menu of its values under it. */
export function CampoLista({
  rotulo,
  valor,
  opcoes,
  dica,
  desabilitado,
  aoEscolher,
  testID,
}: PropsCampoLista) {
  const [aberto, setAberto] = useState(false);
  // Mounted at the first opening and then kept, so that the menu can fade out.
  const [usado, setUsado] = useState(false);
  const [largura, setLargura] = useState<number | undefined>(undefined);
  const mostrado = valor ?? dica ?? '';

  const campo = (
    <View style={estilos.ancora} onLayout={(e) => setLargura(e.nativeEvent.layout.width)}>
      <Pressable
        onPress={() => {
          setUsado(true);
          setAberto(true);
        }}
        disabled={desabilitado}
        accessibilityRole="button"
        accessibilityLabel={`${rotulo}: ${mostrado}`}
        accessibilityState={{ disabled: desabilitado === true, expanded: aberto }}
        testID={testID}
        style={estilos.toque}
      >
        <View pointerEvents="none" importantForAccessibility="no-hide-descendants">
          <CampoTexto
            label={rotulo}
            value={mostrado}
            editable={false}
            focusable={false}
            disabled={desabilitado}
            textColor={valor === null ? CINZA : undefined}
            right={<TextInput.Icon icon="menu-down" color={CINZA} />}
          />
        </View>
      </Pressable>
    </View>
  );
  if (!usado) return campo;
  return (
    <Menu
      visible={aberto}
      onDismiss={() => setAberto(false)}
      anchor={campo}
      anchorPosition="bottom"
      contentStyle={{ width: largura }}
    >
      {dica !== undefined ? <Menu.Item title={dica} disabled style={estilos.item} /> : null}
      {opcoes.map((opcao) => {
        const atual = opcao === valor;
        return (
          <Menu.Item
            key={opcao}
            title={opcao}
            style={[estilos.item, atual ? estilos.itemAtual : null]}
            contentStyle={estilos.conteudoItem}
            titleStyle={atual ? estilos.tituloAtual : null}
            accessibilityState={{ selected: atual }}
            onPress={() => {
              setAberto(false);
              aoEscolher(opcao);
            }}
          />
        );
      })}
    </Menu>
  );
}

const estilos = StyleSheet.create({
  ancora: { flexDirection: 'row' },
  toque: { flex: 1 },
  // Paper caps menu items at 280: these follow the width of the field instead.
  item: { maxWidth: 640 },
  conteudoItem: { maxWidth: 600 },
  itemAtual: { backgroundColor: '#EEF4FB' },
  tituloAtual: { color: AZUL, fontWeight: '700' },
});
