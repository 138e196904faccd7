/*
 * Checks the support rules as plain functions, from the form's validation to the texts, queries
 * and badges built from it and from the server's answers. Tables hold one case a row, and a helper
 * fills in the form fields a case leaves out. Expected wording is written out here instead of
 * imported, so a changed text fails even when the code and its constants still agree.
 */
import {
  composeDescricao,
  formatDate,
  historyPath,
  statusColor,
  statusLabel,
  supportHistoryQuery,
  supportMessage,
  ticketRows,
  ticketTotal,
  validateSupportForm,
  type SupportForm,
} from './support';

/**
 * Must match the type text in support.ts letter for letter; otherwise isContentRequest is false
 * and the content cases take the description branch.
 */
const CONTENT = 'Solicitacao de conteudo';
/**
 * The spread comes last so a case's values replace the defaults. The default type is not a content
 * request, so a case without tipo is judged by its description.
 */
const form = (values: Partial<SupportForm>): SupportForm => ({ tipo: 'Travando muito', description: '', contentName: '', release: '', ...values });

describe('validateSupportForm', () => {
  // The name is checked before the release: the content row holding only a description lacks both,
  // and reports the name.
  it.each([
    ['content request, empty name, release chosen', { tipo: CONTENT, release: 'Sim' }, 'Nome obrigatorio'],
    ['content request, name of blanks', { tipo: CONTENT, contentName: '   ', release: 'Nao' }, 'Nome obrigatorio'],
    ['content request, name and no release', { tipo: CONTENT, contentName: 'Duna' }, 'Lancamento obrigatorio'],
    ['content request ignores the hidden description', { tipo: CONTENT, description: 'x' }, 'Nome obrigatorio'],
    ['ticket, description of blanks and line feeds', { tipo: 'Outro problema', description: ' \n ' }, 'Descricao obrigatoria'],
    ['ticket ignores the hidden content fields', { tipo: 'Sem sinal', contentName: 'Duna', release: 'Sim' }, 'Descricao obrigatoria'],
  ])('%s', (_name, values, title) => {
    expect(validateSupportForm(form(values))?.title).toBe(title);
  });

  it('lets a complete form through with the right messages on the way', () => {
    expect(validateSupportForm(form({ tipo: CONTENT, contentName: 'Duna', release: 'Sim' }))).toBeNull();
    expect(validateSupportForm(form({ description: 'trava' }))).toBeNull();
    expect(validateSupportForm(form({ tipo: CONTENT, contentName: 'Duna' }))?.message).toBe('Selecione se o conteudo e lancamento.');
  });
});

describe('composeDescricao', () => {
  it('writes a content request as three lines, the name trimmed, no final line feed', () => {
    expect(composeDescricao(form({ tipo: CONTENT, contentName: '  Duna Parte 2 ', release: 'Nao', description: 'ignored' }))).toBe(
      'Solicitacao de conteudo\nNome do filme, serie ou novela: Duna Parte 2\nLancamento: Nao',
    );
  });

  it('sends any other type as the trimmed description only', () => {
    expect(composeDescricao(form({ tipo: 'Outro problema', description: '\n trava desde ontem \n', contentName: 'Duna' }))).toBe(
      'trava desde ontem',
    );
  });
});

describe('history query', () => {
  // Keys match whole and case-sensitively. 'Aberto' and 'aberto&x=1' are not known statuses, so
  // they add nothing to the query and the history comes unfiltered. 'cancelado' works here
  // although HISTORY_FILTERS does not offer it.
  it.each([
    ['todos', ''],
    ['aberto', '&status=aberto'],
    ['em_atendimento', '&status=em_atendimento'],
    ['resolvido', '&status=resolvido'],
    ['cancelado', '&status=cancelado'],
    ['30dias', '&periodo=30dias'],
    ['Aberto', ''],
    ['aberto&x=1', ''],
  ])('%s gives %p', (key, query) => {
    expect(supportHistoryQuery(key)).toBe(query);
  });

  it('builds the paged paths', () => {
    expect(historyPath(1, 'em_atendimento')).toBe('/cliente/suporte?limit=20&page=1&status=em_atendimento');
    expect(historyPath(2, '30dias')).toBe('/cliente/suporte?limit=20&page=2&periodo=30dias');
    expect(historyPath(3, 'todos')).toBe('/cliente/suporte?limit=20&page=3');
  });
});

