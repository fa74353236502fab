/** The member's own mobile number: 11 digits, first 1, second 3 to 9. */
export function isMobileNumber(tel: string): boolean {
  return /^1[3-9]\d{9}$/.test(tel)
}

/**
 * Another member's number (a transfer recipient, an inviting member): 11 digits, first 1, second one
 * of 3, 4, 5, 7, 8, 9. Numbers in the 16 range are not accepted here.
 */
export function isRecipientNumber(tel: string): boolean {
  return /^1[345789]\d{9}$/.test(tel)
}
