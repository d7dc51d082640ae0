/** The PSE bank list; the first entry is the list's own prompt, not a bank. */
export const PSE_BANKS: readonly { financial_institution_code: string; financial_institution_name: string }[] = [
  { financial_institution_code: '0', financial_institution_name: 'A continuación seleccione su banco' },
  { financial_institution_code: '1040', financial_institution_name: 'BANCO AGRARIO' },
  { financial_institution_code: '1052', financial_institution_name: 'BANCO AV VILLAS' },
  { financial_institution_code: '1013', financial_institution_name: 'BANCO BBVA COLOMBIA S.A.' },
  { financial_institution_code: '1032', financial_institution_name: 'BANCO CAJA SOCIAL' },
  { financial_institution_code: '1051', financial_institution_name: 'BANCO DAVIVIENDA' },
  { financial_institution_code: '1001', financial_institution_name: 'BANCO DE BOGOTA' },
  { financial_institution_code: '1023', financial_institution_name: 'BANCO DE OCCIDENTE' },
  { financial_institution_code: '1062', financial_institution_name: 'BANCO FALABELLA' },
  { financial_institution_code: '1002', financial_institution_name: 'BANCO POPULAR' },
  { financial_institution_code: '1007', financial_institution_name: 'BANCOLOMBIA' },
  { financial_institution_code: '1551', financial_institution_name: 'DAVIPLATA' },
  { financial_institution_code: '1507', financial_institution_name: 'NEQUI' },
  { financial_institution_code: '1019', financial_institution_name: 'SCOTIABANK COLPATRIA' },
];

export function isPseBank(code: unknown): boolean {
  return code !== '0' && PSE_BANKS.some((bank) => bank.financial_institution_code === code);
}
