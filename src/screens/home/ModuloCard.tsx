import { StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import { IconeLista } from '@/ui/IconeLista';

import { COR_SEMENTE } from '@/ui/tema';
import { CARTAO } from '@/ui/estilos';
import { SeparadorLeitura } from '@/ui/SeparadorLeitura';
import { cores } from '@/ui/paleta';

export interface PropsModuloCard {
  icone: string;
  titulo: string;
  aoTocar: () => void;
  cor: string;
  corFundo: string;
}

/** One module of the home screen: icon square, title and "Abrir"; the whole card is tappable. */
export function ModuloCard({ icone, titulo, aoTocar, cor, corFundo }: PropsModuloCard) {
  return (
    <View style={estilos.cartao}>
      <TouchableRipple
        onPress={aoTocar}
        style={estilos.toque}
        accessibilityRole="button"
        accessibilityLabel={`${titulo}, Abrir`}
      >
        <View style={estilos.linha}>
          <View style={[estilos.quadrado, { backgroundColor: corFundo }]}>
            <IconeLista name={icone} size={24} color={cor} />
          </View>
          <Text style={estilos.titulo} numberOfLines={1}>
            {titulo}
          </Text>
          <SeparadorLeitura />
          <Text style={estilos.abrir}>Abrir</Text>
          <IconeLista name="chevron-right" size={18} color={COR_SEMENTE} />
        </View>
      </TouchableRipple>
    </View>
  );
}

const estilos = StyleSheet.create({
  cartao: {
    ...CARTAO,
    overflow: 'hidden',
  },
  toque: { paddingHorizontal: 16, paddingVertical: 14 },
  linha: { flexDirection: 'row', alignItems: 'center' },
  quadrado: { width: 44, height: 44, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  titulo: { flex: 1, marginLeft: 14, fontSize: 15, fontWeight: '600', color: cores.textoForte },
  abrir: { fontSize: 12, fontWeight: '600', color: COR_SEMENTE, marginRight: 5 },
});
