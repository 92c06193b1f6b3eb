import { useRef } from 'react';
import { Platform, ScrollView, StyleSheet, View } from 'react-native';
import { Icon, Text, TouchableRipple } from 'react-native-paper';

import { cores } from './paleta';

export interface OpcaoChip<V extends string> {
  valor: V;
  rotulo: string;
  icone?: string;
}

export interface PropsGrupoChips<V extends string> {
  /** The group's name for assistive technology ("Grupo de processos"). */
  rotulo: string;
  opcoes: readonly OpcaoChip<V>[];
  valor: V;
  aoEscolher: (valor: V) => void;
  desabilitado?: boolean;
  /** Names each chip "<prefix>-<value>" (an empty value as `vazio`) for tests. */
  prefixoTeste?: string;
  /** Names an empty value's chip in place of `vazio`. */
  testeVazio?: string;
}

type Tecla = { nativeEvent: { key: string }; preventDefault?: () => void };

/**
 * Chips of which exactly one is chosen (a list's groups): a radio group whose chips are radios,
 * so a screen reader says which one is chosen. The arrow keys move the choice, as in any radio
 * group, and the focus goes with it.
 */
export function GrupoChips<V extends string>({
  rotulo,
  opcoes,
  valor,
  aoEscolher,
  desabilitado = false,
  prefixoTeste,
  testeVazio = 'vazio',
}: PropsGrupoChips<V>) {
  const refs = useRef<(View | null)[]>([]);
  const mover = (de: number, passo: number) => {
    const alvo = (de + passo + opcoes.length) % opcoes.length;
    aoEscolher(opcoes[alvo].valor);
    refs.current[alvo]?.focus?.();
  };
  const aoTecla = (indice: number) => (e: Tecla) => {
    const k = e.nativeEvent.key;
    if (k === 'ArrowRight' || k === 'ArrowDown') {
      e.preventDefault?.();
      mover(indice, 1);
    } else if (k === 'ArrowLeft' || k === 'ArrowUp') {
      e.preventDefault?.();
      mover(indice, -1);
    }
  };
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={estilos.chips}
      keyboardShouldPersistTaps="handled"
      role="radiogroup"
      aria-label={rotulo}
    >
      {opcoes.map((o, i) => {
        const escolhido = o.valor === valor;
        const cor = escolhido ? cores.marca : cores.icone;
        const teclado = Platform.OS === 'web' ? { onKeyDown: aoTecla(i) } : null;
        return (
          <TouchableRipple
            key={o.valor || testeVazio}
            ref={(r: View | null) => {
              refs.current[i] = r;
            }}
            onPress={() => aoEscolher(o.valor)}
            disabled={desabilitado}
            role="radio"
            aria-checked={escolhido}
            aria-disabled={desabilitado || undefined}
            aria-label={o.rotulo}
            accessibilityState={{ checked: escolhido, disabled: desabilitado }}
            borderless
            style={[estilos.chip, escolhido ? estilos.chipEscolhido : null, desabilitado ? estilos.apagado : null]}
            testID={prefixoTeste ? `${prefixoTeste}-${o.valor || testeVazio}` : undefined}
            {...teclado}
          >
            <View style={estilos.conteudo}>
              {o.icone ? <Icon source={o.icone} size={18} color={cor} /> : null}
              <Text style={[estilos.texto, escolhido ? estilos.textoEscolhido : null]} numberOfLines={1}>
                {o.rotulo}
              </Text>
            </View>
          </TouchableRipple>
        );
      })}
    </ScrollView>
  );
}

const estilos = StyleSheet.create({
  chips: { gap: 8 },
  chip: {
    minHeight: 32,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: cores.bordaCampo,
    backgroundColor: cores.superficie,
    justifyContent: 'center',
  },
  chipEscolhido: { backgroundColor: cores.fundoChipSelecionado, borderColor: cores.bordaChipSelecionado },
  conteudo: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingHorizontal: 12, paddingVertical: 6 },
  texto: { fontSize: 14, fontWeight: '500', color: cores.textoCorpo },
  textoEscolhido: { color: cores.marca, fontWeight: '600' },
  apagado: { opacity: 0.5 },
});
