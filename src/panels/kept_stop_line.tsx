import { useCallback, useEffect, useRef, useState } from 'react';
import { useSelect } from '../state/use_select';
import { useHolder } from '../state/use_holder';
import { navigationKey } from '../ui/navigation_service';

/** What became of a stop the panel asked for (the link's answer). */
export interface StopOutcome {
  readonly kept: boolean;
  readonly delivered: Promise<boolean>;
}

/**
 * Whether the panel's last stop is still kept for the link's next opening: `track` takes what a press
 * gave (nothing for a Start, which changes nothing), and the flag clears when the stop went out or a
 * later stop went out at once.
 */
export function useKeptStop(): readonly [kept: boolean, track: (outcome: StopOutcome | undefined) => void] {
  const [kept, setKept] = useState(false);
  const latest = useRef<StopOutcome | undefined>(undefined);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const track = useCallback((outcome: StopOutcome | undefined) => {
    if (outcome === undefined) return;
    latest.current = outcome;
    setKept(outcome.kept);
    if (!outcome.kept) return;
    void outcome.delivered.then(() => {
      if (mounted.current && latest.current === outcome) setKept(false);
    });
  }, []);
  return [kept, track] as const;
}

/** Says, while the stop waits, that it has not reached the boat: the link is not passing commands. */
export function KeptStopLine({ kept }: { readonly kept: boolean }) {
  const [texts] = useSelect(useHolder(navigationKey), (navigation) => [navigation.localizations] as const);
  return (
    <div role="status" data-testid="kept-stop" style={{ fontSize: 13, color: '#ffb3b3', textAlign: 'center' }}>
      {kept ? texts.connectionLost : ''}
    </div>
  );
}
