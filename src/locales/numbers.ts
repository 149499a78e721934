// Numbers as Spanish writes them: a decimal comma ("1,94").

const formats = new Map<number, Intl.NumberFormat>()

/** `value` with exactly `digits` decimals: 1.5 → "1,50" for 2. */
export function decimalText(value: number, digits: number): string {
  let format = formats.get(digits)
  if (!format) {
    format = new Intl.NumberFormat('es', { minimumFractionDigits: digits, maximumFractionDigits: digits })
    formats.set(digits, format)
  }
  return format.format(value)
}

const DECIMAL = /^\s*(-?\d+)[.,](\d+)\s*$/

/** A feed's decimal figure ("1.94", "54.3") with the decimal comma and its own decimals; any other text as it is. */
export function spanishDecimal(text: string): string {
  const parts = DECIMAL.exec(text)
  return parts ? decimalText(Number(`${parts[1]}.${parts[2]}`), (parts[2] as string).length) : text
}
