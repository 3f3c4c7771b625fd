// The one mobile-number and e-mail check shared by every form.

// Mainland mobile prefixes the forms accept, then eight digits. After "15" any one
// character but "4" is taken; it need not be a digit.
const PHONE = /^(?:13[0-9]|15[^4]|166|17[0-8]|18[0-9]|19[89]|14[57])[0-9]{8}$/;

// Its "." outside brackets is any one character (so "a@bcde" passes); escaping it would
// refuse long top-level domains such as "name@studio.photography".
const EMAIL = /^([a-zA-Z0-9_.-]+@[a-zA-Z0-9-]+(.[a-zA-Z0-9-]+)*.[a-zA-Z0-9]{2,6})$/;

export function isPhone(text: string): boolean {
  return typeof text === 'string' && PHONE.test(text);
}

export function isEmail(text: string): boolean {
  return typeof text === 'string' && EMAIL.test(text);
}
