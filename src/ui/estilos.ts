/** The white card with a thin grey border that lists, summaries and entries are drawn on. */
export const CARTAO = {
  backgroundColor: '#FFFFFF',
  borderRadius: 14,
  borderWidth: 1,
  borderColor: '#E2E8F0',
} as const;