describe('ticket badge', () => {
  // Only the first underscore becomes a space, hence PECA_NOVA in the last row. An unknown status
  // keeps its own words but shares the yellow of an open ticket.
  it.each([
    ['resolvido', '#22c55e', 'RESOLVIDO'],
    ['cancelado', '#ef4444', 'CANCELADO'],
    ['em_atendimento', '#6D7BFF', 'EM ATENDIMENTO'],
    ['aberto', '#eab308', 'ABERTO'],
    [undefined, '#eab308', 'ABERTO'],
    ['', '#eab308', 'ABERTO'],
    ['aguardando_peca_nova', '#eab308', 'AGUARDANDO PECA_NOVA'],
  ])('%p is %s reading %s', (status, color, label) => {
    expect(statusColor(status)).toBe(color);
    expect(statusLabel(status)).toBe(label);
  });
});

describe('ticket formatDate', () => {
  it('writes the instant in the device zone with seconds', () => {
    // Built from local parts and then written as UTC, so the expected local time holds in
    // whichever zone the test runs. Months count from 0, so 4 is May and prints as 05.
    const instant = new Date(2024, 4, 10, 3, 7, 9).toISOString();
    expect(formatDate(instant)).toBe('10/05/2024, 03:07:09');
  });

  it('always writes the year with four digits', () => {
    const early = new Date(2024, 0, 2, 3, 4, 5);
    // getFullYear gives the number 999 with no leading zero, so formatDate has to pad it to 0999.
    early.setFullYear(999);
    expect(formatDate(early.toISOString())).toBe('02/01/0999, 03:04:05');
  });

  // Unreadable text such as 'ontem' comes back as received, but an impossible day gets the fixed
  // notice. That check must run before the parsing one, or '2024-13-45' would be returned
  // unchanged as an invalid date.
  it.each([
    [undefined, ''],
    ['', ''],
    ['ontem', 'ontem'],
    ['2024-02-31T10:00:00Z', 'Nao informado'],
    ['2024-13-45', 'Nao informado'],
  ])('%p gives %p', (value, text) => {
    expect(formatDate(value)).toBe(text);
  });
});

describe('ticket page answers', () => {
  it('reads rows and total defensively', () => {
    // Entries that are not records are dropped singly, so one bad row does not cost the others.
    expect(ticketRows({ rows: [{ id: 1 }, 'x', null] })).toEqual([{ id: 1 }]);
    expect(ticketRows({ rows: 'nada' })).toEqual([]);
    expect(ticketRows(null)).toEqual([]);
    expect(ticketTotal({ total: 45 })).toBe(45);
    // A total sent as numeric text still counts, and an absent one reads as 0.
    expect(ticketTotal({ total: '45' })).toBe(45);
    expect(ticketTotal({})).toBe(0);
  });
});

describe('supportMessage', () => {
  it('uses the default template with stand-ins for a client without name or server', () => {
    // Without a client record the template, the name and the server each fall back to their own
    // default.
    expect(supportMessage(undefined)).toBe('Ola, sou Cliente sem nome, preciso de suporte. Meu servidor e nao informado.');
  });

  it("fills the reseller's template and leaves placeholders it does not know", () => {
    // {{vencimento}} stays because supportMessage lists only the name and server placeholders.
    expect(supportMessage({ nome: 'Ana', servidor_nome: 'Alfa', mensagem_suporte: '{{nome_cliente}}/{{nome_cliente}} {{vencimento}} {{servidor}}' })).toBe(
      'Ana/Ana {{vencimento}} Alfa',
    );
  });
});
