// Where the app reads the time: one clock, carried by the services object; injected so tests run on a fixed clock.
export type Clock = () => number;

export const systemClock: Clock = () => Date.now();
