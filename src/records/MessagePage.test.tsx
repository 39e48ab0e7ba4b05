import { render, screen } from '@testing-library/react';
import { afterEach, describe, it, vi } from 'vitest';
import { expectIsolated } from '../test-utils/serverText';
import { MessagePage } from './MessagePage';
import { messageApi } from './MessagePageState';

afterEach(() => vi.restoreAllMocks());

describe('messages page', () => {
  it("draws a message's category, title and content isolated, the bracketed parts too", async () => {
    vi.spyOn(messageApi, 'load').mockResolvedValue({
      totalCount: 1,
      items: [
        {
          id: 'n1',
          category: 'Fl\u202Eow',
          title: 'Permit\u202Efdp.exe',
          content: 'Record [Hot\u202Ework] was approved\u202E',
          readState: 'Unread',
          creationTime: '2026-03-18 10:00:00',
        },
      ],
    });
    const { container } = render(<MessagePage />);
    await screen.findByText('Permit\u202Efdp.exe');
    expectIsolated(container, [
      'Fl\u202Eow',
      'Permit\u202Efdp.exe',
      'Hot\u202Ework',
      'was approved',
    ]);
  });
});
