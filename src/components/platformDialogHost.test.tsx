import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderWithApp } from '../navigation/testing';
import { DialogHost } from './platformDialogHost';
import { createDialogQueue } from './platformDialogs';
import { platformServices as webPlatform } from './platformServices.web';

async function host(copy: (text: string) => Promise<void> = async () => {}) {
  const queue = createDialogQueue();
  const rendered = await renderWithApp(<DialogHost queue={queue} copy={copy} />);
  return { queue, ...rendered };
}

describe('web alert and share stand-ins', () => {
  it('shows alerts one at a time, each closed by its OK button', async () => {
    const { queue } = await host();
    act(() => {
      queue.alert('Export failed', 'The history could not be read.');
      queue.alert('Second');
    });
    expect(screen.getByText('Export failed')).toBeTruthy();
    expect(screen.getByText('The history could not be read.')).toBeTruthy();
    expect(screen.queryByText('Second')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByText('Export failed')).toBeNull();
    expect(screen.getByText('Second')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByRole('button', { name: 'OK' })).toBeNull();
  });

  it('shows the shared text under its title, copies it, and settles the share on close', async () => {
    const copy = jest.fn(async () => {});
    const { queue } = await host(copy);
    const csv = 'startedAt,endedAt\n2026-12-22 10:00,2026-12-22 10:30';
    let shared: Promise<void> = Promise.resolve();
    act(() => {
      shared = queue.share({ title: 'Zentrave Export', message: csv });
    });
    const settled = jest.fn();
    void shared.then(settled);
    expect(screen.getByText('Zentrave Export')).toBeTruthy();
    expect(screen.getByText(csv)).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Copy' }));
    expect(copy).toHaveBeenCalledWith(csv);
    expect(await screen.findByText('Copied to the clipboard')).toBeTruthy();
    expect(settled).not.toHaveBeenCalled();

    fireEvent.press(screen.getAllByRole('button', { name: 'Close' }).at(-1)!);
    await waitFor(() => expect(settled).toHaveBeenCalled());
    expect(screen.queryByText('Zentrave Export')).toBeNull();
  });

  it('says so when the clipboard refuses, and keeps the text to copy by hand', async () => {
    const { queue } = await host(async () => {
      throw new Error('Write permission denied');
    });
    act(() => void queue.share({ title: 'Zentrave Export', message: 'a,b' }));
    fireEvent.press(screen.getByRole('button', { name: 'Copy' }));
    expect(await screen.findByText(/Could not copy/)).toBeTruthy();
    expect(screen.getByText('a,b')).toBeTruthy();
  });

  it('speaks the language of the app', async () => {
    const queue = createDialogQueue();
    await renderWithApp(<DialogHost queue={queue} copy={async () => {}} />, {
      settings: { language: 'de' },
    });
    act(() => void queue.share({ title: 'Zentrave Export', message: 'a,b' }));
    expect(await screen.findByRole('button', { name: 'Kopieren' })).toBeTruthy();
  });
});

describe('web browser stand-in', () => {
  it.each([
    ['https://zentrave.app/account/delete', true],
    ['HTTP://example.org', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<script>1</script>', false],
    ['/settings', false],
  ])('%s opens in a new tab: %s', async (url, opens) => {
    const open = jest.fn(() => null);
    Object.assign(globalThis, { open });
    const opening = webPlatform.openUrl(url);
    if (opens) {
      await expect(opening).resolves.toBeUndefined();
      expect(open).toHaveBeenCalledWith(url, '_blank', 'noopener,noreferrer');
    } else {
      await expect(opening).rejects.toThrow('Not a web address');
      expect(open).not.toHaveBeenCalled();
    }
  });
});
