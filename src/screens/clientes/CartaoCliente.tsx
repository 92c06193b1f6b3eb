import { memo, type ReactNode } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';

import type { PessoaLista } from '@/core/modelos/pessoa';
import { EtiquetaSituacao } from '@/ui/EtiquetaSituacao';
import { Caixa } from '@/ui/Hospedeiros';
import { CARTAO, TEXTO_PAPER } from '@/ui/estilos';
import { IconeLista } from '@/ui/IconeLista';
import { ToqueCartao } from '@/ui/ToqueCartao';
import { SeparadorLeitura } from '@/ui/SeparadorLeitura';

import { AZUL } from './coresClientes';
import { subtituloPessoa } from './formatosCliente';
import { cores } from '@/ui/paleta';

export interface PropsCartaoCliente {
  pessoa: PessoaLista;
  aoTocar: (pessoa: PessoaLista) => void;
}

/** The blank inside a phone number, "(11) 3104-2200", made one that never starts a new line. */
const ESPACO_FIXO = '\u00A0';

/**
 * The subtitle with its phone number kept on one line: the number is its last part, and a line
 * may break before it, never inside it (neither at its blank nor at its hyphen).
 */
function telefoneInteiro(subtitulo: string, telefone: string): ReactNode {
  if (telefone === '' || !subtitulo.endsWith(telefone)) return subtitulo;
  return (
    <>
      {subtitulo.slice(0, subtitulo.length - telefone.length)}
      <Text style={estilos.semQuebra}>{telefone.replace(/ /g, ESPACO_FIXO)}</Text>
    </>
  );
}

/**
 * One person of the list: the kind's badge (a building only for "PJ"), the name, the subtitle,
 * the status pill (green only for "ativo") and the edit icon; the whole card opens the form.
 */
export const CartaoCliente = memo(function CartaoCliente({ pessoa, aoTocar }: PropsCartaoCliente) {
  const juridica = pessoa.tipo === 'PJ';
  const nome = pessoa.nomeRazao || 'Sem nome';
  const subtitulo = subtituloPessoa(pessoa);
  const status = pessoa.status;
  const ativo = status === 'ativo';
  // Read as it is seen: what a tap does, then every text of the card in order.
  const lido = [`Editar ${nome}`, subtitulo, status].filter((t) => t !== '').join(', ');
  return (
    <Caixa style={estilos.cartao}>
      <ToqueCartao
        aoTocar={() => aoTocar(pessoa)}
        rotulo={lido}
        dica={juridica ? 'Pessoa jurídica' : 'Pessoa física'}
        style={estilos.toque}
        testID="cartao-cliente"
      >
        <View style={estilos.linha}>
          <View style={estilos.selo} testID={juridica ? 'selo-pj' : 'selo-pf'}>
            <IconeLista name={juridica ? 'domain' : 'account'} size={24} color={AZUL} />
          </View>
          <View style={estilos.textos}>
            <Text style={estilos.nome} numberOfLines={2}>
              {nome}
            </Text>
            <SeparadorLeitura />
            {subtitulo !== '' ? (
              <Text style={estilos.subtitulo} numberOfLines={2}>
                {telefoneInteiro(subtitulo, pessoa.telefone1)}
              </Text>
            ) : null}
            <SeparadorLeitura />
            {status !== '' ? (
              <View style={estilos.etiqueta} testID={ativo ? 'status-ativo' : 'status-outro'}>
                <EtiquetaSituacao
                  texto={status}
                  cor={ativo ? cores.verde : cores.textoSecundario}
                  corFundo={ativo ? cores.verdeFundoTag : cores.fundoTag}
                />
              </View>
            ) : null}
          </View>
          <IconeLista name="pencil-outline" size={20} color={cores.iconeDecorativo} />
        </View>
      </ToqueCartao>
    </Caixa>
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
    backgroundColor: cores.destaqueSuave,
    alignItems: 'center',
    justifyContent: 'center',
  },
  textos: { flex: 1, gap: 3 },
  nome: { ...TEXTO_PAPER, fontSize: 15, fontWeight: '700', color: cores.texto },
  subtitulo: { ...TEXTO_PAPER, fontSize: 12.5, color: cores.textoSuave, lineHeight: 17 },
  etiqueta: { marginTop: 3 },
  semQuebra: { ...TEXTO_PAPER, ...((Platform.OS === 'web' ? { whiteSpace: 'nowrap' } : {}) as object) },
});
