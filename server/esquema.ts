/**
 * The office database: every table of every module. Dates are local-time texts
 * ("yyyy-MM-dd" and "yyyy-MM-dd HH:mm:ss"); money is REAL; flags are 0/1.
 */
export const VERSAO_ESQUEMA = 1;

/**
 * Each statement carries IF NOT EXISTS, so running the text again adds missing tables and indexes
 * but never alters an existing table: a column added here does not reach a database that already
 * has that table. Deleting a task takes its history and permissions along, and deleting a user
 * takes the sessions. The other references have no cascade, so while SQLite enforces foreign keys
 * a user who owns an appointment cannot be deleted. Enforcement is set per connection, not here.
 * CHECK lists are closed: a new status or type must be added to them before code can store it.
 */
export const ESQUEMA = `
CREATE TABLE IF NOT EXISTS escritorio (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  nome TEXT NOT NULL,
  cnpj TEXT NOT NULL DEFAULT '',
  cidade TEXT NOT NULL DEFAULT '',
  uf TEXT NOT NULL DEFAULT '',
  agenda_configurada TEXT NOT NULL DEFAULT 'nativa',
  agenda_modo_efetivo TEXT NOT NULL DEFAULT 'nativa'
);

CREATE TABLE IF NOT EXISTS departamentos (
  id INTEGER PRIMARY KEY,
  nome TEXT NOT NULL UNIQUE,
  ativo INTEGER NOT NULL DEFAULT 1
);

CREATE TABLE IF NOT EXISTS usuarios (
  id INTEGER PRIMARY KEY,
  nome TEXT NOT NULL,
  email TEXT NOT NULL UNIQUE COLLATE NOCASE,
  cpf TEXT NOT NULL DEFAULT '',          -- digits only
  perfil TEXT NOT NULL,                  -- admin, advogado, estagiario, secretaria
  departamento_id INTEGER REFERENCES departamentos(id),
  senha_hash TEXT NOT NULL,
  ativo INTEGER NOT NULL DEFAULT 1,
  criado_em TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS usuarios_cpf ON usuarios(cpf);

CREATE TABLE IF NOT EXISTS sessoes (
  id TEXT PRIMARY KEY,
  usuario_id INTEGER NOT NULL REFERENCES usuarios(id) ON DELETE CASCADE,
  criada_em INTEGER NOT NULL,            -- epoch milliseconds
  ultimo_acesso INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS tentativas_login (
  chave TEXT PRIMARY KEY,                -- "usuario:<id>", an unknown login as typed, or "endereco:<address>"
  falhas INTEGER NOT NULL,
  ultima_falha INTEGER NOT NULL,         -- epoch milliseconds
  bloqueado_ate INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS tentativas_login_ultima ON tentativas_login(ultima_falha);

CREATE TABLE IF NOT EXISTS pessoas (
  id INTEGER PRIMARY KEY,
  tipo TEXT NOT NULL CHECK (tipo IN ('PF', 'PJ')),
  nome_razao TEXT NOT NULL,
  cpf_cnpj TEXT NOT NULL DEFAULT '',     -- digits only
  documento TEXT NOT NULL DEFAULT '',    -- RG (PF) or state registration (PJ)
  classificacao TEXT NOT NULL DEFAULT 'Cliente',
  status TEXT NOT NULL DEFAULT 'ativo',
  situacao_receita TEXT NOT NULL DEFAULT '',
  data_nascimento TEXT NOT NULL DEFAULT '',
  nacionalidade TEXT NOT NULL DEFAULT '',
  naturalidade TEXT NOT NULL DEFAULT '',
  estado_civil TEXT NOT NULL DEFAULT '',
  profissao TEXT NOT NULL DEFAULT '',
  email TEXT NOT NULL DEFAULT '',
  telefone1 TEXT NOT NULL DEFAULT '',
  telefone2 TEXT NOT NULL DEFAULT '',
  cep TEXT NOT NULL DEFAULT '',
  logradouro TEXT NOT NULL DEFAULT '',
  numero TEXT NOT NULL DEFAULT '',
  complemento TEXT NOT NULL DEFAULT '',
  bairro TEXT NOT NULL DEFAULT '',
  cidade TEXT NOT NULL DEFAULT '',
  uf TEXT NOT NULL DEFAULT '',
  observacoes TEXT NOT NULL DEFAULT '',
  criado_em TEXT NOT NULL,
  atualizado_em TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS pessoas_nome ON pessoas(nome_razao);
CREATE INDEX IF NOT EXISTS pessoas_cpf_cnpj ON pessoas(cpf_cnpj);

CREATE TABLE IF NOT EXISTS processos (
  id INTEGER PRIMARY KEY,
  numero TEXT NOT NULL DEFAULT '',       -- as registered, usually NNNNNNN-DD.AAAA.J.TR.OOOO
  grupo TEXT NOT NULL CHECK (grupo IN ('andamento', 'arquivados')),
  fase TEXT NOT NULL DEFAULT '',
  situacao TEXT NOT NULL DEFAULT '',
  rito TEXT NOT NULL DEFAULT '',
  assunto TEXT NOT NULL DEFAULT '',
  vara TEXT NOT NULL DEFAULT '',
  comarca TEXT NOT NULL DEFAULT '',
  uf TEXT NOT NULL DEFAULT '',
  cliente_id INTEGER REFERENCES pessoas(id),
  parte_contraria_id INTEGER REFERENCES pessoas(id),
  responsavel_id INTEGER REFERENCES usuarios(id),
  departamento_id INTEGER REFERENCES departamentos(id),
  valor_causa,                           -- no affinity: an integer, a real or a decimal text, as registered
  data_distribuicao TEXT NOT NULL DEFAULT '',
  data_cadastro TEXT NOT NULL,
  ultima_movimentacao TEXT NOT NULL DEFAULT '',
  observacoes TEXT NOT NULL DEFAULT ''
);
CREATE INDEX IF NOT EXISTS processos_cliente ON processos(cliente_id);

CREATE TABLE IF NOT EXISTS compromissos (
  id INTEGER PRIMARY KEY,
  usuario_id INTEGER NOT NULL REFERENCES usuarios(id),   -- owner
  titulo TEXT NOT NULL,
  descricao TEXT NOT NULL DEFAULT '',
  cliente_id INTEGER REFERENCES pessoas(id),
  processo_id INTEGER REFERENCES processos(id),
  inicio_em TEXT NOT NULL,
  termino_em TEXT,
  dia_inteiro INTEGER NOT NULL DEFAULT 0,
  status TEXT NOT NULL CHECK (status IN ('pendente', 'realizado', 'cancelado')),
  visibilidade TEXT NOT NULL CHECK (visibilidade IN ('publico', 'privado')),
  local TEXT NOT NULL DEFAULT '',
  recorrencia_grupo INTEGER,             -- id of the first occurrence of a series
  criado_em TEXT NOT NULL,
  atualizado_em TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS compromissos_inicio ON compromissos(inicio_em);

CREATE TABLE IF NOT EXISTS tarefas (
  id INTEGER PRIMARY KEY,
  titulo TEXT NOT NULL,
  descricao TEXT NOT NULL DEFAULT '',
  status TEXT NOT NULL CHECK (status IN ('nova', 'em_andamento', 'aguardando', 'finalizada')),
  prioridade INTEGER NOT NULL DEFAULT 2 CHECK (prioridade BETWEEN 1 AND 4),
  prazo_data TEXT NOT NULL DEFAULT '',   -- "yyyy-MM-dd" or "yyyy-MM-dd HH:mm:ss"; '' without deadline
  responsavel_id INTEGER REFERENCES usuarios(id),
  criador_id INTEGER NOT NULL REFERENCES usuarios(id),
  departamento_id INTEGER REFERENCES departamentos(id),
  cliente_id INTEGER REFERENCES pessoas(id),
  processo_id INTEGER REFERENCES processos(id),
  criado_em TEXT NOT NULL,
  atualizado_em TEXT NOT NULL,
  finalizado_em TEXT
);
CREATE INDEX IF NOT EXISTS tarefas_prazo ON tarefas(prazo_data);

-- Comments and the history written by status changes and transfers.
CREATE TABLE IF NOT EXISTS tarefa_historico (
  id INTEGER PRIMARY KEY,
  tarefa_id INTEGER NOT NULL REFERENCES tarefas(id) ON DELETE CASCADE,
  usuario_id INTEGER NOT NULL REFERENCES usuarios(id),
  tipo TEXT NOT NULL CHECK (tipo IN ('comentario', 'status', 'transferencia', 'criacao', 'edicao')),
  comentario TEXT NOT NULL,
  criado_em TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS tarefa_historico_tarefa ON tarefa_historico(tarefa_id);

-- Rights granted on one task to a user who is neither its creator nor an administrator.
CREATE TABLE IF NOT EXISTS tarefa_permissoes (
  tarefa_id INTEGER NOT NULL REFERENCES tarefas(id) ON DELETE CASCADE,
  usuario_id INTEGER NOT NULL REFERENCES usuarios(id),
  ver INTEGER NOT NULL DEFAULT 1,
  editar INTEGER NOT NULL DEFAULT 0,
  transferir INTEGER NOT NULL DEFAULT 0,
  alterar_status INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (tarefa_id, usuario_id)
);
`;
