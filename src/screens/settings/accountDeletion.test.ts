import { accountDeletionUrl } from './accountDeletion';

it.each([
  [
    { accountDeletionUrl: 'https://zentrave.app/account/delete' },
    'https://zentrave.app/account/delete',
  ],
  [{ accountDeletionUrl: ' http://example.org/x ' }, 'http://example.org/x'],
  [{ accountDeletionUrl: 'javascript:alert(1)' }, null],
  [{ accountDeletionUrl: 42 }, null],
  [{}, null],
  [undefined, null],
])('the deletion page of %p is %p', (extra, url) => {
  expect(accountDeletionUrl(extra)).toBe(url);
});
