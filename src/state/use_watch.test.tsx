// @vitest-environment jsdom
import { act, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ChangeNotifier } from './change_notifier';
import { useWatch } from './use_watch';

class CountingNotifier extends ChangeNotifier {
  subscriptions = 0;

  override addListener(listener: () => void): () => void {
    // The hook subscribes through this method, so a subscribe function that changed between
    // redraws would push the count above 1.
    this.subscriptions += 1;
    return super.addListener(listener);
  }
}

function Version({ holder }: { holder: CountingNotifier }) {
  return <span>{useWatch(holder).version}</span>;
}

describe('useWatch', () => {
  it('redraws on every notification while keeping one subscription', () => {
    const holder = new CountingNotifier();
    const view = render(<Version holder={holder} />);
    act(() => holder.notifyListeners());
    act(() => holder.notifyListeners());
    // The version starts at 0 and rises by one per notification, so two notifications must draw 2;
    // a missed redraw would leave an older number.
    expect(view.container.textContent).toBe('2');
    expect(holder.subscriptions).toBe(1);
  });
});
