// A mobile number as the server keeps it: 11 Latin digits, "01" and an operator digit 3 to 9. Areas that take a
// number check it here, each with its own refusal text.
const mobileNumber = /^01[3-9]\d{8}$/;

export function isMobileNumber(text: string): boolean {
  return mobileNumber.test(text);
}
