export { BotaoIcone, type PropsBotaoIcone } from './BotaoIcone';
export { CaixaErro, type PropsCaixaErro } from './CaixaErro';
export { CaixaVazia, type PropsCaixaVazia } from './CaixaVazia';
export { type CadeiaCampos, type PropsElo, useCadeiaCampos } from './cadeiaCampos';
export { CampoDescricao, type PropsCampoDescricao } from './CampoDescricao';
export { CampoData, type PropsCampoData } from './CampoData';
export { CampoMenu, type OpcaoMenu, type PropsCampoMenu } from './CampoMenu';
export { CampoSeletor, type PropsCampoSeletor } from './CampoSeletor';
export { CampoTexto, type PropsCampoTexto } from './CampoTexto';
export { Carregando, type PropsCarregando } from './Carregando';
export { CartaoSecao, type PropsCartaoSecao } from './CartaoSecao';
export { Dialogo, type PropsDialogo } from './Dialogo';
export { EtiquetaSituacao, type PropsEtiquetaSituacao } from './EtiquetaSituacao';
export { Folha, type PropsFolha } from './Folha';
export { LinhaDetalhe, type PropsLinhaDetalhe } from './LinhaDetalhe';
export { DISPENSA_TECLADO, type PropsRolagemFormulario, RolagemFormulario } from './RolagemFormulario';
export {
  BotaoSalvar,
  type FalhaCarga,
  type PropsBotaoSalvar,
  type PropsTelaFormulario,
  TelaFormulario,
} from './TelaFormulario';
