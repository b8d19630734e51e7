/*
 * Follows one lives sheet from opening to closing on a fake clock, counting the calls to a mocked
 * lives reading. The first reading is held back by hand to show the sheet before any value has
 * arrived.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LIVES_LINE, showLivesSheet } from './showLivesSheet';
import { LivesService } from '@/features/progress/LivesService';
import { installMemoryPreferences } from '@/platform/preferences';
import { renderInFrame } from '@/testing/renderInFrame';

beforeEach(() => {
  // The fake clock also moves along with real time, so the polling inside `findByText` does not
  // hang.
  vi.useFakeTimers({ shouldAdvanceTime: true });
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('showLivesSheet', () => {
  it('draws the ring only after the first reading, reads every second and stops on close', async () => {
    await installMemoryPreferences({ lives: 2 });
    // Receives the resolver of the first reading once the mock is called; later readings resolve
    // at once with 2.
    let release: (value: number) => void = () => undefined;
    const reads = vi
      .spyOn(LivesService, 'currentLives')
      .mockImplementationOnce(() => new Promise<number>((resolve) => (release = resolve)))
      .mockResolvedValue(2);
    const frame = renderInFrame(<div />);
    let closed = false;
    act(() => {
      void showLivesSheet(0xff1e88e5).then(() => (closed = true));
    });

    expect(await screen.findByText(LIVES_LINE)).toBeInTheDocument();
    expect(screen.getByTestId('lives-square')).toBeEmptyDOMElement();
    expect(reads).toHaveBeenCalledTimes(1);
    await act(async () => release(2));
    // Below five lives the ring is still whole.
    expect(screen.getByTestId('lives-ring').querySelectorAll('path')).toHaveLength(10);

    await act(() => vi.advanceTimersByTimeAsync(3000));
    // One reading at opening plus one for each of the three seconds.
    expect(reads).toHaveBeenCalledTimes(4);

    frame.pressBack();
    await act(() => vi.advanceTimersByTimeAsync(500));
    expect(closed).toBe(true);
    // The count is taken after closing, so any further reading would come from a timer left
    // running.
    const afterClose = reads.mock.calls.length;
    await act(() => vi.advanceTimersByTimeAsync(5000));
    expect(reads).toHaveBeenCalledTimes(afterClose);
  });
});
