import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, it } from 'vitest';
import { expectIsolated } from '../test-utils/serverText';
import Home from './Home';
import TarvikSearchPage from './TarvikSearchPage';

describe('the home menu', () => {
  it("draws a directory's name and its applications' names isolated, in the search too", () => {
    const apps = [
      { name: 'Gas\u202E test', modelId: 'm1' },
      { name: 'Hot\u202E work', modelId: 'm2' },
    ];
    const menu = render(<Home isRoot={false} name={'Pl\u202Eant'} children={apps} />);
    expectIsolated(menu.container, ['Pl\u202Eant', 'Gas\u202E test', 'Hot\u202E work']);
    const search = render(<TarvikSearchPage leaves={apps} keyName="name" />);
    act(() => void fireEvent.change(screen.getByRole('textbox'), { target: { value: 'work' } }));
    expectIsolated(search.container, ['Hot\u202E work']);
  });
});
