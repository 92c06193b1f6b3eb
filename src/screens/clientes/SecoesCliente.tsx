/** The sections of the client form, each a card headed by its icon and title. */
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { Icon, Text, TouchableRipple } from 'react-native-paper';

import { CampoMenu } from '@/ui/CampoMenu';
import { CartaoSecao } from '@/ui/CartaoSecao';
import type { TipoPessoa } from '@/core/modelos/pessoa';

import { botaoConsulta, type CadeiaCliente, CampoCliente } from './CampoCliente';
import { CLASSIFICACOES, type ClienteCadastroPageState, ESTADOS_CIVIS } from './ClienteCadastroPageState';
import { AZUL } from './coresClientes';
import { cores } from '@/ui/paleta';

/**
 * The sections keep no state of their own: what they show is read from `estado` at render, and an
 * edit goes back through its methods. That is why sections drawn apart stay in agreement, for
 * instance when the kind chosen in `SecaoTipoPessoa` changes the labels of `SecaoDadosPrincipais`.
 */
export interface PropsSecao {
  estado: ClienteCadastroPageState;
  /** The keyboard's way through the form's text fields. */
  cadeia: CadeiaCliente;
}

/** One of the two kind buttons: filled when chosen, outlined otherwise; a radio for screen readers. */
function BotaoTipo({
  estado,
  tipo,
  rotulo,
}: {
  estado: ClienteCadastroPageState;
  /**
   * This value is compared with `estado.tipo`, passed to `definirTipo` on a press, and used in the
   * test id, so PF gives `tipo-PF`.
   */
  tipo: TipoPessoa;
  rotulo: string;
}) {
  // Derived at each render and never stored. With `estado.tipo` at PJ, the PF button gets false
  // and the PJ button true, so the two cannot both look chosen.
  const escolhido = estado.tipo === tipo;
  const desabilitado = estado.salvando;
  // One colour serves both icon and label. The chosen button is filled with `AZUL`, so content in
  // that same colour would vanish there; the other button has no fill and takes `AZUL` to match
  // its border.
  const cor = escolhido ? cores.sobreMarca : AZUL;
  // "Pessoa Jurídica" fits half of a 360-wide phone only a little tighter.
  const estreita = useWindowDimensions().width < 400;
  // In the style arrays a later entry wins, so the narrow variants must follow the base styles
  // they override. A 360-wide window gets gap 4, side padding 4 and font size 13; a window of
  // exactly 400 already gets 6, 8 and 14.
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

/**
 * Takes only `estado` because nothing here is a text field, so the section has no stop on the
 * keyboard's way. The radiogroup role only describes the pair to screen readers; the exclusive
 * choice comes from both buttons comparing themselves with the single `estado.tipo`. Buttons and
 * menu are all blocked while a save runs.
 */
export function SecaoTipoPessoa({ estado }: Pick<PropsSecao, 'estado'>) {
  return (
    <CartaoSecao titulo="Tipo de pessoa" icone="account-switch-outline">
      <View style={estilos.lado} accessibilityRole="radiogroup" accessibilityLabel="Tipo de pessoa">
        <BotaoTipo estado={estado} tipo="PF" rotulo="Pessoa Física" />
        <BotaoTipo estado={estado} tipo="PJ" rotulo="Pessoa Jurídica" />
      </View>
      <CampoMenu
        rotulo="Classificação"
        valor={estado.classificacao}
        opcoes={CLASSIFICACOES}
        desabilitado={estado.salvando}
        aoEscolher={(v) => estado.definirClassificacao(v)}
        testID="campo-classificacao"
      />
    </CartaoSecao>
  );
}

/**
 * Both kinds edit the same two keys, `cpf_cnpj` and `nome_razao`. Switching the kind changes
 * labels, the document's hint and the name's autofill, not which field is written.
 */
export function SecaoDadosPrincipais({ estado, cadeia }: PropsSecao) {
  const pf = estado.tipo === 'PF';
  // Null, undefined and blank text all end as the empty text, which leaves the status box out
  // altogether. A value such as " ATIVA " is shown as "Situação: ATIVA".
  const situacao = (estado.situacaoReceita ?? '').trim();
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
        cadeia={cadeia}
        botao={botaoConsulta({
          rotulo: 'Consultar documento',
          consultando: estado.consultandoDocumento,
          desabilitado: estado.salvando,
          // The promise is dropped: nothing here waits for it or catches its failure. The button
          // learns that a lookup is running from `consultandoDocumento`, not from this call.
          aoTocar: () => void estado.consultarDocumento(),
          testID: 'consultar-documento',
        })}
      />
      <CampoCliente
        estado={estado}
        chave="nome_razao"
        rotulo={pf ? 'Nome completo' : 'Razão social'}
        maiusculas="words"
        erro={estado.erroNome}
        cadeia={cadeia}
        autoComplete={pf ? 'name' : 'off'}
      />
      {situacao !== '' ? (
        <View style={estilos.situacao} testID="situacao-receita">
          <Icon source="check-decagram" size={20} color={cores.verde} />
          <Text style={estilos.textoSituacao}>Situação: {situacao}</Text>
        </View>
      ) : null}
    </CartaoSecao>
  );
}

