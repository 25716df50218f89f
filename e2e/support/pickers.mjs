// The web build's date-and-time picker, driven as a user does.

const pad = (n) => String(n).padStart(2, '0');

/**
 * Types a local date and time into the open picker's fields and confirms. `picker` narrows the picker
 * where a kept screen holds another one.
 */
export async function pickDateTime(page, date, picker = page.getByTestId('datetime-picker')) {
  await picker.waitFor();
  await picker
    .getByLabel('Date')
    .fill(`${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`);
  await picker.getByLabel('Time').fill(`${pad(date.getHours())}:${pad(date.getMinutes())}`);
  await picker.getByRole('button', { name: 'Confirm' }).click();
  await picker.waitFor({ state: 'detached' });
}

/**
 * Types a local date and time into the open picker's fields, found by their kinds rather than their
 * words (for the pickers of other languages); the caller confirms.
 */
export async function fillDateTimeFields(picker, date) {
  await picker.waitFor();
  await picker
    .locator('input[type="date"]')
    .fill(`${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`);
  await picker.locator('input[type="time"]').fill(`${pad(date.getHours())}:${pad(date.getMinutes())}`);
}
