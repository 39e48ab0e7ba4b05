/*
 * Renders one BacklogCell whose title, node and sender carry a right-to-left override;
 * `BacklogState.cell` passes them through `shownText`, so the expected strings are the same words
 * without the mark.
 */
import { render } from '@testing-library/react';
import { describe, it } from 'vitest';
import { expectIsolated } from '../test-utils/serverText';
import { BacklogCell } from './BacklogView';

describe('to-do row', () => {
  it('draws the form title, node and sender isolated, without stored direction marks', () => {
    const { container } = render(
      <BacklogCell
        item={{
          formTitle: 'Hot work\u202E 12',
          currentNodeName: 'Appr\u202Eoval',
          sourceUserName: 'Wang\u202E',
          modelId: 'm1',
          formRecordId: 'r1',
          flowTime: '2026-03-18 10:00:00',
        }}
      />,
    );
    expectIsolated(container, ['Hot work 12', 'Approval', 'Wang']);
  });
});
