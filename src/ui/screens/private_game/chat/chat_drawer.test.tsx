/*
 * Renders the chat drawer over a headless table and checks what a player sees and what reaches the
 * server. Most tests start from a seated table, act through the DOM or a delivered socket event,
 * and then read the page and the chat events recorded as sent. Since sending, recording and voice
 * status are asynchronous, their results are awaited before the next step.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Logger } from '../../../../utils/logger';
import { ScreenUtil, type ScreenMetrics } from '../../../../utils/screen_util';
import { openHeadlessTable } from '../table_test_support';
import { ChatDrawer } from './chat_drawer';
import { seated } from './chat_test_support';

const phone: ScreenMetrics = {
  width: 400,
  height: 800,
  topInset: 0,
  bottomInset: 0,
  pixelRatio: 3,
  textScaleFactor: 1,
};

beforeEach(() => {
  Logger.configure({ debugBuild: false });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // The drawer takes its size from the screen metrics, so a fixed phone makes the pixel values
  // below predictable; the watcher reports no changes.
  ScreenUtil.useMetricsSource({ read: () => phone, watch: () => () => {} });
  ScreenUtil.init(400, 800);
});

describe('the chat drawer', () => {
  it('shows the loading indicator and "No messages yet" until the first page has answered', async () => {
    const { controller } = await openHeadlessTable({ userId: 1, username: 'me', table: { _id: 't9' } });
    render(<ChatDrawer controller={controller} />);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(screen.getByText('No messages yet')).toBeTruthy();
    const drawer = screen.getByTestId('chat-drawer');
    // The width is 400 * 3 / 4 + 24 = 324; with no inset and no keyboard the height is the full
    // 800.
    expect([drawer.style.width, drawer.style.height]).toEqual(['324px', '800px']);
  });

  // The times lie close to noon UTC, so the local dates stay 24 and 25 May in zones from UTC-12 to
  // UTC+11. Three messages on two days must give two headings.
  it('heads each local day once and tells own messages from the others', async () => {
    const { controller } = await seated([
      {
        id: '1',
        content: 'hello',
        type: '1',
        createdAt: '2024-05-24T12:00:00Z',
        fromUser: { id: '7', name: 'dan' },
      },
      {
        id: '2',
        content: 'hi dan',
        type: '1',
        createdAt: '2024-05-24T12:30:00Z',
        fromUser: { id: '1', name: 'me' },
      },
      {
        id: '3',
        content: 'v.aac',
        type: '2',
        createdAt: '2024-05-25T12:00:00Z',
        fromUser: { id: '7', name: 'dan' },
      },
    ]);
    render(<ChatDrawer controller={controller} />);
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getAllByTestId('chat-date').map((d) => d.textContent)).toEqual([
      '24 May 2024',
      '25 May 2024',
    ]);
    const [other, own, voice] = screen.getAllByTestId('chat-message');
    expect(within(other!).getByText('dan')).toBeTruthy();
    // The sender's name is left out of own bubbles, so finding "me" here would mean the message
    // was taken for another player's.
    expect(within(own!).queryByText('me')).toBeNull();
    // A voice message not on the device offers its download.
    await waitFor(() => expect(within(voice!).getByTestId('voice-row').dataset.status).toBe('0'));
    expect(within(voice!).getByText('v.aac')).toBeTruthy();
  });

  it('types, records, discards and sends through the input row', async () => {
    const { controller, chatSent } = await seated();
    render(<ChatDrawer controller={controller} />);
    const field = screen.getByPlaceholderText('Write message here');
    fireEvent.change(field, { target: { value: 'good luck' } });
    // This typing notice is the first chat event sent; the message itself therefore becomes entry
    // 1 further down.
    expect(chatSent().map((s) => s.payload)).toEqual([{ tableId: 't9', memberId: '1', typing: true }]);

    fireEvent.click(screen.getByRole('button', { name: 'record' }));
    await waitFor(() => expect(screen.getByRole('button', { name: 'stop' })).toBeTruthy());
    // While recording, the clock replaces the text field, so the field is really removed and not
    // just hidden.
    expect(screen.queryByPlaceholderText('Write message here')).toBeNull();
    expect(screen.getByRole('meter')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'stop' }));
    await waitFor(() => expect(screen.getByRole('button', { name: 'discard' })).toBeTruthy());
    expect(screen.getByTestId('recording-time').textContent).toBe('00:01:50');
    fireEvent.click(screen.getByRole('button', { name: 'discard' }));
    // The recording has to be discarded first: the text field returns only when the recorded
    // duration is back to 0.
    await waitFor(() => expect(screen.getByPlaceholderText('Write message here')).toBeTruthy());

    fireEvent.click(screen.getByRole('button', { name: 'send' }));
    // A total of two events also shows that recording and discarding sent nothing. The text typed
    // before the recording survived it and is what goes out.
    await waitFor(() => expect(chatSent()).toHaveLength(2));
    expect(chatSent()[1]?.payload).toMatchObject({ chatInfo: { content: 'good luck', type: '1' } });
    expect((screen.getByPlaceholderText('Write message here') as HTMLTextAreaElement).value).toBe('');
  });

  it("shows the server's refusal as one line of text, with the refused line back in the field", async () => {
    const { controller, signaling } = await seated();
    render(<ChatDrawer controller={controller} />);
    const field = screen.getByPlaceholderText('Write message here') as HTMLTextAreaElement;
    fireEvent.change(field, { target: { value: 'line 31' } });
    fireEvent.click(screen.getByRole('button', { name: 'send' }));
    // The field empties on sending, before any answer, so the text found at the end can only have
    // been put back by the refusal.
    await waitFor(() => expect(field.value).toBe(''));
    expect(screen.queryByRole('status')).toBeNull();

    const reason = '<b>You are sending too fast.</b>';
    // The event arrives outside React's own handlers; act makes sure the redraw is finished before
    // the page is read.
    act(() => signaling.deliver('chat', { error: { message: reason } }));
    expect(screen.getAllByRole('status').map((line) => line.textContent)).toEqual([reason]);
    // The tags must show up as characters: the text equals the whole reason and no b element was
    // created from it.
    expect(screen.getByRole('status').querySelector('b')).toBeNull();
    expect(field.value).toBe('line 31');
  });
});
