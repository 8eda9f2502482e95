// Amounts as the documents print them.

export function money(n: number): string {
  return `${Math.round(n * 100) / 100} DH`;
}
