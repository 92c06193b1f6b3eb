/*
 * Draws one tappable row of the home screen's module list. It holds no state: the caller supplies
 * the icon, title, colours and tap handler, and the styles at the end fix the layout.
 */
import { StyleSheet, View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import { IconeLista } from '@/ui/IconeLista';

import { COR_SEMENTE } from '@/ui/tema';
import { CARTAO, estiloDeCores, TEXTO_PAPER } from '@/ui/estilos';
import { Caixa, Texto } from '@/ui/Hospedeiros';
import { SeparadorLeitura } from '@/ui/SeparadorLeitura';
import { cores } from '@/ui/paleta';

/**
 * `cor` paints the icon and, together with `corFundo`, determines the background of its square.
 * "Abrir" and the chevron keep the theme colour whatever the module.
 */
export interface PropsModuloCard {
  icone: string;
  titulo: string;
  aoTocar: () => void;
  cor: string;
  corFundo: string;
}

/** One module of the home screen: icon square, title and "Abrir"; the whole card is tappable. */
export function ModuloCard({ icone, titulo, aoTocar, cor, corFundo }: PropsModuloCard) {
  // The ripple carries the button role and one joined label, such as "Agenda, Abrir". The outer
  // view only provides the card's frame.
  return (
    <View style={estilos.cartao}>
      <TouchableRipple
        onPress={aoTocar}
        style={estilos.toque}
        accessibilityRole="button"
        accessibilityLabel={`${titulo}, Abrir`}
      >
        <Caixa style={estilos.linha}>
          <Caixa style={[estilos.quadrado, estiloDeCores(cor, corFundo).fundo]}>
            <IconeLista name={icone} size={24} color={cor} />
          </Caixa>
          <Texto style={estilos.titulo} numberOfLines={1}>
            {titulo}
          </Texto>
          <SeparadorLeitura />
          <Texto style={estilos.abrir}>Abrir</Texto>
          <IconeLista name="chevron-right" size={18} color={COR_SEMENTE} />
        </Caixa>
      </TouchableRipple>
    </View>
  );
}

/**
 * The title's `flex: 1` takes the spare width, which pushes "Abrir" and the chevron to the right
 * edge. `overflow: 'hidden'` clips the ripple to the card.
 */
const estilos = StyleSheet.create({
  cartao: {
    ...CARTAO,
    overflow: 'hidden',
  },
  toque: { paddingHorizontal: 16, paddingVertical: 14 },
  linha: { flexDirection: 'row', alignItems: 'center' },
  quadrado: { width: 44, height: 44, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  titulo: { ...TEXTO_PAPER, flex: 1, marginLeft: 14, fontSize: 15, fontWeight: '600', color: cores.textoForte },
  abrir: { ...TEXTO_PAPER, fontSize: 12, fontWeight: '600', color: COR_SEMENTE, marginRight: 5 },
});
