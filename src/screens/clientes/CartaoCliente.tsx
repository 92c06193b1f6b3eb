import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon, Text, TouchableRipple } from 'react-native-paper';

import type { ObjetoJson } from '@/core/json';
import { texto } from '@/core/leitores';
import { EtiquetaSituacao } from '@/ui/EtiquetaSituacao';
import { CARTAO } from '@/ui/estilos';
import { SeparadorLeitura } from '@/ui/SeparadorLeitura';

import { AZUL, CINZA } from './coresClientes';
import { subtituloCliente } from './formatosCliente';

export interface PropsCartaoCliente {
  registro: ObjetoJson;
  aoTocar: (registro: ObjetoJson) => void;
}

/**
 * One person of the list: the kind's badge (a building only for "PJ"), the name, the subtitle,
 * the status pill (green only for "ativo") and the edit icon; the whole card opens the form.
 */
export const CartaoCliente = memo(function CartaoCliente({ registro, aoTocar }: PropsCartaoCliente) {
  const juridica = texto(registro.tipo) === 'PJ';
  const nome = texto(registro.nome_razao) || 'Sem nome';
  const subtitulo = subtituloCliente(registro);
  const status = texto(registro.status);
  const ativo = status === 'ativo';
  // Read as it is seen: what a tap does, then every text of the card in order.
  const lido = [`Editar ${nome}`, subtitulo, status].filter((t) => t !== '').join(', ');
  return (
    <View style={estilos.cartao}>
      <TouchableRipple
        onPress={() => aoTocar(registro)}
        accessibilityRole="button"
        accessibilityLabel={lido}
        accessibilityHint={juridica ? 'Pessoa jurídica' : 'Pessoa física'}
        style={estilos.toque}
        testID="cartao-cliente"
      >
        <View style={estilos.linha}>
          <View style={estilos.selo} testID={juridica ? 'selo-pj' : 'selo-pf'}>
            <Icon source={juridica ? 'domain' : 'account'} size={24} color={AZUL} />
          </View>
          <View style={estilos.textos}>
            <Text style={estilos.nome} numberOfLines={2}>
              {nome}
            </Text>
            <SeparadorLeitura />
            {subtitulo !== '' ? (
              <Text style={estilos.subtitulo} numberOfLines={2}>
                {subtitulo}
              </Text>
            ) : null}
            <SeparadorLeitura />
            {status !== '' ? (
              <View style={estilos.etiqueta} testID={ativo ? 'status-ativo' : 'status-outro'}>
                <EtiquetaSituacao
                  texto={status}
                  cor={ativo ? '#15803D' : '#475569'}
                  corFundo={ativo ? '#DCFCE7' : '#F1F5F9'}
                />
              </View>
            ) : null}
          </View>
          <Icon source="pencil-outline" size={20} color="#94A3B8" />
        </View>
      </TouchableRipple>
    </View>
  );
});

const estilos = StyleSheet.create({
  cartao: { ...CARTAO, overflow: 'hidden' },
  toque: { paddingHorizontal: 14, paddingVertical: 12 },
  linha: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  selo: {
    width: 44,
    height: 44,
    borderRadius: 12,
    backgroundColor: '#EEF4FB',
    alignItems: 'center',
    justifyContent: 'center',
  },
  textos: { flex: 1, gap: 3 },
  nome: { fontSize: 15, fontWeight: '700', color: '#0F172A' },
  subtitulo: { fontSize: 12.5, color: CINZA, lineHeight: 17 },
  etiqueta: { marginTop: 3 },
});