/**
 * Draws the same fields whatever `estado.tipo` holds, so showing the section for one kind only is
 * the caller's decision. The birth date is typed as text, and its keyboard needs punctuation for
 * the slashes of DD/MM/AAAA. The marital status menu takes no `cadeia`, so it is not a stop
 * between the text fields around it.
 */
export function SecaoDadosPessoais({ estado, cadeia }: PropsSecao) {
  return (
    <CartaoSecao titulo="Dados pessoais" icone="account-outline" testID="secao-dados-pessoais">
      <CampoCliente
        estado={estado}
        chave="data_nascimento"
        rotulo="Data de nascimento"
        dica="DD/MM/AAAA"
        teclado="numbers-and-punctuation"
        maiusculas="none"
        cadeia={cadeia}
      />
      <CampoCliente estado={estado} chave="nacionalidade" rotulo="Nacionalidade" cadeia={cadeia} />
      <CampoCliente estado={estado} chave="naturalidade" rotulo="Naturalidade" cadeia={cadeia} />
      <CampoMenu
        rotulo="Estado civil"
        valor={estado.estadoCivil}
        opcoes={ESTADOS_CIVIS}
        dica="Selecione..."
        desabilitado={estado.salvando}
        aoEscolher={(v) => estado.definirEstadoCivil(v)}
        testID="campo-estado-civil"
      />
      <CampoCliente estado={estado} chave="profissao" rotulo="Profissão" cadeia={cadeia} />
    </CartaoSecao>
  );
}

/**
 * `teclado` and `modoEntrada` describe the same kind of input in two vocabularies (`phone-pad`
 * with `tel`, `email-address` with `email`), so change them together. Of the two phones,
 * `subtituloPessoa` puts only `telefone1` on a client's card.
 */
export function SecaoContato({ estado, cadeia }: PropsSecao) {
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
        cadeia={cadeia}
      />
      <CampoCliente
        estado={estado}
        chave="telefone1"
        rotulo="Telefone 1"
        teclado="phone-pad"
        modoEntrada="tel"
        cadeia={cadeia}
      />
      <CampoCliente
        estado={estado}
        chave="telefone2"
        rotulo="Telefone 2"
        teclado="phone-pad"
        modoEntrada="tel"
        cadeia={cadeia}
      />
    </CartaoSecao>
  );
}

/**
 * Fields side by side divide their row by `flex`: number and complement as 2 to 3, city and state
 * as 4 to 2. In a row 310 wide, the gap of 10 leaves 300, which makes 120 and 180 in the first
 * pair, 200 and 100 in the second.
 */
export function SecaoEndereco({ estado, cadeia }: PropsSecao) {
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
        cadeia={cadeia}
        botao={botaoConsulta({
          rotulo: 'Consultar CEP',
          consultando: estado.consultandoCep,
          desabilitado: estado.salvando,
          // This lookup has its own running flag, `consultandoCep`, so its button shows progress
          // independently of the document lookup. A save disables both.
          aoTocar: () => void estado.consultarCep(),
          testID: 'consultar-cep',
        })}
      />
      <CampoCliente estado={estado} chave="logradouro" rotulo="Logradouro" cadeia={cadeia} />
      <View style={estilos.lado}>
        <CampoCliente estado={estado} chave="numero" rotulo="Número" flex={2} cadeia={cadeia} />
        <CampoCliente estado={estado} chave="complemento" rotulo="Complemento" flex={3} cadeia={cadeia} />
      </View>
      <CampoCliente estado={estado} chave="bairro" rotulo="Bairro" cadeia={cadeia} />
      <View style={estilos.lado}>
        <CampoCliente estado={estado} chave="cidade" rotulo="Cidade" flex={4} cadeia={cadeia} />
        <CampoCliente
          estado={estado}
          chave="uf"
          rotulo="UF"
          maiusculas="characters"
          flex={2}
          cadeia={cadeia}
        />
      </View>
    </CartaoSecao>
  );
}

/**
 * The one field of the form given a `linhas` value; it still receives `cadeia` like the other text
 * fields.
 */
export function SecaoObservacoes({ estado, cadeia }: PropsSecao) {
  return (
    <CartaoSecao titulo="Observações" icone="note-text-outline">
      <CampoCliente estado={estado} chave="observacoes" rotulo="Observações" linhas={4} cadeia={cadeia} />
    </CartaoSecao>
  );
}

/**
 * `lado` lays out the kind buttons and both address rows, so a new gap moves all three. In
 * `botaoTipo`, `flex: 1` gives the buttons equal halves and the hidden overflow keeps the ripple
 * inside the rounded corners. `textoSituacao` needs its `flex: 1` so that a long status wraps
 * beside the icon instead of running past the box.
 */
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
    backgroundColor: cores.verdeSuave,
    borderColor: cores.verdeBorda,
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  textoSituacao: { flex: 1, fontSize: 14, fontWeight: '600', color: cores.verdeTexto },
});
