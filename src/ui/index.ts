export { BarraApp, type PropsBarraApp } from './BarraApp';
export { BotaoIcone, type PropsBotaoIcone } from './BotaoIcone';
export { CaixaErro, type PropsCaixaErro } from './CaixaErro';
export { CaixaVazia, type PropsCaixaVazia } from './CaixaVazia';
export { type CadeiaCampos, type PropsElo, useCadeiaCampos } from './cadeiaCampos';
export { CampoBusca, type PropsCampoBusca } from './CampoBusca';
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
export { GrupoChips, type OpcaoChip, type PropsGrupoChips } from './GrupoChips';
export { LinhaDetalhe, type PropsLinhaDetalhe } from './LinhaDetalhe';
export { nomeLido, type ParteLida, textoLido } from './PausaLeitura';
export { DISPENSA_TECLADO, type PropsRolagemFormulario, RolagemFormulario } from './RolagemFormulario';
export {
  BotaoSalvar,
  type FalhaCarga,
  type PropsBotaoSalvar,
  type PropsTelaFormulario,
  TelaFormulario,
} from './TelaFormulario';
export {
  ControlePuxar,
  CorpoFalha,
  EstadoLista,
  type FalhaLista,
  type PropsCorpoFalha,
  type PropsEstadoLista,
  type PropsTelaLista,
  TelaLista,
  usePuxarParaAtualizar,
  type VazioLista,
} from './TelaLista';
export { type PropsTituloSecao, type PropsTituloTela, TituloSecao, TituloTela } from './Titulos';
