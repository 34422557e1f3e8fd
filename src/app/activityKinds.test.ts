/*
 * Checks that each path in the module table also appears as a literal import call in the table's
 * own source text.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { screenModules } from './activityKinds';

describe('screens warmed up ahead of use', () => {
  const source = readFileSync('src/app/activityKinds.tsx', 'utf8');

  it.each(Object.entries(screenModules))('%s is named by the module its screen loads', (_, module) => {
    expect(source).toContain(`import('../${module}')`);
  });
});
