/*
 * Pins the numbers of the bounce physics as pure arithmetic, with no element or touch events
 * involved. One shared instance with a velocity tolerance of 20 serves the drag, release and
 * momentum cases; its fields are read-only, so those cases do not depend on their order. The last
 * case builds its own instances to see how parents are chained.
 */
import { describe, expect, it } from 'vitest';
import { CustomBouncePhysics, type ScrollMetrics } from './CustomBouncePhysics';

const at = (pixels: number): ScrollMetrics => ({ pixels, minScrollExtent: 0, maxScrollExtent: 2000, viewportDimension: 1000 });
const physics = new CustomBouncePhysics(undefined, 20);

describe('CustomBouncePhysics', () => {
  it.each([
    ['inside the extents, the drag itself', at(500), 10, 10],
    ['inside the extents, backwards', at(500), -7.5, -7.5],
    ['100 past the start, 10 further out', at(-100), 10, 1.62],
    ['100 past the start, 10 back in', at(-100), -10, -1.6562],
    ['100 past the end, 10 further out', at(2100), -10, -1.62],
    ['100 past the end, 10 back in', at(2100), 10, 1.6562],
    ['past the start with no drag', at(-100), 0, 0],
  ])('applyPhysicsToUserOffset: %s', (_case, position, delta, moved) => {
    // At 100 past the start, friction is 0.2 * (1 - 100/1000)² = 0.162, so 10 further out moves
    // 1.62. Easing back in uses (100 - 10)/1000 instead, giving 0.16562 and 1.6562.
    expect(physics.applyPhysicsToUserOffset(position, delta)).toBeCloseTo(moved, 10);
  });

  it('moves the rest of a drag freely beyond the friction limit', () => {
    // friction 0.2 at the edge of a 1-pixel overscroll: limit 5.0…; a 50-pixel drag moves 1 + (50 - limit)
    const position = { pixels: -1, minScrollExtent: 0, maxScrollExtent: 0, viewportDimension: 1e9 };
    const limit = 1 / (0.2 * (1 - 1e-9) ** 2);
    expect(physics.applyPhysicsToUserOffset(position, 50)).toBeCloseTo(1 + (50 - limit), 6);
  });

  it('never stops the view at its ends', () => {
    expect(physics.applyBoundaryConditions(at(-50), -60)).toBe(0);
  });

  it.each([
    ['a release at 500 px/s', at(500), 500, 315],
    ['a slow release past an end', at(-30), 1, 0.63],
  ])('createBallisticSimulation: %s starts a bounce', (_c, position, velocity, start) => {
    // The slow release starts a bounce although 1 is below the tolerance of 20, because -30 lies
    // outside the extents.
    expect(physics.createBallisticSimulation(position, velocity)).toEqual({
      position: position.pixels,
      velocity: start,
      leadingExtent: 0,
      trailingExtent: 2000,
    });
  });

  it('starts no motion for a release slower than the tolerance inside the extents', () => {
    expect(physics.createBallisticSimulation(at(500), 19.9)).toBeNull();
  });

  it.each([
    [-1000, -649.67],
    [1000, 649.67],
    [0, 0],
    [-10000, -40000],
    [8200, 40000],
  ])('carriedMomentum(%d) ≈ %d', (v, expected) => {
    // Uncapped, 8200 would give about 40,750, so both large inputs end at the 40,000 cap.
    expect(physics.carriedMomentum(v)).toBeCloseTo(expected, 1);
  });

  it('keeps its constants and makes a new physics on applyTo', () => {
    expect(physics.minFlingVelocity).toBe(0.02);
    expect(physics.dragStartDistanceMotionThreshold).toBe(3.5);
    const ancestor = new CustomBouncePhysics();
    const applied = new CustomBouncePhysics().applyTo(ancestor);
    expect(applied.parent).toBe(ancestor);
    // An existing parent is rebuilt on top of the ancestor, not replaced by it, hence the extra
    // step in the chain.
    expect(new CustomBouncePhysics(ancestor).applyTo(ancestor).parent?.parent).toBe(ancestor);
  });
});
