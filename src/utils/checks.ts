// The one mobile-number and e-mail check shared by every form.

// Mainland mobile prefixes the forms accept, then eight digits.
const PHONE = /^(?:13[0-9]|15[0-35-9]|166|17[0-8]|18[0-9]|19[89]|14[57])[0-9]{8}$/;

// A name of letters, digits, "_", "." and "-", "@", dotted domain words, and a final
// dot followed by two to six letters or digits.
const EMAIL = /^(?:[a-zA-Z0-9_.-]+@[a-zA-Z0-9-]+(?:\.[a-zA-Z0-9-]+)*\.[a-zA-Z0-9]{2,6})$/;

export function isPhone(text: string): boolean {
  return typeof text === 'string' && PHONE.test(text);
}

export function isEmail(text: string): boolean {
  return typeof text === 'string' && EMAIL.test(text);
}
