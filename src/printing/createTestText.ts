/**
 * The test ticket of the printer setup. After its two centred lines come the
 * Portuguese accented letters, which print right only in the right character
 * set, and a rule across the paper, which shows the paper width in use.
 */
export function createTestText(): string {
  return (
    '\n{C} Teste de impressora\n{C} Impressora configurada\n' +
    '{C} Acentos: áàâãéêíóôõúç\n' +
    '{C} ÁÀÂÃÉÊÍÓÔÕÚÇ\n' +
    '===\n'
  );
}
