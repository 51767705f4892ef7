const two = (n: number) => String(n).padStart(2, '0')

/** The date text sent with every request: dd/mm/yyyy of the local calendar date. */
export function formatDate(moment: Date): string {
  return `${two(moment.getDate())}/${two(moment.getMonth() + 1)}/${String(moment.getFullYear()).padStart(4, '0')}`
}
