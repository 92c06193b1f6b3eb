/** The sections of the client form, each a card headed by its icon and title. */
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { Icon, Text, TouchableRipple } from 'react-native-paper';

import { CampoMenu } from '@/ui/CampoMenu';
import { CartaoSecao } from '@/ui/CartaoSecao';

import { botaoConsulta, CampoCliente, type RegistrarCampo } from './CampoCliente';
import {
  CLASSIFICACOES,
  type ChaveCampo,
  type ClienteCadastroPageState,
  ESTADOS_CIVIS,
  type TipoPessoa,
} from './ClienteCadastroPageState';
import { AZUL } from './coresClientes';

export interface PropsSecao {
  estado: ClienteCadastroPageState;
  registrar: RegistrarCampo;
  /** Moves the focus to the field after `chave`. */
  proximo: (chave: ChaveCampo) => void;
}

/** One of the two kind buttons: filled when chosen, outlined otherwise; a radio for screen readers. */
function BotaoTipo({
  estado,
  tipo,
  rotulo,
}: {
  estado: ClienteCadastroPageState;
  tipo: TipoPessoa;
  rotulo: string;
}) {
  const escolhido = estado._tipo === tipo;
  const desabilitado = estado._salvando;
  const cor = escolhido ? '#FFFFFF' : AZUL;
  // "Pessoa Jurídica" fits half of a 360-wide phone only a little tighter.
  const estreita = useWindowDimensions().width < 400;
  return (
    <TouchableRipple
      onPress={() => estado.definirTipo(tipo)}
      disabled={desabilitado}
      accessibilityRole="radio"
      accessibilityLabel={rotulo}
      aria-checked={escolhido}
      aria-disabled={desabilitado}
      borderless
      style={[
        estilos.botaoTipo,
        escolhido ? estilos.botaoTipoEscolhido : null,
        desabilitado ? estilos.botaoTipoDesabilitado : null,
      ]}
      testID={`tipo-${tipo}`}
    >
      <View style={[estilos.conteudoBotaoTipo, estreita ? estilos.conteudoBotaoTipoEstreito : null]}>
        <Icon source={tipo === 'PJ' ? 'domain' : 'account'} size={18} color={cor} />
        <Text
          style={[estilos.rotuloBotaoTipo, estreita ? estilos.rotuloBotaoTipoEstreito : null, { color: cor }]}
          numberOfLines={1}
        >
          {rotulo}
        </Text>
      </View>
    </TouchableRipple>
  );
}

export function SecaoTipoPessoa({ estado }: Pick<PropsSecao, 'estado'>) {
  return (
    <CartaoSecao titulo="Tipo de pessoa" icone="account-switch-outline">
      <View style={estilos.lado} accessibilityRole="radiogroup" accessibilityLabel="Tipo de pessoa">
        <BotaoTipo estado={estado} tipo="PF" rotulo="Pessoa Física" />
        <BotaoTipo estado={estado} tipo="PJ" rotulo="Pessoa Jurídica" />
      </View>
      <CampoMenu
        rotulo="Classificação"
        valor={estado._classificacao}
        opcoes={CLASSIFICACOES}
        desabilitado={estado._salvando}
        aoEscolher={(v) => estado.definirClassificacao(v)}
        testID="campo-classificacao"
      />
    </CartaoSecao>
  );
}

export function SecaoDadosPrincipais({ estado, registrar, proximo }: PropsSecao) {
  const pf = estado._tipo === 'PF';
  const situacao = (estado._situacaoReceita ?? '').trim();
  return (
    <CartaoSecao titulo="Dados principais" icone="card-account-details-outline">
      <CampoCliente
        estado={estado}
        chave="cpf_cnpj"
        rotulo={pf ? 'CPF' : 'CNPJ'}
        dica={pf ? 'Digite o CPF' : 'Digite o CNPJ'}
        teclado="number-pad"
        modoEntrada="numeric"
        maiusculas="none"
        registrar={registrar}
        aoConfirmar={() => proximo('cpf_cnpj')}
        botao={botaoConsulta({
          rotulo: 'Consultar documento',
          consultando: estado._consultandoDocumento,
          desabilitado: estado._salvando,
          aoTocar: () => void estado._consultarDocumento(),
          testID: 'consultar-documento',
        })}
      />
      <CampoCliente
        estado={estado}
        chave="nome_razao"
        rotulo={pf ? 'Nome completo' : 'Razão social'}
        maiusculas="words"
        erro={estado._erroNome}
        registrar={registrar}
        aoConfirmar={() => proximo('nome_razao')}
        autoComplete={pf ? 'name' : 'off'}
      />
      {situacao !== '' ? (
        <View style={estilos.situacao} testID="situacao-receita">
          <Icon source="check-decagram" size={20} color="#15803D" />
          <Text style={estilos.textoSituacao}>Situação: {situacao}</Text>
        </View>
      ) : null}
    </CartaoSecao>
  );
}

