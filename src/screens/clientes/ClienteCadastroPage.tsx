/*
 * Connects the client form's state object to the screen. The state is created with the app's
 * services and the route's `clienteId`, and the sections read and change it directly. The same
 * keyboard chain goes to the sections with text fields, so focus can move from one section to the
 * next. The form scaffold shows loading, failure or the fields according to the state, and saving
 * passes through a local callback that also handles focus.
 */
import { useCallback } from 'react';
import { Keyboard } from 'react-native';

import { useCadeiaCampos } from '@/ui/cadeiaCampos';
import { type ServicoCep, useDependencias } from '@/ui/dependencias';
import { useDescartarAlteracoes } from '@/ui/DescartarAlteracoes';
import { useNavegador, useParametros } from '@/ui/navegacao';
import { TelaFormulario } from '@/ui/TelaFormulario';
import { useEstado } from '@/ui/useEstado';
import { ErroApp } from '@/core/erros';
import { CAMPOS_TEXTO_PESSOA, type CampoTextoPessoa } from '@/core/modelos/pessoa';

import { ClienteCadastroPageState } from './ClienteCadastroPageState';
import {
  SecaoContato,
  SecaoDadosPessoais,
  SecaoDadosPrincipais,
  SecaoEndereco,
  SecaoObservacoes,
  SecaoTipoPessoa,
} from './SecoesCliente';

/** Where no postal-code service was handed in, a lookup fails with a clear message. */
const SEM_SERVICO_CEP: ServicoCep = {
  // Returns a rejected promise instead of throwing at the call, so the failure takes the same path
  // as that of a real lookup.
  consultar: () => Promise.reject(new ErroApp('serviço de CEP não configurado.')),
};

/** The fields in the order the keyboard's "next" walks them (the form's order); the personal ones only for PF. */
const PESSOAIS = new Set<CampoTextoPessoa>(['data_nascimento', 'nacionalidade', 'naturalidade', 'profissao']);
const ORDEM_PF: readonly CampoTextoPessoa[] = CAMPOS_TEXTO_PESSOA;
/**
 * The PJ form does not mount the personal section, so its four text fields must leave the chain or
 * "next" would aim at a missing field. Civil status is not among them because it is a list, not a
 * text field.
 */
const ORDEM_PJ: readonly CampoTextoPessoa[] = CAMPOS_TEXTO_PESSOA.filter((c) => !PESSOAIS.has(c));

/** Registers a new person or edits one; closes with true once saved. */
export function ClienteCadastroPage() {
  const { gateway, mensagens, cep } = useDependencias();
  const navegador = useNavegador();
  const params = useParametros<'ClienteCadastro'>();
  const estado = useEstado(
    () =>
      new ClienteCadastroPageState({
        gateway,
        navegador,
        mensagens,
        cep: cep ?? SEM_SERVICO_CEP,
        clienteId: params?.clienteId,
        // Passed in as a function, so the state can be tested with a plain mock instead of the
        // device's keyboard.
        fecharTeclado: () => Keyboard.dismiss(),
      }),
  );
  const perguntaDescartar = useDescartarAlteracoes(estado);
  // Chosen again on each render, so the chain follows a change of kind, including one made by a
  // document lookup.
  const cadeia = useCadeiaCampos(estado.tipo === 'PF' ? ORDEM_PF : ORDEM_PJ);

  const salvar = useCallback(async () => {
    // `erroNome` is read after this wait, once the attempt has run its check; read earlier, it
    // could still hold the previous result.
    await estado.salvar();
    // The name's message sits at the top of a long form: bring the field into view.
    if (estado.erroNome !== null) cadeia.focar('nome_razao');
  }, [estado, cadeia]);

  const editando = estado.editando;
  const salvando = estado.salvando;
  const titulo = editando ? 'Editar cliente' : 'Novo cliente';

  const secao = { estado, cadeia };
  return (
    <TelaFormulario
      titulo={titulo}
      aoVoltar={() => navegador.fechar()}
      carregando={estado.carregando ? 'Carregando cliente...' : null}
      falha={
        estado.erro !== null
          ? {
              mensagem: estado.erro,
              // `void` marks the promise as deliberately not awaited; the outcome reaches the
              // screen through the state.
              aoTentarNovamente: () => void estado.carregarCliente(),
              testID: 'erro-cliente',
            }
          : null
      }
      salvar={{
        rotulo: editando ? 'Salvar alterações' : 'Salvar cliente',
        ocupado: salvando,
        aoSalvar: () => void salvar(),
        testID: 'salvar-cliente',
      }}
      espaco={14}
      testID="formulario-cliente"
    >
      <SecaoTipoPessoa estado={estado} />
      <SecaoDadosPrincipais {...secao} />
      {estado.tipo === 'PF' ? <SecaoDadosPessoais {...secao} /> : null}
      <SecaoContato {...secao} />
      <SecaoEndereco {...secao} />
      <SecaoObservacoes {...secao} />
      {perguntaDescartar}
    </TelaFormulario>
  );
}
