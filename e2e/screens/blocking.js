// The blocking screen a blocked app opens, and the simulated phone's buttons that open apps.

/** A person opens an app on the phone, through the panel's button. */
const openOnPhone = (page, name) => page.getByRole('button', { name: `Open ${name}` }).click();

const blockedTitle = (phone, name = 'Instagram') => phone.getByText(`${name} is blocked`);

const attemptsToday = (phone, count) => phone.getByText(`${count} attempts today`);

const backToHome = (phone) => phone.getByRole('button', { name: 'Back to home screen' }).click();

module.exports = { openOnPhone, blockedTitle, attemptsToday, backToHome };
