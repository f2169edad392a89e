/*
 * Tests how the controller starts its initial refresh and ends its indicators. A hand-flushed
 * queue replaces the timer, so the state between layout and refresh can be checked without
 * waiting.
 */
import { describe, expect, it, vi } from 'vitest';
import { RefreshController } from '@/view/component/user/refresh_controller';

/**
 * `splice(0)` empties the queue before anything runs, so a run fires once and one added meanwhile
 * waits for the next flush.
 */
const later = () => {
  const runs: (() => void)[] = [];
  return {
    schedule: (run: () => void) => void runs.push(run),
    flush: () => runs.splice(0).forEach((r) => r()),
  };
};

describe('the refresh controller', () => {
  it('with an initial refresh, starts one pull-down refresh once laid out, its header shown until it ends', () => {
    const controller = new RefreshController(true);
    // The list's refresh marks the pull-down completed at once, before its request.
    const onRefresh = vi.fn(() => controller.refreshCompleted());
    const { schedule, flush } = later();
    // The header shows from the first layout, before the refresh runs and ends it.
    expect(controller.refreshing).toBe(true);
    controller.layoutDone(onRefresh, schedule);
    // A repeated layout must queue nothing: the controller marks itself started before it
    // schedules.
    controller.layoutDone(onRefresh, schedule);
    expect(onRefresh).not.toHaveBeenCalled();
    expect(controller.refreshing).toBe(true);
    flush();
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(controller.refreshing).toBe(false);
  });

  it('without one, or once disposed, starts nothing', () => {
    const onRefresh = vi.fn();
    const { schedule, flush } = later();
    new RefreshController(false).layoutDone(onRefresh, schedule);
    const disposed = new RefreshController(true);
    disposed.layoutDone(onRefresh, schedule);
    // The run is already queued here, so only the disposed check made when it fires can stop it.
    disposed.dispose();
    flush();
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('ends a pull-down indicator once, completed or failed', () => {
    const controller = new RefreshController();
    const end = vi.fn();
    controller.pulled(end);
    // The first ending drops the callback, which leaves the second nothing to call.
    controller.refreshFailed();
    controller.refreshCompleted();
    expect(end).toHaveBeenCalledTimes(1);
  });
});
