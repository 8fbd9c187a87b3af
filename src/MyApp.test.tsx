import { createElement, useState } from 'react';
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLog } from '@test/captureLog';
import { MyApp } from './MyApp';

// the shell's first page is a screen that fails to draw once it is tapped
vi.mock('@src/startup/Init', () => ({ mainState: () => createElement(Breakable) }));

function Breakable() {
  const [broken, setBroken] = useState(false);
  if (broken) throw new Error('count unreadable for token=T0K');
  return (
    <button type="button" onClick={() => setBroken(true)}>
      打开
    </button>
  );
}

const log = captureLog();
beforeEach(() => {
  // React reports the caught error on the console as well
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('a screen that fails to draw', () => {
  it('leaves a plain message instead of an empty app, logs the error masked, and leads back to the start screen', async () => {
    render(<MyApp />);
    fireEvent.click(screen.getByRole('button', { name: '打开' }));

    expect(screen.getByRole('alert')).toHaveTextContent('抱歉，页面出错了');
    const text = log.join('\n');
    expect(text).toContain('a screen failed to draw');
    expect(text).toContain('count unreadable for token=***');
    expect(text).not.toContain('T0K');

    fireEvent.click(screen.getByRole('button', { name: '返回开始页面' }));
    expect(screen.queryByRole('alert')).toBeNull();
    // the start screen's code comes as it does at start-up
    expect(await screen.findByRole('button', { name: '手机号登录' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '打开' })).toBeNull();
  });
});