export function SecaoDadosPessoais({ estado, registrar, proximo }: PropsSecao) {
  return (
    <CartaoSecao titulo="Dados pessoais" icone="account-outline" testID="secao-dados-pessoais">
      <CampoCliente
        estado={estado}
        chave="data_nascimento"
        rotulo="Data de nascimento"
        dica="DD/MM/AAAA"
        teclado="numbers-and-punctuation"
        maiusculas="none"
        registrar={registrar}
        aoConfirmar={() => proximo('data_nascimento')}
      />
      <CampoCliente
        estado={estado}
        chave="nacionalidade"
        rotulo="Nacionalidade"
        registrar={registrar}
        aoConfirmar={() => proximo('nacionalidade')}
      />
      <CampoCliente
        estado={estado}
        chave="naturalidade"
        rotulo="Naturalidade"
        registrar={registrar}
        aoConfirmar={() => proximo('naturalidade')}
      />
      <CampoMenu
        rotulo="Estado civil"
        valor={estado._estadoCivil}
        opcoes={ESTADOS_CIVIS}
        dica="Selecione..."
        desabilitado={estado._salvando}
        aoEscolher={(v) => estado.definirEstadoCivil(v)}
        testID="campo-estado-civil"
      />
      <CampoCliente
        estado={estado}
        chave="profissao"
        rotulo="Profissão"
        registrar={registrar}
        aoConfirmar={() => proximo('profissao')}
      />
    </CartaoSecao>
  );
}

export function SecaoContato({ estado, registrar, proximo }: PropsSecao) {
  return (
    <CartaoSecao titulo="Contato" icone="phone-outline">
      <CampoCliente
        estado={estado}
        chave="email"
        rotulo="E-mail"
        teclado="email-address"
        modoEntrada="email"
        maiusculas="none"
        autoComplete="email"
        registrar={registrar}
        aoConfirmar={() => proximo('email')}
      />
      <CampoCliente
        estado={estado}
        chave="telefone1"
        rotulo="Telefone 1"
        teclado="phone-pad"
        modoEntrada="tel"
        registrar={registrar}
        aoConfirmar={() => proximo('telefone1')}
      />
      <CampoCliente
        estado={estado}
        chave="telefone2"
        rotulo="Telefone 2"
        teclado="phone-pad"
        modoEntrada="tel"
        registrar={registrar}
        aoConfirmar={() => proximo('telefone2')}
      />
    </CartaoSecao>
  );
}

export function SecaoEndereco({ estado, registrar, proximo }: PropsSecao) {
  return (
    <CartaoSecao titulo="Endereço" icone="map-marker-outline">
      <CampoCliente
        estado={estado}
        chave="cep"
        rotulo="CEP"
        teclado="number-pad"
        modoEntrada="numeric"
        maiusculas="none"
        autoComplete="postal-code"
        registrar={registrar}
        aoConfirmar={() => proximo('cep')}
        botao={botaoConsulta({
          rotulo: 'Consultar CEP',
          consultando: estado._consultandoCep,
          desabilitado: estado._salvando,
          aoTocar: () => void estado._consultarCep(),
          testID: 'consultar-cep',
        })}
      />
      <CampoCliente
        estado={estado}
        chave="logradouro"
        rotulo="Logradouro"
        registrar={registrar}
        aoConfirmar={() => proximo('logradouro')}
      />
      <View style={estilos.lado}>
        <CampoCliente
          estado={estado}
          chave="numero"
          rotulo="Número"
          flex={2}
          registrar={registrar}
          aoConfirmar={() => proximo('numero')}
        />
        <CampoCliente
          estado={estado}
          chave="complemento"
          rotulo="Complemento"
          flex={3}
          registrar={registrar}
          aoConfirmar={() => proximo('complemento')}
        />
      </View>
      <CampoCliente
        estado={estado}
        chave="bairro"
        rotulo="Bairro"
        registrar={registrar}
        aoConfirmar={() => proximo('bairro')}
      />
      <View style={estilos.lado}>
        <CampoCliente
          estado={estado}
          chave="cidade"
          rotulo="Cidade"
          flex={4}
          registrar={registrar}
          aoConfirmar={() => proximo('cidade')}
        />
        <CampoCliente
          estado={estado}
          chave="uf"
          rotulo="UF"
          maiusculas="characters"
          flex={2}
          registrar={registrar}
          aoConfirmar={() => proximo('uf')}
        />
      </View>
    </CartaoSecao>
  );
}

export function SecaoObservacoes({ estado, registrar }: Omit<PropsSecao, 'proximo'>) {
  return (
    <CartaoSecao titulo="Observações" icone="note-text-outline">
      <CampoCliente
        estado={estado}
        chave="observacoes"
        rotulo="Observações"
        linhas={4}
        registrar={registrar}
      />
    </CartaoSecao>
  );
}

const estilos = StyleSheet.create({
  lado: { flexDirection: 'row', gap: 10 },
  botaoTipo: {
    flex: 1,
    height: 44,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: AZUL,
    justifyContent: 'center',
    overflow: 'hidden',
  },
  botaoTipoEscolhido: { backgroundColor: AZUL },
  botaoTipoDesabilitado: { opacity: 0.55 },
  conteudoBotaoTipo: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingHorizontal: 8,
  },
  conteudoBotaoTipoEstreito: { gap: 4, paddingHorizontal: 4 },
  rotuloBotaoTipo: { fontSize: 14, fontWeight: '700' },
  rotuloBotaoTipoEstreito: { fontSize: 13 },
  situacao: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: '#F0FDF4',
    borderColor: '#BBF7D0',
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  textoSituacao: { flex: 1, fontSize: 14, fontWeight: '600', color: '#166534' },
});
