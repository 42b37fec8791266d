// What one marketing SMS of a text costs. A Bengali character forces the Unicode encoding, whose parts hold 70
// characters; plain text goes 160 to a part.

const bengali = /\p{Script=Bengali}/u;

/** Credits per SMS: one per started part of 70 characters with Bengali in the text, else of 160; never below 1. */
export function smsCreditsNeeded(text: string): number {
  const characters = Array.from(text).length;
  return Math.max(1, Math.ceil(characters / (bengali.test(text) ? 70 : 160)));
}
