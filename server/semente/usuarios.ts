/** The departments and the accounts of the demo office. */
import { gerarHashSenha } from '../senhas';
import { DEPARTAMENTOS_DEMO, type Semente, USUARIOS_DEMO } from './comum';

/** The seeded accounts and departments, as the other tables refer to them. */
export interface Equipe {
  idsDepartamento: Map<string, number>;
  /** The id of every account, in the order of USUARIOS_DEMO. */
  ids: number[];
  admin: number;
  advogada: number;
  paulo: number;
  juliana: number;
  beatriz: number;
  /** The active accounts. */
  ativos: number[];
}

export function semearUsuarios({ db, carimbo }: Semente, senhaDemo: string): Equipe {
  const idsDepartamento = new Map<string, number>();
  const insDep = db.prepare('INSERT INTO departamentos (nome) VALUES (?)');
  for (const nome of DEPARTAMENTOS_DEMO) {
    idsDepartamento.set(nome, Number(insDep.run(nome).lastInsertRowid));
  }
  const insUsuario = db.prepare(
    `INSERT INTO usuarios (nome, email, cpf, perfil, departamento_id, senha_hash, ativo, criado_em)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const ids: number[] = [];
  for (const usuario of USUARIOS_DEMO) {
    const id = insUsuario.run(
      usuario.nome,
      usuario.email,
      usuario.cpf,
      usuario.perfil,
      idsDepartamento.get(usuario.departamento) ?? null,
      gerarHashSenha(senhaDemo),
      usuario.ativo,
      carimbo,
    ).lastInsertRowid;
    ids.push(Number(id));
  }
  const [admin, advogada, paulo, juliana, beatriz] = ids;
  const ativos = [admin, advogada, paulo, juliana, beatriz];
  return { idsDepartamento, ids, admin, advogada, paulo, juliana, beatriz, ativos };
}
