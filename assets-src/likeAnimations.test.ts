/*
 * Regenerates both vote animations, compares them with the committed files as text, then parses
 * the JSON to check its limits.
 */
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { likeAnimationFiles } from './likeAnimations';

const ROOT = resolve(__dirname, '..');

describe('the vote animations', () => {
  it.each([
    ['love_animation.json', 45],
    ['unLike.json', 75],
  ])('%s: 100 × 100 at 30 fps for %i frames, drawn shapes only, as committed', (name, frames) => {
    const [, json] = likeAnimationFiles().find(([n]) => n === name)!;
    expect(readFileSync(join(ROOT, 'public/assets/json', name), 'utf8')).toBe(json);
    const a = JSON.parse(json) as { w: number; h: number; fr: number; ip: number; op: number; assets: unknown[]; layers: { ty: number; op: number }[] };
    // At 30 fps, 45 frames last 1.5 s and 75 last 2.5 s.
    expect([a.w, a.h, a.fr, a.op - a.ip]).toEqual([100, 100, 30, frames]);
    expect(a.assets).toEqual([]);
    expect(a.layers.length).toBeGreaterThan(0);
    // Type 4 is Lottie's shape layer.
    expect(a.layers.every((l) => l.ty === 4 && l.op === frames)).toBe(true);
    // An expression is a string under "x"; the easing handles use arrays there, so they pass.
    expect(json).not.toMatch(/"x":\s*"/); // no expressions
    expect(json.length).toBeLessThan(10_000);
  });
});
