import { LocationAddressViewModel } from './location_address_view_model';
import { LocationItem } from './location_item';
import { PositionFollower } from './position_follower';

/**
 * The shell's one position fix: each report only redraws the shell. Answers the clean-up to run
 * when the shell goes away, which leaves the shell's client stopped.
 */
export function startPositionFix(onPosition: () => void): () => void {
  const follower = new PositionFollower({ once: true, release: 'stop', tellsKit: true }, () => onPosition());
  // Made with the shell and never started; released with it.
  const unused = new LocationAddressViewModel(new LocationItem());
  follower.start();
  return () => {
    follower.release();
    unused.dispose();
  };
}
