// @vitest-environment jsdom
import { afterEach, expect, it } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { setupIonicReact } from '@ionic/react';
import { createTestServices } from '../test/testServices';
import { ServicesContext, useServices } from './ServicesContext';
import { StandardNavigator, useNavigator, type PageNavigator } from './navigation/StandardRoute';

setupIonicReact({ mode: 'md' });
afterEach(cleanup);

/**
 * Set while `Root` renders, so it is usable only once the root page has appeared; the test waits
 * for its text before pushing.
 */
let nav: PageNavigator;

function Root() {
  nav = useNavigator();
  return <div>root</div>;
}

function Clock() {
  return <div>now {useServices().clock()}</div>;
}

it('reaches a page pushed on the stack: the root provides the services once', async () => {
  // A fixed clock makes the page's text predictable: `now 42`.
  const services = createTestServices(() => 42);
  render(
    <ServicesContext.Provider value={services}>
      <StandardNavigator browserHistory={false}>
        <Root />
      </StandardNavigator>
    </ServicesContext.Provider>,
  );
  await screen.findByText('root');
  // `Clock` is created here, outside the provider's JSX, yet must render below it: `useServices`
  // throws when it finds no services above.
  await act(async () => void nav.push(<Clock />));
  expect(await screen.findByText('now 42')).toBeTruthy();
});
