/*
 * Renders the messages page on one stubbed answer and checks how text from the service is drawn.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { expectIsolated } from '../test-utils/serverText';
import { MessagePage } from './MessagePage';
import { messageApi } from './MessagePageState';

afterEach(() => vi.restoreAllMocks());

describe('messages page', () => {
  it("draws a message's category, title and content isolated and without stored direction marks", async () => {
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
    // Waits for the load started on mount. U+202E, if kept, would draw the rest of the title from
    // right to left, so that Permitfdp.exe looked like Permitexe.pdf.
    await screen.findByText('Permitfdp.exe');
    expectIsolated(container, ['Flow', 'Permitfdp.exe', 'Hotwork', 'was approved']);
    // Covers the embedding and override marks as well as the isolates.
    expect(container.textContent).not.toMatch(/[\u202A-\u202E\u2066-\u2069]/);
  });
});
