// Typing as a user does on the phone: a finger taps the field, the keyboard writes into whatever
// has the focus then. A field that lost the focus on its way (a re-render, a sheet that took it)
// fails here, where `fill()` would set its value regardless.
import { expect, type Locator } from '@playwright/test';

/** Empties the focused `field` by keys: all of its text selected, then one backspace. */
export async function clearByKeys(field: Locator): Promise<void> {
  const keyboard = field.page().keyboard;
  await expect(field).toBeFocused();
  if ((await field.inputValue()) !== '') {
    await keyboard.press('ControlOrMeta+a');
    await keyboard.press('Backspace');
  }
  await expect(field).toHaveValue('');
}

/** Taps `field` and types `text` into it key by key; any text it held is deleted first, by keys. */
export async function typeInto(field: Locator, text: string): Promise<void> {
  await field.tap();
  await clearByKeys(field);
  await field.page().keyboard.type(text);
}

/** Taps `field` and empties it by keys. */
export async function tapAndClear(field: Locator): Promise<void> {
  await field.tap();
  await clearByKeys(field);
}
