// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { DescribedFeature, FeatureDiscoveryScope, useFeatureDiscovery, type FeatureDiscoveryApi } from './FeatureDiscovery';

afterEach(cleanup);

let api: FeatureDiscoveryApi;
function Grab() {
  api = useFeatureDiscovery();
  return null;
}

function renderScope(ids: string[]) {
  render(
    <FeatureDiscoveryScope>
      <Grab />
      {ids.map((id) => (
        <DescribedFeature key={id} id={id} title={`${id} title`} description={`${id} text`} tapTarget={<span>{id} glyph</span>}>
          <button type="button">{id} control</button>
        </DescribedFeature>
      ))}
    </FeatureDiscoveryScope>,
  );
}

const shownTitle = () => screen.queryByRole('dialog')?.getAttribute('aria-label') ?? null;
const tapTarget = () => fireEvent.click(screen.getByRole('button', { name: shownTitle()! }));

describe('feature discovery', () => {
  it('steps through the ids in the order given, one tap on the target each', async () => {
    renderScope(['search_id', 'planner_id']);
    let done = false;
    act(() => {
      void api.discoverFeatures(['planner_id', 'search_id']).then(() => (done = true));
    });
    expect(shownTitle()).toBe('planner_id title');
    expect(screen.getByText('planner_id text')).toBeTruthy();
    expect(screen.getByText('planner_id glyph')).toBeTruthy();

    act(tapTarget);
    expect(shownTitle()).toBe('search_id title');
    expect(done).toBe(false);

    await act(async () => tapTarget());
    expect(shownTitle()).toBeNull();
    expect(done).toBe(true);
  });

  it('skips an id whose control is not on screen', async () => {
    renderScope(['search_id']);
    act(() => {
      void api.discoverFeatures(['planner_id', 'search_id']);
    });
    expect(shownTitle()).toBe('search_id title');
  });

  it('ends the whole run on a tap outside the target', async () => {
    renderScope(['a', 'b']);
    let done = false;
    act(() => {
      void api.discoverFeatures(['a', 'b']).then(() => (done = true));
    });
    await act(async () => fireEvent.click(screen.getByRole('dialog')));
    expect(shownTitle()).toBeNull();
    expect(done).toBe(true);
  });

  it('ends at once when no id has a control, and a new run ends the one before', async () => {
    renderScope(['a', 'b']);
    await act(async () => {
      await api.discoverFeatures(['x', 'y']);
    });
    expect(shownTitle()).toBeNull();

    let firstDone = false;
    act(() => {
      void api.discoverFeatures(['a']).then(() => (firstDone = true));
    });
    await act(async () => {
      void api.discoverFeatures(['b']);
    });
    expect(firstDone).toBe(true);
    expect(shownTitle()).toBe('b title');
  });

  it('does nothing outside a scope', async () => {
    render(
      <>
        <Grab />
        <DescribedFeature id="a" title="t" description="d">
          <button type="button">alone</button>
        </DescribedFeature>
      </>,
    );
    await act(() => api.discoverFeatures(['a']));
    expect(shownTitle()).toBeNull();
    expect(screen.getByText('alone')).toBeTruthy();
  });
});
