/*
 * Loads the history page with one node and one log through an injected loader, and expects each
 * server text in an isolated element of its own. The override marks are expected to remain in the
 * texts here, unlike in the to-do row.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { expectIsolated } from '../test-utils/serverText';
import HistoryLogPage from './HistoryLogPage';

describe('the history page', () => {
  it('draws node names, people and operations isolated, each principal on its own', async () => {
    const history = [
      {
        id: 'n1',
        flowNode: { nodeName: 'Ap\u202Eply' },
        creationTime: '2024-05-03 08:00:00',
        recordLogs: [
          {
            id: 'l1',
            creator: { userName: 'Wang\u202E Wu' },
            transferUser: { userName: 'Li\u202E Si' },
            operation: 'Sub\u202Emit',
            creationTime: '2024-05-03 08:05:12',
            nodeFormerPrincipals: [{ userName: 'Zhao\u202E Liu' }, { userName: 'Lin Tao' }],
            nodeCurrentPrincipals: [{ userName: 'Ma\u202E Lan' }],
          },
        ],
      },
    ];
    const { container } = render(
      <HistoryLogPage modelId="m" viewId={null} flowRecordId="fr" load={async () => history} />,
    );
    // The loader answers after the first render, so the test waits for a text of the log before it
    // looks at the container.
    await screen.findByText('Sub\u202Emit');
    // "Lin Tao" has no mark itself but follows a name that has one in the same list.
    expectIsolated(container, [
      'Ap\u202Eply',
      'Wang\u202E Wu',
      'Li\u202E Si',
      'Sub\u202Emit',
      'Zhao\u202E Liu',
      'Lin Tao',
      'Ma\u202E Lan',
    ]);
    // an override in one principal's name ends with that name
    expect(screen.getByText('Zhao\u202E Liu').textContent).toBe('Zhao\u202E Liu');
  });
});
