// Checks of form entries; each tests the whole text.

/** 0; or 1-9 and more digits with up to two decimals; or one digit with one or two decimals */
export function isMoney(text: string): boolean {
  return /^(0|[1-9]\d*(\.\d{1,2})?|\d\.\d{1,2})$/.test(String(text))
}

/** 11 digits, the first 1, the second 3 to 9 */
export function checkPhone(text: string): boolean {
  return /^1[3-9]\d{9}$/.test(String(text))
}

export function isEmailAvailable(text: string): boolean {
  return /^([a-zA-Z0-9]+[_|.]?)*[a-zA-Z0-9]+@([a-zA-Z0-9]+[_|.]?)*[a-zA-Z0-9]+\.[a-zA-Z]{2,3}$/.test(String(text))
}

export default { isMoney, checkPhone, isEmailAvailable }
