import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Menu } from 'react-native-paper';

import { CampoSeletor } from './CampoSeletor';
import { useSuperficie } from './superficies';
import { cores } from './paleta';

const AZUL = cores.marca;

/**
 * How long the toolkit's menu takes to fade out (250 ms), with a margin. Asked to open again
 * while it still fades, that menu would stay hidden for good with the field marked as unfolded:
 * a tap in that time opens it once the fade has ended.
 */
export const ESPERA_REABRIR_MS = 320;

export interface OpcaoMenu<V extends string> {
  valor: V;
  rotulo: string;
}

export interface PropsCampoMenu<V extends string> {
  rotulo: string;
  /** The chosen value; null (or a value none of the choices has) shows `textoAusente`, else `dica`. */
  valor: V | null;
  /** The choices: plain texts (each its own label) or values with their labels. */
  opcoes: readonly (V | OpcaoMenu<V>)[];
  aoEscolher: (valor: V) => void;
  /** An icon at the field's start. */
  icone?: string;
  /** Shown, muted, while nothing is chosen, and as the menu's first, unselectable entry. */
  dica?: string;
  /** What the field shows when the value is none of the choices (by default, the value itself). */
  textoAusente?: string;
  desabilitado?: boolean;
  compacto?: boolean;
  testID?: string;
  /** Names each choice in the menu "<prefix>-<value>" (an empty value as "vazio") for tests. */
  prefixoOpcao?: string;
}

function comoOpcao<V extends string>(opcao: V | OpcaoMenu<V>): OpcaoMenu<V> {
  return typeof opcao === 'string' ? { valor: opcao, rotulo: opcao } : opcao;
}

/**
 * A dropdown: a field (one button named "<label>: <value>", no input inside) that opens the menu
 * of its choices under it, as wide as the field, with the current choice highlighted.
 */
export function CampoMenu<V extends string>({
  rotulo,
  valor,
  opcoes,
  aoEscolher,
  icone,
  dica,
  textoAusente,
  desabilitado = false,
  compacto,
  testID,
  prefixoOpcao,
}: PropsCampoMenu<V>) {
  const [aberto, definirAberto] = useState(false);
  // The menu is mounted at the first opening and then kept, so that it can fade out.
  const [usado, setUsado] = useState(false);
  const [largura, setLargura] = useState<number | undefined>(undefined);
  const lista = useRef<View>(null);
  const fechadoEm = useRef(-Infinity);
  const reabertura = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (reabertura.current !== null) clearTimeout(reabertura.current);
    },
    [],
  );
  const fechar = () => {
    if (reabertura.current !== null) clearTimeout(reabertura.current);
    reabertura.current = null;
    fechadoEm.current = Date.now();
    definirAberto(false);
  };
  const abrir = () => {
    setUsado(true);
    const resta = fechadoEm.current + ESPERA_REABRIR_MS - Date.now();
    if (resta <= 0) {
      definirAberto(true);
    } else if (reabertura.current === null) {
      reabertura.current = setTimeout(() => {
        reabertura.current = null;
        definirAberto(true);
      }, resta);
    }
  };
  // Escape and Back close the menu; the focus goes to the current choice and comes back to the
  // field; Up, Down, Home and End move through the choices.
  useSuperficie(aberto, fechar, { conteudo: lista });
  const escolhas = opcoes.map(comoOpcao);
  const atual = escolhas.find((o) => o.valor === valor);
  const mostrado = atual?.rotulo ?? textoAusente ?? valor ?? '';

  const campo = (
    <View style={estilos.ancora} onLayout={(e) => setLargura(e.nativeEvent.layout.width)}>
      <CampoSeletor
        rotulo={rotulo}
        valor={mostrado}
        textoVazio={dica}
        iconeInicio={icone}
        icone="menu-down"
        aoTocar={abrir}
        desabilitado={desabilitado}
        expandido={aberto}
        compacto={compacto}
        testID={testID}
      />
    </View>
  );
  if (!usado) return campo;
  return (
    <Menu
      visible={aberto}
      onDismiss={fechar}
      anchor={campo}
      anchorPosition="bottom"
      contentStyle={{ width: largura }}
    >
      <View
        ref={lista}
        role="menu"
        aria-label={rotulo.replace(/\s*\*$/, '')}
        testID={testID ? `${testID}-menu` : undefined}
      >
        {dica !== undefined ? <Menu.Item title={dica} disabled style={estilos.item} /> : null}
        {escolhas.map((opcao) => {
          const escolhida = opcao.valor === valor;
          return (
            <Menu.Item
              key={opcao.valor}
              title={opcao.rotulo}
              style={[estilos.item, escolhida ? estilos.itemAtual : null]}
              contentStyle={estilos.conteudoItem}
              titleStyle={escolhida ? estilos.tituloAtual : null}
              accessibilityState={{ selected: escolhida }}
              onPress={() => {
                fechar();
                aoEscolher(opcao.valor);
              }}
              testID={prefixoOpcao ? `${prefixoOpcao}-${opcao.valor || 'vazio'}` : undefined}
            />
          );
        })}
      </View>
    </Menu>
  );
}

const estilos = StyleSheet.create({
  ancora: { flexDirection: 'row' },
  // Paper caps menu items at 280: these follow the width of the field instead.
  item: { maxWidth: 640 },
  conteudoItem: { maxWidth: 600 },
  itemAtual: { backgroundColor: cores.destaqueSuave },
  tituloAtual: { color: AZUL, fontWeight: '700' },
});
