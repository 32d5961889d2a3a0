// The Statistics tab and its wall of shame.

const tab = (phone) => phone.getByRole('tab', { name: 'Statistics' });

const open = (phone) => tab(phone).click();

/** The wall of shame's clock row as a screen reader reads it: `count` changes, or some. */
const clockChanges = (phone, count) =>
  phone.getByLabel(
    count === 0 ? 'Clock changes: 0' : new RegExp(`^Clock changes: ${count ?? '\\d+'}, last `),
  );

module.exports = { tab, open, clockChanges };
