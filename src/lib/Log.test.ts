/*
 * Checks which build settings turn console output on, what a listener receives, and what text a
 * thrown value gets. The settings are passed in as plain objects, so builds other than the running
 * one can be tried. The listener test needs no console, because lines reach listeners whatever the
 * settings say.
 */
import { describe, expect, it } from 'vitest';
import { addLogListener, createLog, errorText, logsToConsole } from './Log';

describe('logsToConsole', () => {
  it.each([
    ['a production build', { DEV: false, PROD: true }, false],
    ['a development build', { DEV: true }, true],
    ['a production build with VITE_DEBUG_LOG', { DEV: false, VITE_DEBUG_LOG: 'true' }, true],
    ['VITE_DEBUG_LOG set to 1', { DEV: false, VITE_DEBUG_LOG: '1' }, true],
    ['VITE_DEBUG_LOG turned off', { DEV: false, VITE_DEBUG_LOG: 'false' }, false],
    ['VITE_DEBUG_LOG empty', { DEV: false, VITE_DEBUG_LOG: '' }, false],
    ['Vitest, even in development', { DEV: true, VITEST: 'true', VITE_DEBUG_LOG: 'true' }, false],
    ['no build env (a Node script)', undefined, false],
  ])('%s', (_label, env, expected) => {
    expect(logsToConsole(env)).toBe(expected);
  });
});

describe('log lines', () => {
  it('reach listeners, errors with a readable text', () => {
    const lines: string[] = [];
    const remove = addLogListener((name, line) => lines.push(`${name}: ${line}`));
    const log = createLog('test');
    log.info('hello');
    log.error('failed:', new Error('boom'));
    log.error('failed:', { code: 7 });
    log.error('failed:', 'plain');
    // The listener goes before the last call, so 'after' must be missing from the expected lines.
    remove();
    log.info('after');
    // The object {code: 7} has no message, so its JSON text stands after the line.
    expect(lines).toEqual(['test: hello', 'test: failed: boom', 'test: failed: {"code":7}', 'test: failed: plain']);
  });

  it.each([
    [new Error('m'), 'm'],
    ['t', 't'],
    [42, '42'],
    [null, 'null'],
    [undefined, 'undefined'],
  ])('errorText(%s)', (value, expected) => {
    expect(errorText(value)).toBe(expected);
  });
});
